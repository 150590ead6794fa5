import type { Claims, Keys } from '../keys';
import { HttpError, gatewayError, restError } from './responses';

/** The role a request runs as, from its JWT. */
export interface RequestAuth {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: Claims;
  token: string;
}

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

// Verifying a token costs more than the rest of a small request. A token that
// verified once stays valid until its own `exp`, so the answer is kept for
// exactly that long, keyed by the whole token (a forged one is another string).
const VERIFIED_MAX = 1000;
const verifiedTokens = new WeakMap<Keys, Map<string, Claims>>();

async function verifyToken(keys: Keys, token: string): ReturnType<Keys['verify']> {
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

/**
 * Checks the `apikey` header as the API gateway does, then the bearer token
 * (or, without one, the key itself) as PostgREST does. Throws an HttpError
 * carrying the refusal.
 */
export async function authenticate(request: Request, keys: Keys): Promise<RequestAuth> {
  const apikey = request.headers.get('apikey') ?? new URL(request.url).searchParams.get('apikey');
  if (!apikey) throw new HttpError(gatewayError(401, 'No API key found in request'));
  const key = await verifyToken(keys, apikey);
  if ('error' in key) throw new HttpError(gatewayError(401, 'Invalid API key'));

  const token = bearerToken(request) ?? apikey;
  const verified = token === apikey ? key : await verifyToken(keys, token);
  if ('error' in verified) {
    throw new HttpError(
      verified.error === 'expired'
        ? restError(401, 'PGRST303', 'JWT expired')
        : restError(401, 'PGRST301', 'JWSError (CompactDecodeError Invalid number of parts)'),
    );
  }
  const role = verified.claims.role;
  if (!API_ROLES.has(role)) {
    throw new HttpError(restError(401, 'PGRST301', `role "${role}" is not allowed`));
  }
  return { role: role as RequestAuth['role'], claims: verified.claims, token };
}
