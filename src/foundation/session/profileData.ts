// The account's profile row and activity, one request each: data, or a
// `BackendError` with the sentence for the screen.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import type { ProfilePatch, ProfileRecord } from './profile';

export const PROFILE_SAVE_ERROR = 'Ton profil n’a pas pu être enregistré.';
export const PROFILE_LOAD_ERROR = 'Impossible de charger ton profil.';

/** The account's row, or null when there is none. Throws when the read fails. */
export async function fetchProfile(userId: string): Promise<ProfileRecord | null> {
  const { data, error } = await supabase.from('profiles').select('*').eq('id', userId).maybeSingle();
  if (error) throw new BackendError(PROFILE_LOAD_ERROR, error);
  return data ?? null;
}

/** True only when the backend answers exactly true; a failed read answers false, as for anyone else. */
export async function fetchIsAdmin(): Promise<boolean> {
  const { data, error } = await supabase.rpc('is_admin');
  return !error && data === true;
}

/** Marks the account active today; the answer does not matter. */
export function touchActivity(): void {
  supabase
    .rpc('touch_activity')
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Writes exactly the patch's columns and returns the row as stored. */
export async function updateProfile(userId: string, patch: ProfilePatch): Promise<ProfileRecord> {
  const { data, error } = await supabase.from('profiles').update(patch).eq('id', userId).select('*').single();
  if (error) throw new BackendError(PROFILE_SAVE_ERROR, error);
  if (!data) throw new BackendError(PROFILE_SAVE_ERROR);
  return data;
}
