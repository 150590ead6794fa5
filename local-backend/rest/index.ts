import type { AppContext, ServiceHandler } from '../context';
import type { Queryable } from '../db/database';
import { runAs } from '../db/run-as';
import { clientAddressOf } from '../http/client-address';
import { isApiRole, verifyRequest, type VerifiedRequest } from '../http/request-auth';
import { gatewayError, utf8Body } from '../http/responses';
import { RestError, fromPgError, invalidBody, isPgError, looksStale, unknownRelation } from './errors';
import {
  appliedPreferences,
  checkProfile,
  checkStrictPreferences,
  negotiate,
  parsePreferences,
  parseQuery,
  parseRange,
  type Media,
  type Operation,
  type ParsedQuery,
  type Preferences,
} from './query';
import { Planner, readStatement, relationSource } from './read-plan';
import { planRpc, type RpcArgs } from './rpc-plan';
import { hasOperator } from './syntax';
import { schemaCacheFor, type Relation, type SchemaCache } from './schema-cache';
import { callerOf, slowCallersOf } from './slow-callers';
import { insertResolution, planDelete, planInsert, planUpdate, type Payload, type WritePlan } from './write-plan';

/** What one statement answered: the JSON body, the rows in it, and the total when counted. */
interface Answer {
  body: string | null;
  page_count: number | string;
  total?: number | string;
  /** An upsert's rows that met an existing row and updated it. */
  updated?: number | string | null;
}

interface Call {
  request: Request;
  ctx: AppContext;
  auth: VerifiedRequest;
  method: string;
  path: string;
  url: URL;
  media: Media;
  prefs: Preferences;
  body: Payload | undefined;
}

const RELATION_METHODS = new Set(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);
const RPC_METHODS = new Set(['GET', 'HEAD', 'POST']);

/**
 * The most rows a read answers at any level, as `max_rows` in
 * `supabase/config.toml` sets it for the hosted project: a read that the
 * hosted API would cut is cut here too, and `Content-Range` says so.
 */
export const MAX_ROWS = 1000;

// How PostgREST names the media types it knows, for its refusal.
const KNOWN_MEDIA = new Set([
  'application/geo+json', 'text/csv', 'text/plain', 'text/xml', 'application/openapi+json',
  'application/x-www-form-urlencoded', 'application/octet-stream',
]);

/**
 * A body is read as JSON, which is what a missing `Content-Type` means too;
 * `application/json` may carry parameters (`; charset=utf-8`). Any other
 * type is refused as PostgREST refuses a type it cannot take.
 */
function checkContentType(request: Request): void {
  const header = request.headers.get('content-type');
  if (header === null) return;
  const type = (header.split(';')[0] ?? '').trim().toLowerCase();
  if (type === 'application/json') return;
  throw invalidBody(`Content-Type not acceptable: ${KNOWN_MEDIA.has(type) ? type : header}`);
}

/** `/rest/v1`: tables, views and `/rpc/<fn>` of the `public` schema, as PostgREST serves them. */
export const restService: ServiceHandler = async (request, ctx, subpath) => {
  try {
    return await serve(request, ctx, subpath);
  } catch (error) {
    if (error instanceof RestError) return error.toResponse();
    throw error;
  }
};

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw unknownRelation(segment);
  }
}

async function readJson(request: Request, emptyIsObject: boolean): Promise<Payload> {
  checkContentType(request);
  const text = await utf8Body(request);
  if (text === null) throw invalidBody();
  if (text.trim() === '') {
    if (emptyIsObject) return { value: {}, text: '{}' };
    throw invalidBody();
  }
  try {
    return { value: JSON.parse(text), text };
  } catch {
    throw invalidBody();
  }
}

