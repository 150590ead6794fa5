import { RestError } from './errors';
import type { Media, ParsedQuery } from './query';
import { Planner, readStatement, type Source } from './read-plan';
import { SCHEMA, type DbFunction, type FunctionArg, type SchemaCache } from './schema-cache';
import { ident, qualified } from './sql';
import type { Payload } from './write-plan';

export interface RpcPlan {
  sql: string;
  params: unknown[];
  /** How the body is answered: nothing (void), a bare JSON value, or rows. */
  shape: 'void' | 'value' | 'rows';
  /** A set-returning function: paged and counted like a table. */
  set: boolean;
  readOnly: boolean;
}

/** Arguments as they came: a JSON body (POST) or query-string texts (GET). */
export type RpcArgs = { kind: 'json'; body: Payload } | { kind: 'text'; values: Map<string, string> };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const JSON_TYPES = new Set(['json', 'jsonb']);

function notFound(name: string, keys: string[]): RestError {
  const sorted = [...keys].sort();
  const message = sorted.length > 0
    ? `Could not find the function ${SCHEMA}.${name}(${sorted.join(', ')}) in the schema cache`
    : `Could not find the function ${SCHEMA}.${name} without parameters in the schema cache`;
  const details = sorted.length > 0
    ? `Searched for the function ${SCHEMA}.${name} with parameters ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
    : `Searched for the function ${SCHEMA}.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`;
  return new RestError(404, 'PGRST202', message, details, null, true);
}

/** The names a GET may use as arguments: any input parameter name of a function called `name`. */
export function argumentNames(cache: SchemaCache, name: string): Set<string> {
  return new Set((cache.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name).filter(Boolean)));
}

/**
 * The overload whose parameter names the call's keys match: every key is a
 * parameter and every parameter without a default is given. A function of
 * one unnamed json parameter takes the whole body.
 */
function resolve(cache: SchemaCache, name: string, keys: string[], bodyIsJson: boolean): { fn: DbFunction; whole: boolean } {
  const candidates = cache.functions.get(name) ?? [];
  const matches = candidates.filter(
    (fn) =>
      fn.args.every((a) => a.name !== '' || a.hasDefault) &&
      keys.every((k) => fn.args.some((a) => a.name === k)) &&
      fn.args.every((a) => a.hasDefault || keys.includes(a.name)),
  );
  if (matches.length === 1) return { fn: matches[0] as DbFunction, whole: false };
  if (matches.length > 1) {
    const list = matches.map((fn) => `${SCHEMA}.${name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ');
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${list}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  if (bodyIsJson) {
    const whole = candidates.filter((fn) => fn.args.length === 1 && fn.args[0]?.name === '' && JSON_TYPES.has(fn.args[0].type));
    if (whole.length === 1) return { fn: whole[0] as DbFunction, whole: true };
  }
  throw notFound(name, keys);
}

interface RpcOptions {
  count: boolean;
  readOnly: boolean;
  bodyless: boolean;
  /** At most this many rows at every level of the result. */
  maxRows?: number;
}

export function planRpc(cache: SchemaCache, name: string, args: RpcArgs, query: ParsedQuery, media: Media, options: RpcOptions): RpcPlan {
  const body = args.kind === 'json' ? args.body : null;
  const keys = args.kind === 'text' ? [...args.values.keys()] : isObject(body?.value) ? Object.keys(body.value) : [];
  if (body && !isObject(body.value)) {
    // Only a function taking the whole body may be sent an array or a scalar.
    const { fn, whole } = resolve(cache, name, [], true);
    if (!whole) throw notFound(name, keys);
    return build(cache, fn, { whole: body.text }, query, media, options);
  }
  const { fn, whole } = resolve(cache, name, keys, body !== null);
  if (whole && body) return build(cache, fn, { whole: body.text }, query, media, options);
  const given = fn.args.filter((a) => keys.includes(a.name));
  return build(cache, fn, body ? { json: body.text, given } : { text: (args as { values: Map<string, string> }).values, given }, query, media, options);
}

type CallArgs =
  | { whole: string }
  | { json: string; given: FunctionArg[] }
  | { text: Map<string, string>; given: FunctionArg[] };

function build(cache: SchemaCache, fn: DbFunction, call: CallArgs, query: ParsedQuery, media: Media, options: RpcOptions): RpcPlan {
  const planner = new Planner(cache, query, { maxRows: options.maxRows });
  const p = (value: unknown) => planner.params.add(value);
  const target = qualified(fn.name);
  const variadic = (a: FunctionArg) => (a.mode === 'v' ? 'variadic ' : '');

  // The FROM item that calls the function once; arguments are bound values,
  // converted by Postgres to each parameter's declared type.
  let callFrom: string;
  if ('whole' in call) {
    callFrom = `${target}(${p(call.whole)}::${fn.args[0]?.type ?? 'json'})`;
  } else if (call.given.length === 0) {
    callFrom = `${target}()`;
  } else if ('json' in call) {
    const defs = call.given.map((a) => `${ident(a.name)} ${a.type}`).join(', ');
    const named = call.given.map((a) => `${variadic(a)}${ident(a.name)} := pgrst_args.${ident(a.name)}`).join(', ');
    callFrom = `json_to_record(${p(call.json)}::json) as pgrst_args(${defs}) cross join lateral ${target}(${named})`;
  } else {
    const text = call.text;
    const named = call.given.map((a) => `${variadic(a)}${ident(a.name)} := ${p(text.get(a.name))}::${a.type}`).join(', ');
    callFrom = `${target}(${named})`;
  }
  const readOnly = options.readOnly || !fn.volatile;
  const returns = fn.returns;

  if (returns.kind === 'void') {
    return { sql: `select null::text as body, 1 as page_count from ${callFrom} as pgrst_call`, params: planner.params.values, shape: 'void', set: false, readOnly };
  }
  if (returns.kind === 'scalar' && !returns.set) {
    const body = options.bodyless ? 'null' : 'to_json(pgrst_call.v)';
    return { sql: `select ${body}::text as body, 1 as page_count from ${callFrom} as pgrst_call(v)`, params: planner.params.values, shape: 'value', set: false, readOnly };
  }

  // Set-returning and composite results are read like a table: select list,
  // filters, order, pages and count apply to them.
  const prefix = returns.kind === 'scalar'
    ? `with pgrst_source as materialized (select pgrst_call.v as ${ident(fn.name)} from ${callFrom} as pgrst_call(v)) `
    : `with pgrst_source as materialized (select pgrst_call.* from ${callFrom} as pgrst_call) `;
  const columns = returns.kind === 'scalar' ? [{ name: fn.name, type: returns.type, category: 'X' }] : returns.columns;
  const source: Source = {
    label: fn.name,
    relation: returns.kind === 'composite' ? returns.relation : null,
    columns: new Map(columns.map((c) => [c.name, c])),
    from: (alias) => `pgrst_source as ${alias}`,
  };
  if (returns.kind === 'scalar') query.select = [{ kind: 'column', field: { column: fn.name, path: [] } }];
  const level = planner.plan(source);
  const single = !returns.set || media.single;
  const sql = readStatement(level, {
    body: options.bodyless ? 'none' : single ? 'object' : 'array',
    stripNulls: media.stripNulls,
    count: options.count && returns.set,
    prefix,
    value: returns.kind === 'scalar' ? fn.name : undefined,
  });
  return { sql, params: planner.params.values, shape: returns.set ? 'rows' : 'value', set: returns.set, readOnly };
}
