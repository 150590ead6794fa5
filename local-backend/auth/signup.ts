import type { AppContext } from '../context';
import { json } from '../http/responses';
import { AuthFailure } from './errors';
import { claimMailSlot, codeMail } from './mails';
import { checkPasswordStrength, hashPassword } from './passwords';
import { addPendingSignup } from './pending-signups';
import { checkMetadataSize, emailField, optionalObject, readJsonBody, requiredString } from './request';
import { startSession } from './sessions';
import { inTransaction } from './transaction';
import { findUserByEmail, findUserById, insertUser, obfuscatedUserJson, userJson } from './users';

/**
 * `POST /signup`. With confirmation on, a new account waits for the code
 * mailed to it and the answer is the user without a session; a confirmed
 * address gets the obfuscated answer and no mail. An address still
 * unconfirmed keeps every sign-up apart, each with its own password,
 * metadata and code (the earlier codes keep working): whoever confirms the
 * address with a code gets that code's sign-up, never another one, whichever
 * came first. A resend, though, mails the code of the latest sign-up,
 * whoever made it (see `renewLatestCode`). The answer shows this sign-up's
 * own metadata, nobody else's.
 * Nobody can sign in to an unconfirmed account, and the mail interval
 * refuses a second sign-up soon after the first. With confirmation off the
 * account is signed in at once.
 */
export async function signup(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const email = emailField(body);
  const password = requiredString(body, 'password', 'Signup requires a valid password');
  const userMetadata = optionalObject(body, 'data') ?? {};
  checkMetadataSize(userMetadata);
  checkPasswordStrength(password);
  const passwordHash = await hashPassword(password);

  return inTransaction(ctx, async (tx, outbox) => {
    const existing = await findUserByEmail(tx, email, true);
    if (!ctx.settings.confirmEmail) {
      if (existing) throw new AuthFailure(422, 'user_already_exists', 'User already registered');
      const created = await insertUser(tx, { email, passwordHash, confirmed: true, userMetadata });
      if (!created) throw new AuthFailure(422, 'user_already_exists', 'User already registered');
      return json(await startSession(tx, ctx, created.id, 'password'));
    }

    if (existing?.email_confirmed_at) return json(obfuscatedUserJson(email, userMetadata));
    const user = existing ?? (await insertUser(tx, { email, passwordHash: null, confirmed: false, userMetadata }));
    // Taken by a concurrent sign-up between the look-up and the insert.
    if (!user) return json(obfuscatedUserJson(email, userMetadata));

    await claimMailSlot(tx, ctx, user.id);
    const code = await addPendingSignup(tx, ctx, user.id, { passwordHash, userMetadata });
    await tx.query(`update auth.users set confirmation_sent_at = now() where id = $1`, [user.id]);
    outbox.push(codeMail('signup', email, code, ctx.settings.otpTtl));
    const row = (await findUserById(tx, user.id)) ?? user;
    return json(userJson({ ...row, raw_user_meta_data: userMetadata }));
  });
}