async function serve(request: Request, ctx: AppContext, subpath: string): Promise<Response> {
  const auth = await verifyRequest(request, ctx.keys);
  const segments = subpath.split('/').filter((s) => s !== '').map(decodeSegment);
  const isRpc = segments.length === 2 && segments[0] === 'rpc';
  if (!isRpc && segments.length !== 1) return gatewayError(404, 'no Route matched with those values');
  const name = segments.at(-1) as string;
  const method = request.method.toUpperCase();
  if (isRpc && !RPC_METHODS.has(method)) throw new RestError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
  if (!isRpc && !RELATION_METHODS.has(method)) throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);

  checkProfile(request);
  const holder = schemaCacheFor(ctx.db);
  const call: Call = {
    request,
    ctx,
    auth,
    method,
    path: subpath,
    url: new URL(request.url),
    media: negotiate(request.headers.get('accept')),
    prefs: parsePreferences(request.headers.get('prefer'), await holder.timezones()),
    body: method === 'POST' || method === 'PATCH' ? await readJson(request, isRpc) : undefined,
  };

  let cache = await holder.get();
  for (let attempt = 0; ; attempt++) {
    try {
      return isRpc ? await rpc(call, cache, name) : await relation(call, cache, name);
    } catch (error) {
      // A name the cache did not know, or a statement that met a changed
      // schema: read the catalog again and try once more.
      const stale = (error instanceof RestError && error.cacheMiss) || (isPgError(error) && looksStale(error.code));
      if (stale && attempt === 0) {
        cache = await holder.reload();
        continue;
      }
      if (isPgError(error)) return fromPgError(error, auth.role === 'anon').toResponse();
      throw error;
    }
  }
}

/** What a request asked to roll back answered, carried out of its transaction. */
class RolledBack {
  constructor(readonly answer: Answer) {}
}

/**
 * Runs the request's one statement in its transaction as the caller. `check`
 * may refuse the answer, which rolls the change back; `Prefer: tx=rollback`
 * answers as usual and keeps nothing.
 */
async function execute(call: Call, sql: string, params: unknown[], readOnly: boolean, check?: (answer: Answer) => void): Promise<Answer> {
  const { role } = call.auth;
  if (!isApiRole(role)) throw await roleRefusal(call.ctx.db, role);
  const slow = slowCallersOf(call.ctx);
  const caller = callerOf(call.auth, clientAddressOf(call.request));
  slow.check(caller);
  try {
    return await runAs(
      call.ctx.db,
      role,
      call.auth.claims,
      async (tx) => {
        // Again once its turn has come: the caller may have been held back meanwhile.
        slow.check(caller);
        const result = await tx.query<Answer>(sql, params);
        const answer = result.rows[0] ?? { body: null, page_count: 0 };
        check?.(answer); // throwing here rolls the change back
        if (call.prefs.tx === 'rollback') {
          // Deferred constraints are checked first, so that the answer is the one a commit would have got.
          await tx.query('set constraints all immediate');
          throw new RolledBack(answer);
        }
        return answer;
      },
      { method: call.method, path: call.path, readOnly, signal: call.request.signal, timezone: call.prefs.timezone },
    );
  } catch (error) {
    if (error instanceof RolledBack) return error.answer;
    // Over the time limit, not cancelled for a client that went away.
    if (isPgError(error) && error.code === '57014' && !call.request.signal.aborted) slow.struck(caller);
    throw error;
  }
}

/**
 * A token naming a role the API does not switch to fails as switching to it
 * fails on the hosted project: the role exists but is not granted to the
 * API, or it does not exist.
 */
async function roleRefusal(db: Queryable, role: string): Promise<RestError> {
  const { rows } = await db.query('select 1 from pg_catalog.pg_roles where rolname = $1', [role]);
  return rows.length > 0
    ? new RestError(403, '42501', `permission denied to set role "${role}"`)
    : new RestError(400, '22023', `role "${role}" does not exist`);
}

