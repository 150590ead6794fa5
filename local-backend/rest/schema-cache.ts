/*
 * One catalog query describes the exposed schema as JSON, and this code turns it into lookup maps
 * of relations, foreign keys and callable functions. `loadSchemaCache` runs the query and builds
 * the maps, passing each function row through `toFunction`, which drops those whose result has no
 * usable shape. `SchemaCacheHolder` keeps the latest loaded result and uses a logical clock to
 * decide whether a running or finished load is recent enough for a caller. `schemaCacheFor` ties
 * one holder to each database object, so callers passing the same object share its cache.
 */
import type { Queryable } from '../db/database';

/** The only schema this API exposes. */
export const SCHEMA = 'public';

export interface Column {
  name: string;
  /** The type as Postgres spells it (`format_type`), e.g. `text[]` or `timestamp with time zone`. */
  type: string;
  /** `typcategory`: 'A' array, 'S' string, 'N' numeric, 'U' user (json/uuid…), … */
  category: string;
}

/**
 * `column` indexes the same `Column` objects that `columns` lists in table order, so a change to
 * one would show in the other.
 */
export interface Relation {
  name: string;
  /**
   * Ordinary and partitioned tables count as 'table'; views, materialized views and foreign tables
   * all become 'view'.
   */
  kind: 'table' | 'view';
  columns: Column[];
  column: Map<string, Column>;
  /**
   * Empty when the relation has no primary key, as for a view.
   */
  primaryKey: string[];
  /** Column sets with a unique index on them (the primary key included). */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  /** The referencing table and its columns. */
  table: string;
  columns: string[];
  /** The referenced table and its columns, in the same order. */
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  /** 'i' in, 'v' variadic (outputs are not listed). */
  mode: 'i' | 'v';
  hasDefault: boolean;
}

/**
 * For a composite result, `relation` names the exposed relation whose row type is returned, and is
 * null for OUT parameters, `returns table` and standalone composite types. `set` tells a
 * set-returning function from one that returns a single value or row.
 */
export type FunctionReturn =
  | { kind: 'void' }
  | { kind: 'scalar'; set: boolean; type: string }
  | { kind: 'composite'; set: boolean; columns: Column[]; relation: string | null };

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returns: FunctionReturn;
  /**
   * True only for functions marked volatile; stable and immutable ones both give false.
   */
  volatile: boolean;
}

export interface SchemaCache {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * Overloads share a name, so each entry holds a list of functions.
   */
  functions: Map<string, DbFunction[]>;
}

