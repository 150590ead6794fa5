// The ways out of the account, one request each: nothing, or a
// `BackendError` with the sentence for the screen. The session they end
// reaches the app through the auth provider's signed-out event.
import { BackendError } from '@/foundation/backend/BackendError';
import { signOutOnDevice } from '@/foundation/backend/signOutOnDevice';
import { supabase } from '@/foundation/backend/supabase';

export const ACCOUNT_MESSAGES = {
  signOut: 'La déconnexion a échoué.',
  deleteFailed: 'La suppression a échoué. Vérifie ta connexion et réessaie.',
} as const;

/** Ends every session of the account on the auth service, this phone's included. */
export async function signOutEverywhere(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'global' });
  if (error) throw new BackendError(ACCOUNT_MESSAGES.signOut, error);
}

/** Drops the session kept on this phone only, also when the auth service cannot be reached. */
export async function signOutOnThisPhone(): Promise<void> {
  try {
    await signOutOnDevice(supabase);
  } catch (error) {
    throw new BackendError(ACCOUNT_MESSAGES.signOut, error);
  }
}

/** Deletes the account and everything it owns on the backend. */
export async function deleteMyAccount(): Promise<void> {
  const { error } = await supabase.rpc('delete_my_account');
  if (error) throw new BackendError(ACCOUNT_MESSAGES.deleteFailed, error);
}
