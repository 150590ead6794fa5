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

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; a throw rolls it back. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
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

const pgTypes = {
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
    transaction: (fn) =>
      db.transaction((tx) =>
        fn({
          query: queryOn(tx),
          exec: async (sql) => {
            await tx.exec(sql);
          },
        }),
      ),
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
    transaction: async (fn) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn({
          query: async (sql, params = []) => normalise(await client.query(sql, params)),
          exec: async (sql) => {
            await client.query(sql);
          },
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
