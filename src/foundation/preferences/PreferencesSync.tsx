import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';
import { useAuth } from '@/foundation/session/AuthProvider';

import { cancelPreferencesPush, schedulePreferencesPush } from './pendingPush';
import { sanitizePreferences, type Preferences } from './preferences';
import { fetchAccountPreferences, pushAccountPreferences } from './preferencesData';
import { usePreferences } from './PreferencesProvider';
import { reconcilePreferences } from './reconcile';

async function pushFor(accountId: string, record: Preferences): Promise<void> {
  // A copy that belongs to another account never lands in this one's row.
  if (record.ownerId !== null && record.ownerId !== accountId) return;
  // Side work: a failed push (traced by the data module already) waits for
  // the next change.
  await pushAccountPreferences(accountId, { ...record, ownerId: accountId }).catch(
    ignoreFailure('Préférences non synchronisées :'),
  );
}

/**
 * Keeps the device copy of the preferences and the signed-in account's copy
 * in step: reconciles them when an account's session starts, then pushes
 * later changes 800 ms after the last one. Renders nothing.
 */
export function PreferencesSync() {
  const { session } = useAuth();
  const accountId = session?.user.id ?? null;
  const { preferences, localVersion, isLoaded, applyRemote } = usePreferences();

  const latestPreferences = useRef(preferences);
  const latestVersion = useRef(localVersion);
  const currentAccount = useRef(accountId);
  // The account whose reconciliation has finished.
  const syncedOwner = useRef<string | null>(null);
  // The account whose reconciliation could not read the account copy and must be tried again.
  const retryOwner = useRef<string | null>(null);
  // The device copy when that read failed: what changes after it is the account's own doing.
  const unreadCopy = useRef<Preferences | null>(null);
  // Bumped when a reconciliation starts and when the account changes or the component goes,
  // so that a late answer knows it is stale.
  const generation = useRef(0);
  const seenVersion = useRef(localVersion);

  // Written at commit, so a reconciliation resuming after a render never reads an older record.
  useLayoutEffect(() => {
    latestPreferences.current = preferences;
    latestVersion.current = localVersion;
    currentAccount.current = accountId;
  });

  const reconcile = useCallback(
    async (forAccount: string) => {
      generation.current += 1;
      const mine = generation.current;
      syncedOwner.current = null;
      const unread = retryOwner.current === forAccount ? unreadCopy.current : null;
      retryOwner.current = null;
      const startVersion = latestVersion.current;

      let remote: unknown;
      try {
        remote = await fetchAccountPreferences(forAccount);
      } catch (error) {
        logFailure('Préférences du compte non lues :', error);
        if (mine === generation.current) {
          retryOwner.current = forAccount;
          unreadCopy.current = unread ?? latestPreferences.current;
        }
        return;
      }
      if (mine !== generation.current) return;
      unreadCopy.current = null;

      const decision = reconcilePreferences(latestPreferences.current, sanitizePreferences(remote), forAccount, unread);
      if (decision.apply) {
        applyRemote(decision.apply);
        latestPreferences.current = decision.apply;
      }
      if (decision.push) await pushFor(forAccount, decision.push);
      if (mine !== generation.current) return;

      syncedOwner.current = forAccount;
      if (latestVersion.current !== startVersion) await pushFor(forAccount, latestPreferences.current);
    },
    [applyRemote],
  );

  useEffect(() => {
    if (!accountId || !isLoaded) return;
    void reconcile(accountId);
    return () => {
      generation.current += 1;
      syncedOwner.current = null;
      retryOwner.current = null;
      unreadCopy.current = null;
      cancelPreferencesPush();
    };
  }, [accountId, isLoaded, reconcile]);

  // A failed read is tried again when the app comes back to the foreground.
  useOnForeground(() => {
    const account = currentAccount.current;
    if (account && retryOwner.current === account) void reconcile(account);
  });

  // Only a local change schedules a push; a sign-in alone never does.
  useEffect(() => {
    if (localVersion === seenVersion.current) return;
    seenVersion.current = localVersion;
    if (!accountId || localVersion <= 0) return;
    const forAccount = accountId;
    schedulePreferencesPush(async () => {
      if (currentAccount.current !== forAccount) return;
      if (syncedOwner.current === forAccount) {
        await pushFor(forAccount, latestPreferences.current);
      } else if (retryOwner.current === forAccount) {
        await reconcile(forAccount);
      }
    });
  }, [localVersion, accountId, reconcile]);

  return null;
}
