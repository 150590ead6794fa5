import type { AppContext } from '../context';
import type { Queryable } from '../db/database';
import { MAX_CODE_ATTEMPTS, codeMatches, hashCode, newCode } from './codes';
import { AuthFailure } from './errors';
import { passwordMatches } from './passwords';
import type { JsonObject } from './request';
import type { UserRow } from './users';

/**
 * The most sign-ups with a live code one unconfirmed address keeps (and the
 * most it keeps at all): a password sign-in checks the password against each,
 * and each code is one more chance for a guess. The mail interval spaces them
 * out anyway.
 */
export const MAX_PENDING_SIGNUPS = 5;

export interface NewSignup {
  passwordHash: string | null;
  userMetadata: JsonObject;
}

/** What a confirming code gives the account. */
export interface ChosenSignup {
  encrypted_password: string | null;
  user_metadata: JsonObject;
}

const tooMany = () => new AuthFailure(429, 'over_email_send_rate_limit', 'email rate limit exceeded');

async function setCode(tx: Queryable, ctx: AppContext, id: string): Promise<string> {
  const code = newCode();
  await tx.query(
    `update auth.pending_signups
     set code_hash = $2, attempts = 0, code_expires_at = now() + make_interval(secs => $3)
     where id = $1`,
    [id, hashCode(ctx, id, 'signup', code), ctx.settings.otpTtl],
  );
  return code;
}

/**
 * Keeps a sign-up without a code until one is asked for (the password and
 * metadata of an account the operator made unconfirmed); its id.
 */
export async function addDormantSignup(tx: Queryable, userId: string, signup: NewSignup): Promise<string> {
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.pending_signups (user_id, encrypted_password, user_metadata) values ($1, $2, $3::jsonb) returning id`,
    [userId, signup.passwordHash, JSON.stringify(signup.userMetadata)],
  );
  return rows[0]?.id as string;
}

/**
 * Keeps a sign-up of the unconfirmed account `userId` beside the others, with
 * a code of its own, which it answers. The earlier sign-ups' codes stay
 * valid. Refused with the mail limit's 429 when the address already has its
 * fill of live codes; dormant sign-ups (their code used up or expired) make
 * room, oldest first. The account row must be locked by the caller.
 */
export async function addPendingSignup(tx: Queryable, ctx: AppContext, userId: string, signup: NewSignup): Promise<string> {
  const { rows } = await tx.query<{ id: string; live: boolean }>(
    `select id, (code_hash is not null and code_expires_at > now()) as live
     from auth.pending_signups where user_id = $1
     order by requested_at desc`,
    [userId],
  );
  const live = rows.filter((row) => row.live).length;
  if (live >= MAX_PENDING_SIGNUPS) throw tooMany();
  const dormant = rows.filter((row) => !row.live).slice(MAX_PENDING_SIGNUPS - 1 - live);
  if (dormant.length > 0) {
    await tx.query(`delete from auth.pending_signups where id = any($1::uuid[])`, [dormant.map((row) => row.id)]);
  }
  return setCode(tx, ctx, await addDormantSignup(tx, userId, signup));
}

/**
 * A new code for the sign-up made last, replacing that sign-up's earlier code
 * only. The risk this leaves: someone who signs up with an address after its
 * owner (once the mail interval allows) has the latest sign-up, so the
 * owner's next resend mails the code that gives the account that person's
 * password; the owner's own earlier code still gives theirs until it dies.
 * An account with none (made by the operator without a password) gets one,
 * without a password, from its own metadata. The account row must be locked
 * by the caller.
 */
export async function renewLatestCode(tx: Queryable, ctx: AppContext, user: UserRow): Promise<string> {
  const { rows } = await tx.query<{ id: string }>(
    `select id from auth.pending_signups where user_id = $1 order by requested_at desc, created_at desc limit 1`,
    [user.id],
  );
  const latest = rows[0]?.id;
  if (latest) return setCode(tx, ctx, latest);
  return addPendingSignup(tx, ctx, user.id, { passwordHash: null, userMetadata: user.raw_user_meta_data ?? {} });
}

/**
 * The sign-up whose live code is `code`, used up. A wrong code counts as a
 * miss against every live code of the account (nobody can tell which one it
 * was aimed at), and a code dies at its last miss or its expiry. The caller
 * must commit even on null.
 */
export async function useSignupCode(tx: Queryable, ctx: AppContext, userId: string, code: string): Promise<ChosenSignup | null> {
  const { rows } = await tx.query<ChosenSignup & { id: string; code_hash: string }>(
    `select id, code_hash, encrypted_password, user_metadata
     from auth.pending_signups
     where user_id = $1 and code_hash is not null and code_expires_at > now()
     for update`,
    [userId],
  );
  const chosen = rows.find((row) => codeMatches(ctx, row.code_hash, row.id, 'signup', code));
  if (chosen) {
    await tx.query(`update auth.pending_signups set code_hash = null where id = $1`, [chosen.id]);
    return { encrypted_password: chosen.encrypted_password, user_metadata: chosen.user_metadata };
  }
  await tx.query(
    `update auth.pending_signups
     set attempts = attempts + 1,
         code_hash = case when attempts + 1 >= $2 then null else code_hash end
     where user_id = $1 and code_hash is not null`,
    [userId, MAX_CODE_ATTEMPTS],
  );
  return null;
}

/**
 * Whether `password` is that of one of the unconfirmed account's sign-ups.
 * Only a look: it never changes which sign-up a resend renews, since a
 * sign-in mails nothing and is not held to the mail interval (were it to
 * make its sign-up the latest, whoever signed up with someone else's address
 * could sign in with their own password just before the owner asks for a new
 * code, and the owner would be mailed the code that gives the account that
 * password). One password comparison is made for each sign-up, and one when
 * there is none: the time it takes tells how many there are.
 */
export async function signupWithPassword(db: Queryable, userId: string, password: string): Promise<boolean> {
  const { rows } = await db.query<{ encrypted_password: string | null }>(
    `select encrypted_password from auth.pending_signups where user_id = $1 order by requested_at desc`,
    [userId],
  );
  if (rows.length === 0) return passwordMatches(password, null);
  for (const row of rows) {
    if (await passwordMatches(password, row.encrypted_password)) return true;
  }
  return false;
}

export async function dropPendingSignups(tx: Queryable, userId: string): Promise<void> {
  await tx.query(`delete from auth.pending_signups where user_id = $1`, [userId]);
}