/** `Prefer: handling=strict, max-affected=n`: more rows than that and nothing is kept. */
function checkMaxAffected(call: Call, rows: number): void {
  const { handling, maxAffected } = call.prefs;
  if (handling === 'strict' && maxAffected !== undefined && rows > maxAffected) {
    throw new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${rows} rows`);
  }
}

function notOneRow(count: number): RestError {
  return new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${count} rows`);
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const size = total === undefined ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

function headersFor(call: Call, operation: Operation, extra: Record<string, string>, resolutionApplies: boolean): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': call.media.contentType, ...extra };
  const applied = appliedPreferences(call.prefs, operation, resolutionApplies);
  if (applied !== null) headers['Preference-Applied'] = applied;
  return headers;
}

function respond(
  call: Call,
  operation: Operation,
  status: number,
  body: string | null,
  headers: Record<string, string>,
  resolutionApplies = true,
): Response {
  const withBody = body !== null && call.method !== 'HEAD' && status !== 204;
  return new Response(withBody ? body : null, { status, headers: headersFor(call, operation, headers, resolutionApplies) });
}

// ---- tables and views -----------------------------------------------------

function relation(call: Call, cache: SchemaCache, name: string): Promise<Response> {
  const rel = cache.relations.get(name);
  if (!rel) throw unknownRelation(name);
  const query = parseQuery(call.url.searchParams);
  switch (call.method) {
    case 'GET':
    case 'HEAD':
      return read(call, cache, rel, query);
    case 'POST':
      return write(call, 'insert', planInsert(cache, rel, query, call.prefs, call.body as Payload, call.media), rel, query);
    case 'PATCH':
      return write(call, 'update', planUpdate(cache, rel, query, call.prefs, call.body as Payload, call.media), rel, query);
    default:
      return write(call, 'delete', planDelete(cache, rel, query, call.prefs, call.media), rel, query);
  }
}

/** `limit`/`offset` and the `Range` header together: the narrower page. */
function applyRange(call: Call, query: ParsedQuery): void {
  const range = parseRange(call.request.headers.get('range'));
  if (!range) return;
  if (!query.offset.has('')) query.offset.set('', range.offset);
  if (range.limit !== undefined) query.limit.set('', Math.min(range.limit, query.limit.get('') ?? Infinity));
}

