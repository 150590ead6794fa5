import type { AppContext } from '../context';
import { json } from '../http/responses';
import { AuthFailure, validationFailed } from './errors';
import { passwordMatches } from './passwords';
import { signupWithPassword } from './pending-signups';
import { loginEmailField, readJsonBody, requiredString } from './request';
import { refreshSession, startSession } from './sessions';
import { inTransaction } from './transaction';
import { findUserByEmail, findUserById } from './users';

/** `POST /token?grant_type=password|refresh_token`. */
export async function token(request: Request, ctx: AppContext): Promise<Response> {
  const grantType = new URL(request.url).searchParams.get('grant_type');
  if (grantType === 'password') return passwordGrant(request, ctx);
  if (grantType === 'refresh_token') return refreshGrant(request, ctx);
  throw validationFailed('unsupported_grant_type');
}

/**
 * Unknown address and wrong password are one refusal, in the same time for
 * an unknown address as for a confirmed one (a password is checked against
 * one hash in both cases). An unconfirmed address checks it against each of
 * its sign-ups, up to `MAX_PENDING_SIGNUPS` of them, so its refusal takes as
 * many times longer: the time tells that the address waits for a
 * confirmation, and with how many sign-ups. Hiding it would make every
 * sign-in that many comparisons dearer. The answer tells an unconfirmed
 * address apart only once the password is that of one of its sign-ups. The
 * sign-in changes nothing there: the next resend mails the code of the latest
 * sign-up, whichever password was tried.
 */
async function passwordGrant(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const email = loginEmailField(body);
  const password = requiredString(body, 'password', 'A password is required');
  const invalid = () => new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');

  const user = await findUserByEmail(ctx.db, email);
  if (user && !user.email_confirmed_at) {
    if (!(await signupWithPassword(ctx.db, user.id, password))) throw invalid();
    throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
  }
  if (!(await passwordMatches(password, user?.encrypted_password)) || !user) throw invalid();
  return inTransaction(ctx, async (tx) => {
    // Deleted while the password was being checked.
    if (!(await findUserById(tx, user.id, true))) throw invalid();
    return json(await startSession(tx, ctx, user.id, 'password'));
  });
}

async function refreshGrant(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const refreshToken = requiredString(body, 'refresh_token', 'A refresh token is required');
  return inTransaction(ctx, async (tx) => {
    const result = await refreshSession(tx, ctx, refreshToken);
    return result instanceof AuthFailure ? result.response : json(result);
  });
}
