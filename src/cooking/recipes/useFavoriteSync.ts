import { useMemo } from 'react';

import { useAccountId } from '@/foundation/session/AccountScope';

import { createFavoriteSync, type FavoriteSync } from './favoriteSync';
import { setFavorite } from './recipesData';

// One set of marks per account, for the life of the app: the catalogue and
// the recipe screen come and go, the marks on their way stay.
const syncs = new Map<string, FavoriteSync>();

function favoriteSyncFor(accountId: string): FavoriteSync {
  let sync = syncs.get(accountId);
  if (!sync) {
    sync = createFavoriteSync(setFavorite);
    syncs.set(accountId, sync);
  }
  return sync;
}

/** The favourite marks of the signed-in account, shared by the screens that show them. */
export function useFavoriteSync(): FavoriteSync {
  const accountId = useAccountId();
  return useMemo(() => favoriteSyncFor(accountId ?? ''), [accountId]);
}
