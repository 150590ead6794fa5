// Ending the session on this phone only. The backend client drops its
// session after a local sign-out only once the auth service has answered:
// offline, or when the service fails, it keeps the session, and a user who
// asked to be signed out would stay signed in. The session is then forgotten
// on the phone all the same (its stored entries, then the signed-out event,
// as the client's own removal does it); the service side ends when its
// tokens expire.
import type { SupabaseClient } from '@supabase/supabase-js';

import { logFailure } from '@/foundation/logging/logFailure';

import { supabase } from './supabase';

/** The client's own removal of its session; the pinned client version has it (tested). */
interface SessionRemoval {
  _removeSession(): Promise<void>;
}

export async function forgetSession(client: SupabaseClient = supabase): Promise<void> {
  const removal = client.auth as unknown as Partial<SessionRemoval>;
  if (typeof removal._removeSession !== 'function') throw new Error('the backend client cannot forget its session');
  await removal._removeSession();
}

// The session is forgotten here all the same; the service's side ends when its tokens expire.
const NOT_TOLD = 'Fin de session non transmise :';

/**
 * Signs out on this phone: the auth service is told when it can be, and the
 * session is forgotten here whatever it answered. Rejects only when even
 * that fails; `told` says whether the service ended the session itself.
 */
export async function signOutOnDevice(client: SupabaseClient = supabase): Promise<{ told: boolean }> {
  let told = false;
  try {
    const { error } = await client.auth.signOut({ scope: 'local' });
    told = !error;
    if (error) logFailure(NOT_TOLD, error);
  } catch (error) {
    logFailure(NOT_TOLD, error);
    told = false;
  }
  if (!told) await forgetSession(client);
  return { told };
}
