import type { Claims } from '../keys';
import type { Database, Queryable } from './database';

export interface RunAsOptions {
  method?: string;
  path?: string;
  /** Refuse writes, as a read request's transaction does. */
  readOnly?: boolean;
  /** Aborted when the request's client has gone away: the work is cancelled. */
  signal?: AbortSignal;
  /** The session's time zone for this transaction (a name the database knows). */
  timezone?: string;
}

// The role's own `statement_timeout` (`alter role … set`), the setting for
// this database first, as PostgreSQL orders them at login. Null when the role
// has none: the connection's own limit then holds.
const ROLE_STATEMENT_TIMEOUT = `(
  select substr(setting, length('statement_timeout=') + 1)
  from pg_catalog.pg_db_role_setting s
  cross join unnest(s.setconfig) as setting
  where s.setrole = (select oid from pg_catalog.pg_roles where rolname = $1)
    and s.setdatabase in (0, (select oid from pg_catalog.pg_database where datname = current_database()))
    and setting like 'statement\\_timeout=%'
  order by s.setdatabase desc
  limit 1
)`;

/**
 * Runs `fn` in one transaction as `role` with the request's claims, the way
 * PostgREST does, so that row-level security and `auth.uid()` see the caller.
 * Switching roles does not apply the role's settings by itself, so its time
 * limit is applied to the transaction here, as PostgREST applies the
 * impersonated role's settings.
 */
export function runAs<T>(
  db: Database,
  role: 'anon' | 'authenticated' | 'service_role',
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  options: RunAsOptions = {},
): Promise<T> {
  return db.transaction(
    async (tx) => {
      await tx.query(
        `select set_config('statement_timeout', coalesce(${ROLE_STATEMENT_TIMEOUT}, current_setting('statement_timeout')), true),
                set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true)` +
          (options.readOnly ? `, set_config('transaction_read_only', 'on', true)` : '') +
          (options.timezone !== undefined ? `, set_config('timezone', $5, true)` : ''),
        [role, JSON.stringify(claims), options.method ?? '', options.path ?? '', ...(options.timezone !== undefined ? [options.timezone] : [])],
      );
      return fn(tx);
    },
    { signal: options.signal },
  );
}
