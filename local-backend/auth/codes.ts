import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context';
import type { Queryable } from '../db/database';

export type CodeKind = 'signup' | 'recovery';

export const CODE_LENGTH = 6;
/** A code is deleted at this many wrong tries. */
export const MAX_CODE_ATTEMPTS = 5;

/**
 * Codes are kept as an HMAC keyed with the server's secret, so that a copy
 * of the database alone is not enough to try the million candidates.
 * `subject` is what the code was issued for: an account, or one sign-up.
 */
export function hashCode(ctx: AppContext, subject: string, kind: CodeKind, code: string): string {
  return createHmac('sha256', ctx.keys.jwtSecret).update(`${subject}:${kind}:${code}`).digest('hex');
}

/** Whether `code` hashes to `hash`, compared in constant time. */
export function codeMatches(ctx: AppContext, hash: string, subject: string, kind: CodeKind, code: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const given = Buffer.from(hashCode(ctx, subject, kind, code), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Six random digits. */
export const newCode = () => String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');

/** A new code for the account, replacing any earlier one of the same kind. */
export async function issueCode(tx: Queryable, ctx: AppContext, userId: string, kind: CodeKind): Promise<string> {
  const code = newCode();
  await tx.query(
    `insert into auth.email_codes (user_id, kind, code_hash, expires_at)
     values ($1, $2, $3, now() + make_interval(secs => $4))
     on conflict (user_id, kind) do update
       set code_hash = excluded.code_hash, attempts = 0, created_at = now(), expires_at = excluded.expires_at`,
    [userId, kind, hashCode(ctx, userId, kind, code), ctx.settings.otpTtl],
  );
  return code;
}

/**
 * True when `code` is the account's live code of that kind, which is then
 * used up. A wrong code counts against the live one; the code is deleted once
 * expired or missed too often. The caller must commit even on false.
 */
export async function consumeCode(tx: Queryable, ctx: AppContext, userId: string, kind: CodeKind, code: string): Promise<boolean> {
  const { rows } = await tx.query<{ code_hash: string; attempts: number; expired: boolean }>(
    `select code_hash, attempts, expires_at <= now() as expired
     from auth.email_codes where user_id = $1 and kind = $2 for update`,
    [userId, kind],
  );
  const live = rows[0];
  if (!live) return false;
  const matches = !live.expired && codeMatches(ctx, live.code_hash, userId, kind, code);
  if (matches || live.expired || live.attempts + 1 >= MAX_CODE_ATTEMPTS) {
    await tx.query(`delete from auth.email_codes where user_id = $1 and kind = $2`, [userId, kind]);
  } else {
    await tx.query(`update auth.email_codes set attempts = attempts + 1 where user_id = $1 and kind = $2`, [userId, kind]);
  }
  return matches;
}

export async function dropCodes(tx: Queryable, userId: string, kind: CodeKind): Promise<void> {
  await tx.query(`delete from auth.email_codes where user_id = $1 and kind = $2`, [userId, kind]);
}