async function answerRows(call: Call, operation: Operation, answer: Answer, offset: number, counted: boolean): Promise<Response> {
  const rows = Number(answer.page_count);
  const total = counted && answer.total !== undefined && answer.total !== null ? Number(answer.total) : undefined;
  if (call.media.single && rows !== 1) throw notOneRow(rows);
  if (total !== undefined && offset > total) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`, null, false, {
      'Content-Range': `*/${total}`,
    });
  }
  const status = total !== undefined && rows < total ? 206 : 200;
  return respond(call, operation, status, answer.body, { 'Content-Range': contentRange(offset, rows, total) });
}

async function read(call: Call, cache: SchemaCache, rel: Relation, query: ParsedQuery): Promise<Response> {
  applyRange(call, query);
  const planner = new Planner(cache, query, { maxRows: MAX_ROWS });
  const level = planner.plan(relationSource(cache, rel.name));
  const counted = call.prefs.count !== undefined;
  const sql = readStatement(level, {
    body: call.method === 'HEAD' ? 'none' : call.media.single ? 'object' : 'array',
    stripNulls: call.media.stripNulls,
    count: counted,
  });
  checkStrictPreferences(call.prefs);
  const answer = await execute(call, sql, planner.params.values, true);
  return answerRows(call, 'read', answer, query.offset.get('') ?? 0, counted);
}

async function write(
  call: Call,
  operation: 'insert' | 'update' | 'delete',
  plan: WritePlan | null,
  rel: Relation,
  query: ParsedQuery,
): Promise<Response> {
  checkStrictPreferences(call.prefs);
  const returns = call.prefs.return ?? 'minimal';
  const counted = call.prefs.count !== undefined;
  const answer: Answer = plan
    ? await execute(call, plan.sql, plan.params, false, (a) => {
        if (call.media.single && Number(a.page_count) !== 1) throw notOneRow(Number(a.page_count));
        if (operation !== 'insert') checkMaxAffected(call, Number(a.page_count));
      })
    : { body: returns === 'representation' ? (call.media.single ? null : '[]') : null, page_count: 0 };
  if (!plan && call.media.single) throw notOneRow(0);

  const rows = Number(answer.page_count);
  const upsert = plan ? plan.upsert : operation === 'insert' && insertResolution(rel, query, call.prefs) !== null;
  // An upsert that inserted nothing (every row met one already there) is 200, as is one of no rows.
  const inserted = rows - Number(answer.updated ?? 0);
  const created = operation === 'insert' && !(upsert && call.prefs.resolution === 'merge-duplicates' && inserted <= 0);
  const headers: Record<string, string> = { 'Content-Range': contentRange(0, rows, counted ? rows : undefined) };
  const resolutionApplies = operation === 'insert' && upsert;
  if (returns === 'representation') return respond(call, operation, created ? 201 : 200, answer.body, headers, resolutionApplies);
  if (returns === 'headers-only' && operation === 'insert' && answer.body) {
    const key = JSON.parse(answer.body) as Record<string, unknown>;
    const filters = rel.primaryKey.map((c) => `${encodeURIComponent(c)}=eq.${encodeURIComponent(String(key[c]))}`);
    headers.Location = `/${encodeURIComponent(rel.name)}${filters.length > 0 ? `?${filters.join('&')}` : ''}`;
  }
  return respond(call, operation, operation === 'insert' ? (created ? 201 : 200) : 204, null, headers, resolutionApplies);
}

// ---- functions --------------------------------------------------------------

// Keys of a query string that never name a function's argument: these, and
// any (of an embedding too) ending in one of the second set.
const RESERVED_KEYS = new Set(['select', 'columns', 'on_conflict', 'apikey']);
const EMBEDDABLE_KEYS = new Set(['order', 'limit', 'offset', 'and', 'or']);
const isArgumentKey = (key: string) => !RESERVED_KEYS.has(key) && !EMBEDDABLE_KEYS.has(key.split('.').at(-1) as string);

async function rpc(call: Call, cache: SchemaCache, name: string): Promise<Response> {
  let args: RpcArgs;
  let query: ParsedQuery;
  if (call.method === 'POST') {
    args = { kind: 'json', body: call.body as Payload };
    query = parseQuery(call.url.searchParams);
  } else {
    // On GET a key whose value has an operator (`eq.1`) filters the
    // function's rows; any other is one of its arguments.
    const values = new Map<string, string>();
    const rest: [string, string][] = [];
    for (const [key, value] of call.url.searchParams) {
      if (isArgumentKey(key) && !hasOperator(value)) values.set(key, value);
      else rest.push([key, value]);
    }
    args = { kind: 'text', values };
    query = parseQuery(rest);
  }
  applyRange(call, query);
  const counted = call.prefs.count !== undefined;
  const bodyless = call.method === 'HEAD' || call.prefs.return === 'minimal';
  const plan = planRpc(cache, name, args, query, call.media, {
    count: counted,
    singleObject: call.prefs.params === 'single-object',
    readOnly: call.method !== 'POST',
    bodyless,
    maxRows: MAX_ROWS,
  });
  checkStrictPreferences(call.prefs);
  const rows = plan.set ? (answer: Answer) => Number(answer.page_count) : () => 1;
  const answer = await execute(call, plan.sql, plan.params, plan.readOnly, (a) => checkMaxAffected(call, rows(a)));

  if (plan.set) {
    if (bodyless && call.method === 'POST') {
      return respond(call, 'rpc', 204, null, { 'Content-Range': contentRange(0, rows(answer), counted ? Number(answer.total) : undefined) });
    }
    return answerRows(call, 'rpc', answer, query.offset.get('') ?? 0, counted);
  }
  // A single value or row (or none, for a void function) is the one row of the answer.
  const headers = { 'Content-Range': contentRange(0, 1, counted ? 1 : undefined) };
  if (plan.shape === 'void') return respond(call, 'rpc', 204, null, headers);
  return respond(call, 'rpc', bodyless && call.method === 'POST' ? 204 : 200, answer.body, headers);
}
