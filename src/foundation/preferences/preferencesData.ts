// The account's copy of the preferences, in the `preferences` column of its
// `profiles` row. Failures are side work's: no screen shows them, and the
// `BackendError` has already written the backend's error to the console.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import type { Preferences } from './preferences';

export const PREFERENCES_MESSAGES = {
  read: 'Préférences du compte non lues.',
  push: 'Préférences non synchronisées.',
} as const;

/** The stored column value as it is (null when the row or the value is missing). Throws when the read fails. */
export async function fetchAccountPreferences(accountId: string): Promise<unknown> {
  const { data, error } = await supabase.from('profiles').select('preferences').eq('id', accountId).maybeSingle();
  if (error) throw new BackendError(PREFERENCES_MESSAGES.read, error);
  return data?.preferences ?? null;
}

/** Writes the record as the account's copy. */
export async function pushAccountPreferences(accountId: string, record: Preferences): Promise<void> {
  const { error } = await supabase.from('profiles').update({ preferences: record }).eq('id', accountId);
  if (error) throw new BackendError(PREFERENCES_MESSAGES.push, error);
}