// One statement reads everything the REST layer needs to know about the
// exposed schema: relations with their columns and unique keys, foreign keys
// between them, and functions with their arguments and result shape.
const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c
  where c.relnamespace = '${SCHEMA}'::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
),
cols as (
  select a.attrelid, json_agg(json_build_object(
           'name', a.attname,
           'type', format_type(a.atttypid, a.atttypmod),
           'category', t.typcategory) order by a.attnum) as columns
  from pg_attribute a
  join pg_type t on t.oid = a.atttypid
  where a.attnum > 0 and not a.attisdropped
    and (a.attrelid in (select oid from rels)
         or a.attrelid in (select rt.typrelid from pg_proc p join pg_type rt on rt.oid = p.prorettype
                           where p.pronamespace = '${SCHEMA}'::regnamespace and rt.typtype = 'c'))
  group by a.attrelid
),
keys as (
  select i.indrelid, i.indisprimary,
         (select json_agg(a.attname order by k.ord)
          from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum) as columns
  from pg_index i
  where i.indisunique and i.indpred is null and i.indexprs is null
    and i.indrelid in (select oid from rels)
),
fks as (
  select co.conname, src.relname as tbl, dst.relname as ref,
         (select json_agg(a.attname order by k.ord) from unnest(co.conkey) with ordinality k(attnum, ord)
          join pg_attribute a on a.attrelid = co.conrelid and a.attnum = k.attnum) as columns,
         (select json_agg(a.attname order by k.ord) from unnest(co.confkey) with ordinality k(attnum, ord)
          join pg_attribute a on a.attrelid = co.confrelid and a.attnum = k.attnum) as ref_columns
  from pg_constraint co
  join rels src on src.oid = co.conrelid
  join rels dst on dst.oid = co.confrelid
  where co.contype = 'f'
),
funcs as (
  select p.proname, p.provolatile, p.proretset, p.pronargs, p.pronargdefaults,
         rt.typtype as ret_typtype, rt.typrelid as ret_relid, format_type(p.prorettype, null) as ret_type,
         (select relname from rels where rels.oid = rt.typrelid) as ret_relation,
         coalesce(p.proargmodes::text[], array_fill('i'::text, array[p.pronargs])) as modes,
         coalesce(p.proargnames, array_fill(''::text, array[coalesce(array_length(p.proallargtypes, 1), p.pronargs)])) as names,
         (select json_agg(format_type(x, null) order by o)
          from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, o)) as types,
         (select json_agg(t.typcategory order by o)
          from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, o)
          join pg_type t on t.oid = u.x) as categories
  from pg_proc p
  join pg_type rt on rt.oid = p.prorettype
  where p.pronamespace = '${SCHEMA}'::regnamespace and p.prokind = 'f'
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object(
      'name', r.relname, 'kind', r.relkind,
      'columns', coalesce((select columns from cols where cols.attrelid = r.oid), '[]'),
      'keys', coalesce((select json_agg(json_build_object('primary', k.indisprimary, 'columns', k.columns))
                        from keys k where k.indrelid = r.oid), '[]'))), '[]') from rels r),
  'foreignKeys', (select coalesce(json_agg(json_build_object(
      'name', conname, 'table', tbl, 'columns', columns, 'refTable', ref, 'refColumns', ref_columns)), '[]') from fks),
  'functions', (select coalesce(json_agg(json_build_object(
      'name', f.proname, 'volatility', f.provolatile, 'set', f.proretset, 'nargs', f.pronargs,
      'ndefaults', f.pronargdefaults, 'retTyptype', f.ret_typtype, 'retType', f.ret_type,
      'retRelation', f.ret_relation,
      'retColumns', (select columns from cols where cols.attrelid = f.ret_relid),
      'modes', f.modes, 'names', f.names, 'types', f.types, 'categories', f.categories)), '[]') from funcs f)
)::text as cache`;

/**
 * The JSON shape that CATALOG_SQL builds. Its keys must change together with the query, because
 * the parsed text is cast to this type without a check at run time.
 */
interface RawCache {
  relations: { name: string; kind: string; columns: Column[]; keys: { primary: boolean; columns: string[] }[] }[];
  foreignKeys: ForeignKey[];
  functions: {
    name: string;
    volatility: string;
    set: boolean;
    nargs: number;
    ndefaults: number;
    retTyptype: string;
    retType: string;
    retRelation: string | null;
    retColumns: Column[] | null;
    modes: string[];
    names: string[];
    /**
     * Null for a function without arguments, because `json_agg` over no rows gives null; the same
     * holds for `categories`.
     */
    types: string[] | null;
    categories: string[] | null;
  }[];
}

/**
 * Splits the catalog's parallel argument arrays into inputs and outputs, then derives the result
 * shape. Null means that the function has no result shape this API can describe, and the caller
 * leaves it out of the cache.
 */
function toFunction(raw: RawCache['functions'][number]): DbFunction | null {
  const types = raw.types ?? [];
  const categories = raw.categories ?? [];
  const args: FunctionArg[] = [];
  const outputs: Column[] = [];
  // `modes`, `names`, `types` and `categories` run in parallel, so one index picks out the same
  // argument in each.
  raw.modes.forEach((mode, i) => {
    const name = raw.names[i] ?? '';
    const type = types[i] ?? 'unknown';
    // An INOUT argument ('b') is both passed in and returned, so it passes this test and the
    // output test below.
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      args.push({ name, type, mode: mode === 'v' ? 'v' : 'i', hasDefault: false });
    }
    if (mode === 'o' || mode === 'b' || mode === 't') {
      outputs.push({ name, type, category: categories[i] ?? 'X' });
    }
  });
  // Defaults belong to the last input arguments.
  for (let i = args.length - raw.ndefaults; i < args.length; i++) {
    // With four inputs and two defaults the loop starts at index 2 and marks indexes 2 and 3.
    const arg = args[i];
    if (arg) arg.hasDefault = true;
  }

  let returns: FunctionReturn;
  // The order of these tests matters: `void` and `record` are pseudo-types too, so both must be
  // handled before the branch that refuses pseudo-types.
  if (raw.retType === 'void') returns = { kind: 'void' };
  else if (raw.retTyptype === 'c') {
    returns = { kind: 'composite', set: raw.set, columns: raw.retColumns ?? [], relation: raw.retRelation };
  } else if (raw.retType === 'record') {
    // `returns table (…)` and OUT parameters; a bare `setof record` has no known shape.
    if (outputs.length === 0) return null;
    returns = { kind: 'composite', set: raw.set, columns: outputs, relation: null };
  } else if (raw.retTyptype === 'p' && raw.retType !== 'void') {
    return null; // trigger, internal and other pseudo-types are not callable over HTTP
  } else {
    // Base types, enums, domains and ranges end up here. So does a function with a single OUT
    // parameter, since Postgres records that parameter's own type as the return type.
    returns = { kind: 'scalar', set: raw.set, type: raw.retType };
  }
  return { name: raw.name, args, returns, volatile: raw.volatility === 'v' };
}

export async function loadSchemaCache(db: Queryable): Promise<SchemaCache> {
  const result = await db.query<{ cache: string }>(CATALOG_SQL);
  // The query casts its JSON to text, so the driver hands over one string in one row and the
  // parsing happens here.
  const raw = JSON.parse(result.rows[0]?.cache ?? '{}') as RawCache;

  const relations = new Map<string, Relation>();
  for (const r of raw.relations) {
    // The query leaves out partial and expression indexes, so each key listed here is unique over
    // whole rows on plain columns.
    const primary = r.keys.find((k) => k.primary)?.columns ?? [];
    relations.set(r.name, {
      name: r.name,
      kind: r.kind === 'r' || r.kind === 'p' ? 'table' : 'view',
      columns: r.columns,
      column: new Map(r.columns.map((c) => [c.name, c])),
      primaryKey: primary,
      uniqueKeys: r.keys.map((k) => k.columns),
    });
  }
  const functions = new Map<string, DbFunction[]>();
  for (const f of raw.functions) {
    const fn = toFunction(f);
    if (!fn) continue;
    // Appends to the overloads already collected under this name, in the order the catalog
    // returned them.
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  return { relations, foreignKeys: raw.foreignKeys, functions };
}

/**
 * The schema cache of one database, kept in memory. A lookup that misses
 * asks for a reload (a migration or a test may have created the object
 * since); the reload it gets always started after it asked, and requests
 * that ask together share one catalog read.
 */
export class SchemaCacheHolder {
  /**
   * Set only after a load has succeeded, so a failed reload leaves the previous cache in use.
   */
  private current: Promise<SchemaCache> | null = null;
  /**
   * The clock value at which the load behind `current` started; -1 is lower than any request's
   * stamp.
   */
  private currentStamp = -1;
  /**
   * Non-null only while a load is running.
   */
  private reloading: Promise<SchemaCache> | null = null;
  private reloadingStamp = -1;
  /**
   * Advanced by each `reload` call and again by each load that starts, so comparing two stamps
   * tells which event came first without using wall time.
   */
  private clock = 0;
  private zones: Promise<ReadonlySet<string>> | null = null;

  constructor(private readonly db: Queryable) {}

  /** The time zone names the database knows, which `Prefer: timezone=` may name; read once. */
  timezones(): Promise<ReadonlySet<string>> {
    if (!this.zones) {
      const reading = this.db
        .query<{ name: string }>('select name from pg_catalog.pg_timezone_names')
        .then(({ rows }) => new Set(rows.map((row) => row.name)));
      // A failed read is forgotten so that the next call tries again. Callers already holding
      // `reading` still see its rejection, as this handler sits on a separate branch of the
      // promise.
      reading.catch(() => {
        if (this.zones === reading) this.zones = null;
      });
      // Stored before it settles, so calls made in the meantime share the same query.
      this.zones = reading;
    }
    return this.zones;
  }

  /**
   * Returns whatever was loaded last without checking its age; a caller that misses an object has
   * to call `reload` itself.
   */
  get(): Promise<SchemaCache> {
    if (!this.current) return this.reload();
    return this.current;
  }

  async reload(): Promise<SchemaCache> {
    // If a load with stamp 2 is running, two further callers may get 3 and 4. Both wait for it but
    // reject its result as too old; the first to resume starts a load with stamp 5, and the other
    // joins that one because 5 >= 4.
    const asked = ++this.clock;
    for (;;) {
      if (this.current && this.currentStamp >= asked) return this.current;
      if (this.reloading) {
        const pending = this.reloading;
        const startedAfter = this.reloadingStamp >= asked;
        try {
          const cache = await pending;
          if (startedAfter) return cache;
        } catch (error) {
          // A failure counts for this caller only if the load started after it asked. An older
          // load's failure is ignored, and the loop goes on to a load that is recent enough.
          if (startedAfter) throw error;
        }
        continue;
      }
      const stamp = ++this.clock;
      // Not awaited until `reloading` and its stamp are set. No other caller can run in between,
      // so one holder never has two loads under way.
      const loading = loadSchemaCache(this.db);
      this.reloading = loading;
      this.reloadingStamp = stamp;
      try {
        const cache = await loading;
        this.current = loading;
        this.currentStamp = stamp;
        return cache;
      } finally {
        // Runs on failure as well; otherwise later callers would keep waiting on a promise that
        // has already rejected.
        this.reloading = null;
      }
    }
  }
}

/**
 * Keyed weakly by the database object, so an entry does not keep a discarded database and its
 * cache alive.
 */
const holders = new WeakMap<object, SchemaCacheHolder>();

export function schemaCacheFor(db: Queryable): SchemaCacheHolder {
  let holder = holders.get(db);
  if (!holder) {
    holder = new SchemaCacheHolder(db);
    holders.set(db, holder);
  }
  return holder;
}
