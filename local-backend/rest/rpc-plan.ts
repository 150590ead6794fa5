import { RestError } from './errors';
import type { Media, ParsedQuery } from './query';
import { Planner, readStatement, type Source } from './read-plan';
import { SCHEMA, type DbFunction, type FunctionArg, type SchemaCache } from './schema-cache';
import { closestMatch } from './suggestions';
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

/** How the function was asked for: its arguments' names, the way they came, and `Prefer: params=single-object`. */
interface Lookup {
  name: string;
  keys: string[];
  /** POST with a JSON body (which a function of one unnamed json parameter may take whole). */
  post: boolean;
  singleObject: boolean;
}

/** `(a, b)`: a list of parameter names as PostgREST's hints compare them, sorted. */
const parameterList = (names: string[]) => `(${[...names].sort().join(', ')})`;

/** The closest function, or the closest parameter list of the function asked for, as PostgREST suggests it. */
function suggestion(cache: SchemaCache, lookup: Lookup): string | null {
  const overloads = cache.functions.get(lookup.name) ?? [];
  if (overloads.length === 0) {
    const match = closestMatch([...cache.functions.keys()], lookup.name);
    return match === null ? null : `Perhaps you meant to call the function ${SCHEMA}.${match}`;
  }
  const match = closestMatch(
    overloads.map((fn) => parameterList(fn.args.map((a) => a.name))),
    parameterList(lookup.keys),
  );
  return match === null ? null : `Perhaps you meant to call the function ${SCHEMA}.${lookup.name}${match}`;
}

function notFound(cache: SchemaCache, lookup: Lookup): RestError {
  const func = `${SCHEMA}.${lookup.name}`;
  const keys = [...lookup.keys].sort();
  const given = keys.length === 0 ? ' without parameters' : null;
  const message = lookup.singleObject
    ? `Could not find the function ${func} in the schema cache`
    : `Could not find the function ${func}${given ?? `(${keys.join(', ')})`} in the schema cache`;
  const withParameters = given ?? ` with parameter${keys.length > 1 ? 's' : ''} ${keys.join(', ')}`;
  const searched = lookup.singleObject
    ? ' with a single json/jsonb parameter'
    : lookup.post
      ? `${withParameters} or with a single unnamed json/jsonb parameter`
      : withParameters;
  const details = `Searched for the function ${func}${searched}, but no matches were found in the schema cache.`;
  return new RestError(404, 'PGRST202', message, details, lookup.singleObject ? null : suggestion(cache, lookup), true);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Overloads in the order PostgREST lists them: fewer parameters first, then
 * parameter by parameter on name, type and whether it is required.
 */
function compareOverloads(a: DbFunction, b: DbFunction): number {
  if (a.args.length !== b.args.length) return a.args.length - b.args.length;
  for (let i = 0; i < a.args.length; i++) {
    const x = a.args[i] as FunctionArg;
    const y = b.args[i] as FunctionArg;
    const order = compareText(x.name, y.name) || compareText(x.type, y.type) || Number(!x.hasDefault) - Number(!y.hasDefault) || Number(x.mode === 'v') - Number(y.mode === 'v');
    if (order !== 0) return order;
  }
  return 0;
}

function ambiguous(candidates: DbFunction[]): RestError {
  const list = [...candidates]
    .sort(compareOverloads)
    .map((fn) => `${SCHEMA}.${fn.name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`)
    .join(', ');
  return new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${list}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

const takesWholeBody = (fn: DbFunction) => fn.args.length === 1 && fn.args[0]?.name === '' && JSON_TYPES.has(fn.args[0].type);

/**
 * The overload whose parameter names the call's keys match: every key is a
 * parameter and every parameter without a default is given. Failing that, a
 * function of one unnamed json parameter takes a POST's whole body. With
 * `params=single-object` only a function of one json parameter will do.
 */
function resolve(cache: SchemaCache, lookup: Lookup): { fn: DbFunction; whole: boolean } {
  const candidates = cache.functions.get(lookup.name) ?? [];
  if (lookup.singleObject) {
    const single = candidates.filter((fn) => fn.args.length === 1 && JSON_TYPES.has(fn.args[0]?.type ?? ''));
    if (single.length === 1) return { fn: single[0] as DbFunction, whole: true };
    if (single.length > 1) throw ambiguous(single);
    throw notFound(cache, lookup);
  }
  const { keys } = lookup;
  const matches = candidates.filter(
    (fn) =>
      fn.args.every((a) => a.name !== '' || a.hasDefault) &&
      keys.every((k) => fn.args.some((a) => a.name === k)) &&
      fn.args.every((a) => a.hasDefault || keys.includes(a.name)),
  );
  if (matches.length === 1) return { fn: matches[0] as DbFunction, whole: false };
  if (matches.length > 1) throw ambiguous(matches);
  if (lookup.post) {
    const whole = candidates.filter(takesWholeBody);
    if (whole.length === 1) return { fn: whole[0] as DbFunction, whole: true };
    if (whole.length > 1) throw ambiguous(whole);
  }
  throw notFound(cache, lookup);
}

interface RpcOptions {
  count: boolean;
  /** `Prefer: params=single-object`: the whole body (or the query string's arguments) as the one json argument. */
  singleObject: boolean;
  readOnly: boolean;
  bodyless: boolean;
  /** At most this many rows at every level of the result. */
  maxRows?: number;
}

export function planRpc(cache: SchemaCache, name: string, args: RpcArgs, query: ParsedQuery, media: Media, options: RpcOptions): RpcPlan {
  const body = args.kind === 'json' ? args.body : null;
  const keys = args.kind === 'text' ? [...args.values.keys()] : isObject(body?.value) ? Object.keys(body.value) : [];
  const lookup: Lookup = { name, keys, post: body !== null, singleObject: options.singleObject };
  if (options.singleObject) {
    const { fn } = resolve(cache, lookup);
    const whole = body ? body.text : JSON.stringify(Object.fromEntries((args as { values: Map<string, string> }).values));
    return build(cache, fn, { whole }, query, media, options);
  }
  if (body && !isObject(body.value)) {
    // Only a function taking the whole body may be sent an array or a scalar.
    const { fn, whole } = resolve(cache, { ...lookup, keys: [] });
    if (!whole) throw notFound(cache, lookup);
    return build(cache, fn, { whole: body.text }, query, media, options);
  }
  const { fn, whole } = resolve(cache, lookup);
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
  const relation = returns.kind === 'composite' ? returns.relation : null;
  const source: Source = {
    // The rows of a function returning a table's rows are named after the table.
    label: relation ?? fn.name,
    relation,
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
