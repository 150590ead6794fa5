import type { FunctionDeps } from './deps.ts';
import { FunctionError } from './errors.ts';

export interface Caller {
  id: string;
  /** The caller's own bearer token, for requests made on their behalf. */
  token: string;
}

/**
 * The signed-in user behind the request, checked with the auth service
 * itself (not by reading the token unverified). No session → 401.
 */
export async function requireCaller(request: Request, deps: FunctionDeps): Promise<Caller> {
  const header = request.headers.get('authorization') ?? '';
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  const url = deps.env('SUPABASE_URL');
  const anonKey = deps.env('SUPABASE_ANON_KEY');
  if (!token || !url || !anonKey) throw new FunctionError(401, 'unauthorized');
  let response: Response;
  try {
    response = await deps.fetch(`${url}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
  } catch {
    throw new FunctionError(401, 'unauthorized');
  }
  if (!response.ok) throw new FunctionError(401, 'unauthorized');
  const user = (await response.json().catch(() => null)) as { id?: unknown } | null;
  if (!user || typeof user.id !== 'string') throw new FunctionError(401, 'unauthorized');
  return { id: user.id, token };
}
