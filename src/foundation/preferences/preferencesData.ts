// The account's copy of the preferences, in the `preferences` column of its
// `profiles` row.
import { supabase } from '@/foundation/backend/supabase';

import type { Preferences } from './preferences';

/** The stored column value as it is (null when the row or the value is missing). Throws when the read fails. */
export async function fetchAccountPreferences(accountId: string): Promise<unknown> {
  const { data, error } = await supabase.from('profiles').select('preferences').eq('id', accountId).maybeSingle();
  if (error) throw new Error(error.message);
  return data?.preferences ?? null;
}

/** Writes the record as the account's copy. Throws with the backend's message when it fails. */
export async function pushAccountPreferences(accountId: string, record: Preferences): Promise<void> {
  const { error } = await supabase.from('profiles').update({ preferences: record }).eq('id', accountId);
  if (error) throw new Error(error.message);
}
