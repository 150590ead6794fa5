import type { Claims } from '../keys';
import type { Database, Queryable } from './database';

export interface RunAsOptions {
  method?: string;
  path?: string;
  /** Refuse writes, as a read request's transaction does. */
  readOnly?: boolean;
}

/**
 * Runs `fn` in one transaction as `role` with the request's claims, the way
 * PostgREST does, so that row-level security and `auth.uid()` see the caller.
 */
export function runAs<T>(
  db: Database,
  role: 'anon' | 'authenticated' | 'service_role',
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  options: RunAsOptions = {},
): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.method', $3, true), set_config('request.path', $4, true)` +
        (options.readOnly ? `, set_config('transaction_read_only', 'on', true)` : ''),
      [role, JSON.stringify(claims), options.method ?? '', options.path ?? ''],
    );
    return fn(tx);
  });
}
