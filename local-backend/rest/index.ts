import type { AppContext, ServiceHandler } from '../context';
import { runAs } from '../db/run-as';
import { authenticate, type RequestAuth } from '../http/request-auth';
import { gatewayError, utf8Body } from '../http/responses';
import { RestError, fromPgError, invalidBody, isPgError, looksStale, unknownRelation } from './errors';
import { checkProfile, negotiate, parsePreferences, parseQuery, parseRange, type Media, type ParsedQuery, type Preferences } from './query';
import { Planner, readStatement, relationSource } from './read-plan';
import { argumentNames, planRpc, type RpcArgs } from './rpc-plan';
import { schemaCacheFor, type Relation, type SchemaCache } from './schema-cache';
import { planDelete, planInsert, planUpdate, type Payload, type WritePlan } from './write-plan';

/** What one statement answered: the JSON body, the rows in it, and the total when counted. */
interface Answer {
  body: string | null;
  page_count: number | string;
  total?: number | string;
}

interface Call {
  request: Request;
  ctx: AppContext;
  auth: RequestAuth;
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
  const auth = await authenticate(request, ctx.keys);
  const segments = subpath.split('/').filter((s) => s !== '').map(decodeSegment);
  const isRpc = segments.length === 2 && segments[0] === 'rpc';
  if (!isRpc && segments.length !== 1) return gatewayError(404, 'no Route matched with those values');
  const name = segments.at(-1) as string;
  const method = request.method.toUpperCase();
  if (isRpc && !RPC_METHODS.has(method)) throw new RestError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
  if (!isRpc && !RELATION_METHODS.has(method)) throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);

  checkProfile(request);
  const call: Call = {
    request,
    ctx,
    auth,
    method,
    path: subpath,
    url: new URL(request.url),
    media: negotiate(request.headers.get('accept')),
    prefs: parsePreferences(request.headers.get('prefer')),
    body: method === 'POST' || method === 'PATCH' ? await readJson(request, isRpc) : undefined,
  };

  const holder = schemaCacheFor(ctx.db);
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

function execute(call: Call, sql: string, params: unknown[], readOnly: boolean, check?: (answer: Answer) => void): Promise<Answer> {
  return runAs(
    call.ctx.db,
    call.auth.role,
    call.auth.claims,
    async (tx) => {
      const result = await tx.query<Answer>(sql, params);
      const answer = result.rows[0] ?? { body: null, page_count: 0 };
      check?.(answer); // throwing here rolls the change back
      return answer;
    },
    { method: call.method, path: call.path, readOnly, signal: call.request.signal },
  );
}

function notOneRow(count: number): RestError {
  return new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${count} rows`);
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const size = total === undefined ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

function headersFor(call: Call, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': call.media.contentType, ...extra };
  if (call.prefs.applied.length > 0) headers['Preference-Applied'] = call.prefs.applied.join(', ');
  return headers;
}

function respond(call: Call, status: number, body: string | null, headers: Record<string, string>): Response {
  const withBody = body !== null && call.method !== 'HEAD' && status !== 204;
  return new Response(withBody ? body : null, { status, headers: headersFor(call, headers) });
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
      return write(call, planInsert(cache, rel, query, call.prefs, call.body as Payload, call.media), rel, 201);
    case 'PATCH':
      return write(call, planUpdate(cache, rel, query, call.prefs, call.body as Payload, call.media), rel, 200);
    default:
      return write(call, planDelete(cache, rel, query, call.prefs, call.media), rel, 200);
  }
}

/** `limit`/`offset` and the `Range` header together: the narrower page. */
function applyRange(call: Call, query: ParsedQuery): void {
  const range = parseRange(call.request.headers.get('range'));
  if (!range) return;
  if (!query.offset.has('')) query.offset.set('', range.offset);
  if (range.limit !== undefined) query.limit.set('', Math.min(range.limit, query.limit.get('') ?? Infinity));
}

async function answerRows(call: Call, answer: Answer, offset: number, counted: boolean): Promise<Response> {
  const rows = Number(answer.page_count);
  const total = counted && answer.total !== undefined && answer.total !== null ? Number(answer.total) : undefined;
  if (call.media.single && rows !== 1) throw notOneRow(rows);
  if (total !== undefined && offset > total) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`, null, false, {
      'Content-Range': `*/${total}`,
    });
  }
  const status = total !== undefined && rows < total ? 206 : 200;
  return respond(call, status, answer.body, { 'Content-Range': contentRange(offset, rows, total) });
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
  const answer = await execute(call, sql, planner.params.values, true);
  return answerRows(call, answer, query.offset.get('') ?? 0, counted);
}

async function write(call: Call, plan: WritePlan | null, rel: Relation, status: number): Promise<Response> {
  const returns = call.prefs.return ?? 'minimal';
  const counted = call.prefs.count !== undefined;
  const answer: Answer = plan
    ? await execute(call, plan.sql, plan.params, false, (a) => {
        if (call.media.single && Number(a.page_count) !== 1) throw notOneRow(Number(a.page_count));
      })
    : { body: returns === 'representation' ? (call.media.single ? null : '[]') : null, page_count: 0 };
  if (!plan && call.media.single) throw notOneRow(0);

  const rows = Number(answer.page_count);
  const headers: Record<string, string> = { 'Content-Range': contentRange(0, rows, counted ? rows : undefined) };
  if (returns === 'representation') return respond(call, status, answer.body, headers);
  if (returns === 'headers-only' && call.method === 'POST' && answer.body) {
    const key = JSON.parse(answer.body) as Record<string, unknown>;
    const filters = rel.primaryKey.map((c) => `${encodeURIComponent(c)}=eq.${encodeURIComponent(String(key[c]))}`);
    headers.Location = `/${encodeURIComponent(rel.name)}${filters.length > 0 ? `?${filters.join('&')}` : ''}`;
  }
  return respond(call, call.method === 'POST' ? 201 : 204, null, headers);
}

// ---- functions --------------------------------------------------------------

async function rpc(call: Call, cache: SchemaCache, name: string): Promise<Response> {
  let args: RpcArgs;
  let query: ParsedQuery;
  if (call.method === 'POST') {
    args = { kind: 'json', body: call.body as Payload };
    query = parseQuery(call.url.searchParams);
  } else {
    // On GET the function's own parameter names are arguments; the rest filter its rows.
    const names = argumentNames(cache, name);
    const values = new Map<string, string>();
    const rest: [string, string][] = [];
    for (const [key, value] of call.url.searchParams) {
      if (names.has(key)) values.set(key, value);
      else rest.push([key, value]);
    }
    args = { kind: 'text', values };
    query = parseQuery(rest);
  }
  applyRange(call, query);
  const counted = call.prefs.count !== undefined;
  const bodyless = call.method === 'HEAD' || call.prefs.return === 'minimal';
  const plan = planRpc(cache, name, args, query, call.media, { count: counted, readOnly: call.method !== 'POST', bodyless, maxRows: MAX_ROWS });
  const answer = await execute(call, plan.sql, plan.params, plan.readOnly);

  if (plan.shape === 'void') return respond(call, 204, null, {});
  if (plan.shape === 'rows' || plan.set) {
    if (bodyless && call.method === 'POST') {
      const rows = Number(answer.page_count);
      return respond(call, 204, null, { 'Content-Range': contentRange(0, rows, counted ? Number(answer.total) : undefined) });
    }
    return answerRows(call, answer, query.offset.get('') ?? 0, counted);
  }
  return respond(call, bodyless && call.method === 'POST' ? 204 : 200, answer.body, {});
}
