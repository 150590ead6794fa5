import { invalidBody, parseError, unknownPayloadColumn } from './errors';
import type { Media, ParsedQuery, Preferences } from './query';
import { Planner, readStatement, relationSource, type Source } from './read-plan';
import type { Relation, SchemaCache } from './schema-cache';
import { ident, qualified } from './sql';

export type ReturnMode = 'minimal' | 'representation' | 'headers-only';

export interface WritePlan {
  sql: string;
  params: unknown[];
  returns: ReturnMode;
  /** An insert that resolves conflicts on a key; its answer counts the rows it `updated`. */
  upsert: boolean;
}

// Counts, in the transaction, the rows an upsert updated rather than
// inserted (the condition itself always holds).
const COUNT_UPDATED = `set_config('pgrst.updated', (coalesce(nullif(current_setting('pgrst.updated', true), '')::int, 0) + 1)::text, true) <> '0'`;
const UPDATED = `nullif(current_setting('pgrst.updated', true), '')::int as updated`;

type Row = Record<string, unknown>;

/**
 * A JSON body: parsed to check it and read its keys, and as sent, which is
 * what Postgres converts (so big integers and long decimals keep every digit).
 */
export interface Payload {
  value: unknown;
  text: string;
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkColumns(relation: Relation, columns: string[]): void {
  for (const column of columns) {
    if (!relation.column.has(column)) throw unknownPayloadColumn(relation.name, column);
  }
}

/**
 * The statement (`with pgrst_mut as (<change> returning …) select …`) that
 * makes the change and answers with what `Prefer: return=` asks for.
 */
function wrap(planner: Planner, relation: Relation, change: string, alias: string, returns: ReturnMode, media: Media, upsert = false): string {
  // Read once every row has gone through the change.
  const updated = upsert ? `, ${UPDATED}` : '';
  if (returns === 'minimal') {
    return `with pgrst_mut as (${change} returning 1) select null::text as body, count(*) as page_count${updated} from pgrst_mut`;
  }
  if (returns === 'headers-only') {
    const key = relation.primaryKey.length > 0 ? relation.primaryKey.map((c) => `${alias}.${ident(c)}`).join(', ') : '1';
    return `with pgrst_mut as (${change} returning ${key}) select (json_agg(pgrst_mut.*) -> 0)::text as body, count(*) as page_count${updated} from pgrst_mut`;
  }
  const source: Source = {
    label: relation.name,
    relation: relation.name,
    columns: relation.column,
    from: (a) => `pgrst_mut as ${a}`,
  };
  const level = planner.plan(source, { conditions: false, paging: false });
  return readStatement(level, {
    body: media.single ? 'object' : 'array',
    stripNulls: media.stripNulls,
    prefix: `with pgrst_mut as (${change} returning ${alias}.*) `,
    extra: updated,
  });
}

function returnMode(prefs: Preferences): ReturnMode {
  return prefs.return ?? 'minimal';
}

/**
 * The conflict resolution an insert asked for and can carry out: it resolves
 * only on a key, `on_conflict`'s columns or else the primary key. Without a
 * key the resolution is ignored and the rows are plainly inserted.
 */
export function insertResolution(relation: Relation, query: ParsedQuery, prefs: Preferences): { resolution: NonNullable<Preferences['resolution']>; target: string[] } | null {
  const target = query.onConflict ?? relation.primaryKey;
  return prefs.resolution && target.length > 0 ? { resolution: prefs.resolution, target } : null;
}

/** POST: one row or an array of rows, optionally an upsert. Null when there is nothing to insert. */
export function planInsert(cache: SchemaCache, relation: Relation, query: ParsedQuery, prefs: Preferences, body: Payload, media: Media): WritePlan | null {
  const rows = Array.isArray(body.value) ? body.value : [body.value];
  if (!rows.every(isRow)) throw invalidBody();
  if (rows.length === 0) return null;

  let columns: string[];
  if (query.columns) columns = query.columns;
  else {
    columns = Object.keys(rows[0] as Row);
    const sorted = [...columns].sort().join('\u0000');
    if (rows.some((row) => Object.keys(row).sort().join('\u0000') !== sorted)) throw invalidBody('All object keys must match');
  }
  checkColumns(relation, columns);

  const planner = new Planner(cache, query);
  const alias = planner.aliases.table();
  const table = qualified(relation.name);
  const list = columns.map(ident).join(', ');

  let change: string;
  const ragged = rows.some((row) => columns.some((c) => !(c in row)));
  const payload = planner.params.add(Array.isArray(body.value) ? body.text : `[${body.text}]`);
  const records = `json_populate_recordset(null::${table}, ${payload}::json)`;
  if (columns.length === 0) {
    change = `insert into ${table} as ${alias} select from ${records}`;
  } else if (prefs.missing === 'default' && ragged) {
    // Keys absent from a row take the column's default, cell by cell.
    const values = rows.map((row, i) => {
      const record = `json_populate_record(null::${table}, ${payload}::json -> ${planner.params.add(i)}::integer)`;
      return `(${columns.map((c) => (c in row ? `(${record}).${ident(c)}` : 'default')).join(', ')})`;
    });
    change = `insert into ${table} as ${alias} (${list}) values ${values.join(', ')}`;
  } else {
    change = `insert into ${table} as ${alias} (${list}) select ${columns.map((c) => `pgrst_body.${ident(c)}`).join(', ')} from ${records} as pgrst_body`;
  }

  const upsert = insertResolution(relation, query, prefs);
  let merging = false;
  if (upsert) {
    const { resolution, target } = upsert;
    checkColumns(relation, target);
    const on = ` (${target.map(ident).join(', ')})`;
    if (resolution === 'ignore-duplicates' || columns.length === 0) change += ` on conflict${on} do nothing`;
    else {
      merging = true;
      change += ` on conflict${on} do update set ${columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')} where ${COUNT_UPDATED}`;
    }
  }

  const returns = returnMode(prefs);
  return { sql: wrap(planner, relation, change, alias, returns, media, merging), params: planner.params.values, returns, upsert: upsert !== null };
}

function refusePaging(query: ParsedQuery): void {
  if (query.limit.has('') || query.offset.has('')) {
    throw parseError('"limit and offset are not allowed when updating or deleting rows"');
  }
}

/** PATCH: the body's columns on every row the filters (and row-level security) let through. */
export function planUpdate(cache: SchemaCache, relation: Relation, query: ParsedQuery, prefs: Preferences, body: Payload, media: Media): WritePlan | null {
  if (!isRow(body.value)) throw invalidBody();
  refusePaging(query);
  const columns = query.columns ?? Object.keys(body.value);
  checkColumns(relation, columns);
  const planner = new Planner(cache, query);
  const alias = planner.aliases.table();
  const where = planner.conditionsFor(relationSource(cache, relation.name), alias);
  if (columns.length === 0) return null;
  const table = qualified(relation.name);
  const payload = planner.params.add(body.text);
  const change =
    `update ${table} as ${alias} set ${columns.map((c) => `${ident(c)} = pgrst_body.${ident(c)}`).join(', ')}` +
    ` from json_populate_record(null::${table}, ${payload}::json) as pgrst_body` +
    (where.length > 0 ? ` where ${where.join(' and ')}` : '');
  const returns = returnMode(prefs);
  return { sql: wrap(planner, relation, change, alias, returns, media), params: planner.params.values, returns, upsert: false };
}

/** DELETE: every row the filters (and row-level security) let through. */
export function planDelete(cache: SchemaCache, relation: Relation, query: ParsedQuery, prefs: Preferences, media: Media): WritePlan {
  refusePaging(query);
  const planner = new Planner(cache, query);
  const alias = planner.aliases.table();
  const where = planner.conditionsFor(relationSource(cache, relation.name), alias);
  const change = `delete from ${qualified(relation.name)} as ${alias}` + (where.length > 0 ? ` where ${where.join(' and ')}` : '');
  const returns = returnMode(prefs);
  return { sql: wrap(planner, relation, change, alias, returns, media), params: planner.params.values, returns, upsert: false };
}
