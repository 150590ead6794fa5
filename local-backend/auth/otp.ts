import type { AppContext } from '../context';
import { json } from '../http/responses';
import { consumeCode, issueCode, type CodeKind } from './codes';
import { AuthFailure, authError, validationFailed } from './errors';
import { claimMailSlot, codeMail } from './mails';
import { dropPendingSignups, renewLatestCode, useSignupCode } from './pending-signups';
import { emailField, optionalString, readJsonBody, requiredString } from './request';
import { startSession } from './sessions';
import { inTransaction } from './transaction';
import { findUserByEmail } from './users';

const VERIFY_KINDS: Record<string, CodeKind> = { signup: 'signup', email: 'signup', recovery: 'recovery' };

/**
 * `POST /verify` with an address and its six-digit code: opens a session.
 * A sign-up code confirms the address with the password and metadata of the
 * sign-up it was mailed for; the other sign-ups of the address are dropped.
 * A recovery code confirms it too, since it proves the same thing — but then
 * no sign-up's password holds, each set by someone who never proved the
 * address: the recovery goes on to a new password. Any failure, unknown
 * address included, is the same refusal.
 */
export async function verify(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const type = requiredString(body, 'type', 'Verify requires a verification type');
  const kind = VERIFY_KINDS[type];
  if (!kind) throw validationFailed(`Unsupported verification type: ${JSON.stringify(type).slice(0, 40)}`);
  if (optionalString(body, 'token_hash') !== undefined) throw validationFailed('Verification by token hash is not supported');
  const email = emailField(body);
  const token = requiredString(body, 'token', 'Verify requires a token');

  return inTransaction(ctx, async (tx) => {
    const refused = authError(403, 'otp_expired', 'Token has expired or is invalid');
    const user = await findUserByEmail(tx, email, true);
    if (!user) return refused;
    if (kind === 'signup') {
      const chosen = user.email_confirmed_at ? null : await useSignupCode(tx, ctx, user.id, token);
      if (!chosen) return refused;
      await tx.query(
        `update auth.users
         set encrypted_password = $2, raw_user_meta_data = $3::jsonb, email_confirmed_at = now(), updated_at = now()
         where id = $1`,
        [user.id, chosen.encrypted_password, JSON.stringify(chosen.user_metadata)],
      );
    } else {
      if (!(await consumeCode(tx, ctx, user.id, kind, token))) return refused;
      await tx.query(`update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1`, [user.id]);
    }
    await dropPendingSignups(tx, user.id);
    return json(await startSession(tx, ctx, user.id, kind === 'recovery' ? 'recovery' : 'otp'));
  });
}

/** `POST /resend` of a sign-up code. Unknown or already confirmed addresses get the same empty answer and no mail. */
export async function resend(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const type = requiredString(body, 'type', 'Missing one of these types: signup');
  if (type !== 'signup') throw validationFailed('Missing one of these types: signup');
  const email = emailField(body);
  return sendCode(ctx, email, 'signup');
}

/**
 * `POST /recover`: a recovery code for a known address. Unknown addresses get
 * the same answer, and so does a known one whose last mail is too recent (no
 * new mail then), so that the answer never tells which addresses have an
 * account.
 */
export async function recover(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const email = emailField(body);
  return sendCode(ctx, email, 'recovery');
}

function sendCode(ctx: AppContext, email: string, kind: CodeKind): Promise<Response> {
  return inTransaction(ctx, async (tx, outbox) => {
    const user = await findUserByEmail(tx, email, true);
    if (!user || (kind === 'signup' && user.email_confirmed_at)) return json({});
    try {
      await claimMailSlot(tx, ctx, user.id);
    } catch (error) {
      if (kind === 'recovery' && error instanceof AuthFailure) return json({});
      throw error;
    }
    const code = kind === 'signup' ? await renewLatestCode(tx, ctx, user) : await issueCode(tx, ctx, user.id, kind);
    const stamp = kind === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at';
    await tx.query(`update auth.users set ${stamp} = now() where id = $1`, [user.id]);
    outbox.push(codeMail(kind, email, code, ctx.settings.otpTtl));
    return json({});
  });
}
