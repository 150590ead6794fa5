// The auth service's operations, through the app's one client. Each returns
// what its caller needs, or throws an `AuthFailure` whose message is the
// sentence for the screen (the client's own error is written to the console
// once). The session an operation opens or closes reaches the app through
// `onSessionChange`, never through these answers.
import type { AuthChangeEvent, AuthError, Session } from '@supabase/supabase-js';

import { signOutOnDevice } from '@/foundation/backend/signOutOnDevice';
import { supabase } from '@/foundation/backend/supabase';

import { AuthFailure, EXISTING_ACCOUNT_MESSAGE, authErrorCode, authFailure } from './authErrors';
import type { SignUpMetadata } from './SignUpScreen';

/** One request: its answer, or the failure of what it returned or raised. */
async function request<Answer extends { error: AuthError | null }>(send: () => Promise<Answer>): Promise<Answer> {
  let answer: Answer;
  try {
    answer = await send();
  } catch (raised) {
    throw authFailure(raised, false, true);
  }
  if (answer.error) throw authFailure(answer.error, true, true);
  return answer;
}

/**
 * Signs in with the address and password. 'unconfirmed' when the address
 * has not been confirmed yet: there is no session then, and the caller sends
 * a new sign-up code.
 */
export async function signIn(email: string, password: string): Promise<'signed-in' | 'unconfirmed'> {
  const { outcome } = await request(async () => {
    const { error } = await supabase.auth.signInWithPassword({ email, password });
    // Not a failure for the caller, which goes on to the code.
    if (authErrorCode(error) === 'email_not_confirmed') return { outcome: 'unconfirmed' as const, error: null };
    return { outcome: 'signed-in' as const, error };
  });
  return outcome;
}

/**
 * Creates the account with its terms metadata: 'signed-in' when the service
 * opens a session at once, 'code-sent' when the address is to be confirmed
 * with the code it mailed. An address that already has a confirmed account is
 * answered with a user without identities: refused with its own sentence.
 */
export async function signUp(email: string, password: string, metadata: SignUpMetadata): Promise<'signed-in' | 'code-sent'> {
  const { data } = await request(() => supabase.auth.signUp({ email, password, options: { data: metadata } }));
  if (data.session) return 'signed-in';
  // A missing list does not count as empty.
  if (Array.isArray(data.user?.identities) && data.user.identities.length === 0) {
    throw new AuthFailure(EXISTING_ACCOUNT_MESSAGE, { returned: true });
  }
  return 'code-sent';
}

/** Confirms a new address with the code mailed to it; the session follows. */
export async function verifySignUpCode(email: string, code: string): Promise<void> {
  await request(() => supabase.auth.verifyOtp({ email, token: code, type: 'email' }));
}

/** Mails a new sign-up code to an unconfirmed address. */
export async function resendSignUpCode(email: string): Promise<void> {
  await request(() => supabase.auth.resend({ type: 'signup', email }));
}

/** Mails a password-recovery code; the code is typed in the app, so no address to open is sent. */
export async function requestRecoveryCode(email: string): Promise<void> {
  await request(() => supabase.auth.resetPasswordForEmail(email));
}

/** Checks a recovery code: an accepted one opens a session for the account at once. */
export async function verifyRecoveryCode(email: string, code: string): Promise<void> {
  await request(() => supabase.auth.verifyOtp({ email, token: code, type: 'recovery' }));
}

/** Sets the signed-in account's new password. */
export async function updatePassword(password: string): Promise<void> {
  await request(() => supabase.auth.updateUser({ password }));
}

/**
 * Ends the session on this device only; the account's other sessions stay.
 * Without the network the session is still forgotten on the phone.
 */
export async function signOutLocal(): Promise<void> {
  try {
    await signOutOnDevice(supabase);
  } catch (raised) {
    throw authFailure(raised, false, true);
  }
}

/** The session kept on the device, or null; a failed read raises. */
export async function readStoredSession(): Promise<Session | null> {
  const { data } = await supabase.auth.getSession();
  return data.session ?? null;
}

/** Calls `listener` at each change of session (signed in, refreshed, signed out); returns the way to stop. */
export function onSessionChange(listener: (event: AuthChangeEvent, session: Session | null) => void): () => void {
  const { data } = supabase.auth.onAuthStateChange(listener);
  return () => data.subscription.unsubscribe();
}
