import type { Claims, Keys } from '../keys';
import { HttpError, gatewayError, restError } from './responses';

/** The role a request runs as, from its JWT. */
export interface RequestAuth {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: Claims;
  token: string;
}

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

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
  const key = await keys.verify(apikey);
  if ('error' in key) throw new HttpError(gatewayError(401, 'Invalid API key'));

  const token = bearerToken(request) ?? apikey;
  const verified = token === apikey ? key : await keys.verify(token);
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
