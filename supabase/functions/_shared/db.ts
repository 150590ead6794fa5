import { PostgrestClient } from '@supabase/postgrest-js';

import type { Caller } from './caller.ts';
import type { Database } from './database.types.ts';
import type { FunctionDeps } from './deps.ts';

/** The database's REST interface, typed with its schema. */
export type Db = PostgrestClient<Database>;

function client(deps: FunctionDeps, apikey: string, token: string): Db {
  const url = deps.env('SUPABASE_URL');
  if (!url) throw new Error('SUPABASE_URL is not set');
  return new PostgrestClient<Database>(`${url}/rest/v1`, {
    headers: { apikey, Authorization: `Bearer ${token}` },
    fetch: deps.fetch,
    // The functions decide themselves what a failure means.
    retry: false,
  });
}

/**
 * The database as the caller: row-level security shows exactly what the
 * caller may see, and procedures know who is asking.
 */
export function callerDb(deps: FunctionDeps, caller: Caller): Db {
  return client(deps, deps.env('SUPABASE_ANON_KEY') ?? '', caller.token);
}

/** The database as the server, for the rows no client may write. */
export function serviceDb(deps: FunctionDeps): Db {
  const key = deps.env('SUPABASE_SERVICE_ROLE_KEY');
  if (!key) throw new Error('SUPABASE_SERVICE_ROLE_KEY is not set');
  return client(deps, key, key);
}
