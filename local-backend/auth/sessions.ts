import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import type { Queryable } from '../db/database';
import { AuthFailure } from './errors';
import { findUserById, userJson, type UserRow } from './users';

/** How the session was opened, as the token's `amr` claim reports it. */
export type AuthMethod = 'password' | 'otp' | 'recovery';

/**
 * A refresh token used again within this many seconds of its rotation still
 * works (two parts of one app refreshing at the same moment, or an answer
 * lost on the way): it answers the session's current token, never a second
 * one. Later reuse is taken as theft and ends the session.
 */
export const REFRESH_TOKEN_REUSE_INTERVAL = 10;
/** How far a reused token's rotations are followed to the session's current one. */
const MAX_ROTATIONS_FOLLOWED = 50;

interface SessionRow {
  id: string;
  user_id: string;
  aal: string;
  amr: unknown;
}

export const hashRefreshToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The token a rotation of `parent` issues, derived from it with the server's
 * secret: whoever shows a token rotated a moment ago is given the same
 * successor again, and only hashes are stored (a copy of the database alone
 * yields no token).
 */
function childToken(ctx: AppContext, parent: string): string {
  return createHmac('sha256', ctx.keys.jwtSecret).update(`refresh-token-rotation:${parent}`).digest('base64url');
}

async function newRefreshToken(tx: Queryable, session: SessionRow, token: string, parentHash: string | null): Promise<string> {
  await tx.query(
    `insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_hash) values ($1, $2, $3, $4)`,
    [hashRefreshToken(token), session.id, session.user_id, parentHash],
  );
  return token;
}

/** The session's live token, followed from a token it rotated away from; null when the trail ends. */
async function currentToken(tx: Queryable, ctx: AppContext, sessionId: string, rotated: string): Promise<string | null> {
  let token = rotated;
  for (let step = 0; step < MAX_ROTATIONS_FOLLOWED; step++) {
    token = childToken(ctx, token);
    const { rows } = await tx.query<{ live: boolean }>(
      `select revoked_at is null as live from auth.refresh_tokens where token_hash = $1 and session_id = $2`,
      [hashRefreshToken(token), sessionId],
    );
    if (!rows[0]) return null;
    if (rows[0].live) return token;
  }
  return null;
}

/** The session answer: a signed access token, a refresh token and the user. */
async function sessionJson(ctx: AppContext, user: UserRow, session: SessionRow, refreshToken: string): Promise<Record<string, unknown>> {
  const ttl = ctx.settings.accessTokenTtl;
  const issuedAt = Math.floor(Date.now() / 1000);
  const accessToken = await ctx.keys.sign(
    {
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      session_id: session.id,
      aal: session.aal,
      amr: session.amr,
      is_anonymous: user.is_anonymous,
    },
    ttl,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ttl,
    expires_at: issuedAt + ttl,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** Opens a new session for the account and stamps its last sign-in. */
export async function startSession(tx: Queryable, ctx: AppContext, userId: string, method: AuthMethod): Promise<Record<string, unknown>> {
  const amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  const { rows } = await tx.query<SessionRow>(
    `insert into auth.sessions (user_id, amr) values ($1, $2::jsonb) returning id, user_id, aal, amr`,
    [userId, JSON.stringify(amr)],
  );
  const session = rows[0] as SessionRow;
  await tx.query(`update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1`, [userId]);
  const user = (await findUserById(tx, userId)) as UserRow;
  return sessionJson(ctx, user, session, await newRefreshToken(tx, session, randomBytes(32).toString('base64url'), null));
}

const notFound = () => new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

/**
 * Exchanges a refresh token for a new session answer, rotating it: the token
 * is revoked and a child issued. A token rotated within the reuse interval
 * answers the session's current token (no second branch of the session); one
 * revoked long enough ago ends its whole session, since only a copy of it can
 * come back that late.
 */
export async function refreshSession(tx: Queryable, ctx: AppContext, refreshToken: string): Promise<Record<string, unknown> | AuthFailure> {
  const hash = hashRefreshToken(refreshToken);
  const { rows } = await tx.query<SessionRow & { revoked_seconds_ago: number | null }>(
    `select s.id, s.user_id, s.aal, s.amr, extract(epoch from now() - rt.revoked_at)::float8 as revoked_seconds_ago
     from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
     where rt.token_hash = $1
     for update of rt, s`,
    [hash],
  );
  const found = rows[0];
  if (!found) return notFound();
  const session: SessionRow = { id: found.id, user_id: found.user_id, aal: found.aal, amr: found.amr };
  const alreadyUsed = () => new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  let issued: string;
  if (found.revoked_seconds_ago !== null) {
    if (found.revoked_seconds_ago > REFRESH_TOKEN_REUSE_INTERVAL) {
      await tx.query(`delete from auth.sessions where id = $1`, [session.id]);
      return alreadyUsed();
    }
    const current = await currentToken(tx, ctx, session.id, refreshToken);
    if (!current) return alreadyUsed();
    issued = current;
  } else {
    await tx.query(`update auth.refresh_tokens set revoked_at = now() where token_hash = $1`, [hash]);
    issued = await newRefreshToken(tx, session, childToken(ctx, refreshToken), hash);
  }
  await tx.query(`update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1`, [session.id]);
  const user = await findUserById(tx, session.user_id);
  if (!user) return notFound();
  return sessionJson(ctx, user, session, issued);
}

export async function sessionExists(tx: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await tx.query(`select 1 from auth.sessions where id = $1`, [sessionId]);
  return rows.length > 0;
}

export type LogoutScope = 'global' | 'local' | 'others';

/** Ends sessions (their refresh tokens go with them); `sessionId` is the caller's own. */
export async function endSessions(tx: Queryable, userId: string, sessionId: string | null, scope: LogoutScope): Promise<void> {
  if (scope === 'global' || (scope === 'others' && !sessionId)) {
    await tx.query(`delete from auth.sessions where user_id = $1`, [userId]);
  } else if (scope === 'others') {
    await tx.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [userId, sessionId]);
  } else if (sessionId) {
    await tx.query(`delete from auth.sessions where id = $1`, [sessionId]);
  }
}
