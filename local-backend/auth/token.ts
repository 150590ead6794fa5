import type { AppContext } from '../context';
import { json } from '../http/responses';
import { AuthFailure, validationFailed } from './errors';
import { passwordMatchesOneOf } from './passwords';
import { MAX_PENDING_SIGNUPS, signupWithPassword } from './pending-signups';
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
 * Unknown address and wrong password are one refusal, in the same time
 * whatever the address: a password is checked against as many hashes as an
 * unconfirmed address may keep sign-ups, its own made up with a hash nobody
 * knows, so that the time tells neither which addresses have an account nor
 * which ones wait for a confirmation. An unconfirmed address is told apart
 * only once the password is that of one of its sign-ups. The sign-in changes
 * nothing there: the next resend mails the code of the latest sign-up,
 * whichever password was tried.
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
  if (!(await passwordMatchesOneOf(password, [user?.encrypted_password], MAX_PENDING_SIGNUPS)) || !user) throw invalid();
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
