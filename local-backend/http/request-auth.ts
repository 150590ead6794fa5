import type { Claims, Keys, TokenProblem, Verified } from '../keys';
import { HttpError, gatewayError, json } from './responses';

/** The roles the data API switches to. */
export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/** The role a request runs as, from its JWT. */
export interface RequestAuth {
  role: ApiRole;
  claims: Claims;
  token: string;
}

/** A request whose key and token are valid, with the role its token names (maybe one the API does not serve). */
export interface VerifiedRequest {
  role: string;
  claims: Claims;
  token: string;
}

const API_ROLES = new Set<string>(['anon', 'authenticated', 'service_role']);

export const isApiRole = (role: string): role is ApiRole => API_ROLES.has(role);

// Verifying a token costs more than the rest of a small request. A token that
// verified once stays valid until its own `exp`, so the answer is kept for
// exactly that long, keyed by the whole token (a forged one is another string).
const VERIFIED_MAX = 1000;
const verifiedTokens = new WeakMap<Keys, Map<string, Claims>>();

async function verifyToken(keys: Keys, token: string): Promise<Verified> {
  let known = verifiedTokens.get(keys);
  if (!known) {
    known = new Map();
    verifiedTokens.set(keys, known);
  }
  const claims = known.get(token);
  if (claims && typeof claims.exp === 'number' && claims.exp > Date.now() / 1000) return { claims };
  if (claims) known.delete(token);
  const result = await keys.verify(token);
  if ('claims' in result && typeof result.claims.exp === 'number') {
    if (known.size >= VERIFIED_MAX) known.delete(known.keys().next().value as string);
    known.set(token, Object.freeze({ ...result.claims }));
  }
  return result;
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? (match[1] as string) : null;
}

/** A refused token in PostgREST's words (its JWT library's, for a token it cannot read). */
export function postgrestTokenMessage(problem: TokenProblem): string {
  switch (problem.kind) {
    case 'segments':
      return `JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts; got ${problem.parts})`;
    case 'encoding':
    case 'json':
      return `JWSError (JSONDecodeError "Error in $: the ${problem.part === 'claim' ? 'payload' : problem.part} is not a base64url-encoded JSON object")`;
    case 'expired':
      return 'JWT expired';
    case 'not-yet-valid':
      return 'JWTNotYetValid';
    case 'algorithm':
    case 'signature':
      return 'JWSError JWSInvalidSignature';
  }
}

/** 401 PGRST301, with the `WWW-Authenticate` header that names the reason. */
function invalidToken(problem: TokenProblem): HttpError {
  const message = postgrestTokenMessage(problem);
  return new HttpError(
    json({ code: 'PGRST301', details: null, hint: null, message }, 401, {
      'WWW-Authenticate': `Bearer error="invalid_token", error_description=${JSON.stringify(message)}`,
    }),
  );
}

/** The role claim as the API reads it: absent is the anonymous role, a value other than a text is its JSON. */
function roleOf(claims: Claims): string {
  if (claims.role === undefined || claims.role === null) return 'anon';
  return typeof claims.role === 'string' ? claims.role : JSON.stringify(claims.role);
}

/**
 * Checks the `apikey` header as the API gateway does, then the bearer token
 * (or, without one, the key itself) as PostgREST does: any HS256 token
 * signed with the project's secret. Throws an HttpError carrying the refusal.
 */
export async function verifyRequest(request: Request, keys: Keys): Promise<VerifiedRequest> {
  const apikey = request.headers.get('apikey') ?? new URL(request.url).searchParams.get('apikey');
  if (!apikey) throw new HttpError(gatewayError(401, 'No API key found in request'));
  const key = await verifyToken(keys, apikey);
  if ('error' in key || typeof key.claims.role !== 'string') throw new HttpError(gatewayError(401, 'Invalid API key'));

  const token = bearerToken(request) ?? apikey;
  const verified = token === apikey ? key : await verifyToken(keys, token);
  if ('error' in verified) throw invalidToken(verified.problem);
  return { role: roleOf(verified.claims), claims: verified.claims, token };
}

/** As `verifyRequest`, and only for the roles the API serves (the functions' relay). */
export async function authenticate(request: Request, keys: Keys): Promise<RequestAuth> {
  const verified = await verifyRequest(request, keys);
  if (!isApiRole(verified.role)) throw invalidToken({ kind: 'signature' });
  return { ...verified, role: verified.role };
}
