import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';

/** One column of a result, as the driver describes it. */
export interface FieldInfo {
  name: string;
  dataTypeID: number;
}

export interface QueryResult<Row = Record<string, unknown>> {
  rows: Row[];
  fields: FieldInfo[];
  rowCount: number;
}

/** What a statement runs on: the whole database, or one open transaction. */
export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<Row>>;
  /** Runs a script of several statements without parameters (migrations, seeds). */
  exec(sql: string): Promise<void>;
}

export interface TransactionOptions {
  /**
   * Aborted when the caller no longer wants the answer (its client went
   * away): the statement running is cancelled, no further one starts, and
   * the transaction is rolled back.
   */
  signal?: AbortSignal;
}

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; a throw rolls it back. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

/** A failure shaped as the database's own errors are (SQLSTATE in `code`). */
export function databaseError(code: string, message: string): Error & { code: string; severity: string } {
  return Object.assign(new Error(message), { code, severity: 'ERROR' });
}

/** What a statement cancelled for its gone client fails with, as on PostgreSQL. */
export const cancelledByClient = () => databaseError('57014', 'canceling statement due to user request');

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelledByClient();
}

// Values come back as the REST layer and tests expect them from PostgREST:
// numerics as numbers, dates and timestamps as their text, json as values.
const TEXT_AS_IS = (value: string) => value;
const NUMERIC = (value: string) => Number(value);
const BIGINT = (value: string) => {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
};
const OID = { int8: 20, numeric: 1700, date: 1082, timestamp: 1114, timestamptz: 1184, time: 1083, timetz: 1266, interval: 1186 };

const pgliteParsers: Record<number, (value: string) => unknown> = {
  [OID.int8]: BIGINT,
  [OID.numeric]: NUMERIC,
  [OID.date]: TEXT_AS_IS,
  [OID.timestamp]: TEXT_AS_IS,
  [OID.timestamptz]: TEXT_AS_IS,
  [OID.time]: TEXT_AS_IS,
  [OID.timetz]: TEXT_AS_IS,
  [OID.interval]: TEXT_AS_IS,
};

/** The value parsers of both engines, for drivers that take pg's `types`. */
export const pgTypes = {
  getTypeParser(oid: number, format?: string) {
    const parser = pgliteParsers[oid];
    if (parser) return parser;
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

function normalise<Row>(result: { rows: unknown[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number; rowCount?: number | null }): QueryResult<Row> {
  return {
    rows: result.rows as Row[],
    fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    rowCount: result.rowCount ?? result.affectedRows ?? result.rows.length,
  };
}

const extensions = { pgcrypto, unaccent, pg_trgm };
const RAW = Symbol('pglite');

/** An embedded database; `dataDir` undefined keeps it in memory. */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create({ dataDir, extensions, parsers: pgliteParsers });
  // Hosted Supabase runs its sessions in UTC; so do we, whatever the host says.
  await db.exec(`set timezone to 'UTC'`);
  return wrapPglite(db);
}

function wrapPglite(db: PGlite): Database & { [RAW]: PGlite } {
  const queryOn = (q: Pick<PGlite, 'query'>) => async <Row>(sql: string, params: unknown[] = []) =>
    normalise<Row>(await q.query(sql, params));
  return {
    [RAW]: db,
    engine: 'pglite',
    query: queryOn(db),
    exec: async (sql) => {
      await db.exec(sql);
    },
    // One statement at a time on one thread: a gone client's statement runs
    // to its end, and nothing of its transaction runs after it.
    transaction: (fn, options = {}) =>
      db.transaction((tx) => {
        const query = queryOn(tx);
        throwIfAborted(options.signal);
        return fn({
          query: async (sql, params) => {
            throwIfAborted(options.signal);
            return query(sql, params);
          },
          exec: async (sql) => {
            throwIfAborted(options.signal);
            await tx.exec(sql);
          },
        });
      }),
    close: () => db.close(),
  };
}

/** A copy of an embedded database, for tests that each want a fresh one. */
export async function clonePglite(source: Database): Promise<Database> {
  const inner = (source as Database & { [RAW]?: PGlite })[RAW];
  if (!inner) throw new Error('clonePglite needs an embedded database');
  const copy = (await inner.clone()) as PGlite;
  await copy.exec(`set timezone to 'UTC'`);
  return wrapPglite(copy);
}

/**
 * Cancels the statement a server process is running, from a connection of
 * its own: the pool's may all be busy.
 */
async function cancelBackend(connectionString: string, pid: number): Promise<void> {
  const client = new pg.Client({ connectionString });
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('select pg_cancel_backend($1)', [pid]);
  } catch {
    // The statement ends anyway, at its time limit.
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** A Postgres server reached through `connectionString`. */
export async function openPostgres(connectionString: string, max = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max, types: pgTypes, options: '-c TimeZone=UTC' });
  pool.on('error', () => {
    // An idle client lost its connection; the pool replaces it.
  });
  await pool.query('select 1');
  return {
    engine: 'postgres',
    query: async (sql, params = []) => normalise(await pool.query(sql, params)),
    exec: async (sql) => {
      await pool.query(sql);
    },
    transaction: async (fn, options = {}) => {
      const { signal } = options;
      const client = await pool.connect();
      // The server process of this connection, whose running statement a gone
      // client's request cancels.
      const pid = (client as unknown as { processID: number | null }).processID;
      let running = false;
      // The connection goes back to the pool only once a cancel sent for it
      // has arrived, or the cancel could hit another request's statement.
      let cancelling: Promise<void> | null = null;
      const cancel = () => {
        if (running && pid) cancelling = cancelBackend(connectionString, pid);
      };
      signal?.addEventListener('abort', cancel);
      const run = async (sql: string, params: unknown[] = []) => {
        throwIfAborted(signal);
        running = true;
        try {
          return await client.query(sql, params);
        } finally {
          running = false;
        }
      };
      try {
        await run('begin');
        const result = await fn({
          query: async (sql, params = []) => normalise(await run(sql, params)),
          exec: async (sql) => {
            await run(sql);
          },
        });
        await run('commit');
        return result;
      } catch (error) {
        await cancelling;
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        signal?.removeEventListener('abort', cancel);
        await cancelling;
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
