import type { AppContext } from '../context';
import type { Queryable } from '../db/database';
import { json } from '../http/responses';
import { dropCodes } from './codes';
import { AuthFailure, validationFailed } from './errors';
import { checkPasswordStrength, hashPassword, passwordMatches } from './passwords';
import { checkMetadataSize, isUuid, normalizeEmail, optionalObject, optionalString, readJsonBody, requireBearer, type JsonObject } from './request';
import { endSessions, sessionExists, type LogoutScope } from './sessions';
import { inTransaction } from './transaction';
import { findUserById, userJson, type UserRow } from './users';

interface Caller {
  user: UserRow;
  sessionId: string | null;
}

/**
 * The account behind the bearer token. A token whose session has ended
 * (signed out, or ended by a password change) is refused here, though the
 * data API keeps accepting it until it expires.
 */
async function requireCaller(request: Request, ctx: AppContext, tx: Queryable, lock = false): Promise<Caller> {
  const { claims } = await requireBearer(request, ctx);
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const user = isUuid(claims.sub) ? await findUserById(tx, claims.sub, lock) : null;
  if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId = typeof claims.session_id === 'string' && claims.session_id !== '' ? claims.session_id : null;
  if (sessionId && !(isUuid(sessionId) && (await sessionExists(tx, sessionId)))) {
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, sessionId };
}

/** `GET /user`. */
export async function getUser(request: Request, ctx: AppContext): Promise<Response> {
  const { user } = await requireCaller(request, ctx, ctx.db);
  return json(userJson(user));
}

/** Metadata changes merge key by key; a null value removes its key. */
function mergeMetadata(current: JsonObject | null, patch: JsonObject): JsonObject {
  const merged: JsonObject = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * `PUT /user`: a new password and/or metadata. A new password ends the
 * account's other sessions and any pending recovery code.
 */
export async function updateUser(request: Request, ctx: AppContext): Promise<Response> {
  const body = await readJsonBody(request);
  const password = optionalString(body, 'password');
  const data = optionalObject(body, 'data');
  const email = optionalString(body, 'email');
  if (password !== undefined) checkPasswordStrength(password);

  return inTransaction(ctx, async (tx) => {
    const { user, sessionId } = await requireCaller(request, ctx, tx, true);
    if (email !== undefined && normalizeEmail(email) !== (user.email ?? '')) {
      throw new AuthFailure(422, 'validation_failed', 'Changing the email address is not supported');
    }
    if (password !== undefined) {
      if (await passwordMatches(password, user.encrypted_password)) {
        throw new AuthFailure(422, 'same_password', 'New password should be different from the old password.');
      }
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [
        user.id,
        await hashPassword(password),
      ]);
      await dropCodes(tx, user.id, 'recovery');
      if (sessionId) await endSessions(tx, user.id, sessionId, 'others');
    }
    if (data !== undefined) {
      const merged = mergeMetadata(user.raw_user_meta_data, data);
      checkMetadataSize(merged);
      await tx.query(`update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1`, [
        user.id,
        JSON.stringify(merged),
      ]);
    }
    return json(userJson((await findUserById(tx, user.id)) as UserRow));
  });
}

const SCOPES: LogoutScope[] = ['global', 'local', 'others'];

/** `POST /logout?scope=global|local|others`: ends sessions; the refresh tokens die with them. */
export async function logout(request: Request, ctx: AppContext): Promise<Response> {
  const scope = (new URL(request.url).searchParams.get('scope') ?? 'global') as LogoutScope;
  if (!SCOPES.includes(scope)) throw validationFailed(`Unsupported logout scope ${JSON.stringify(scope).slice(0, 40)}`);
  return inTransaction(ctx, async (tx) => {
    const { user, sessionId } = await requireCaller(request, ctx, tx);
    await endSessions(tx, user.id, sessionId, scope);
    return new Response(null, { status: 204 });
  });
}
