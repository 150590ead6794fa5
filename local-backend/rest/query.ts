import { RestError } from './errors';
import type { QueryShape } from './read-plan';
import { parseColumnList, parseCount, parseFieldText, parseFilter, parseLogic, parseOrder, parseSelect, type Condition } from './syntax';

export interface ParsedQuery extends QueryShape {
  /** `columns=`: the payload keys an insert or update takes. */
  columns?: string[];
  /** `on_conflict=`: the unique columns an upsert resolves on. */
  onConflict?: string[];
}

// Keys that are never filters. `apikey` is the gateway's, read by the auth check.
const RESERVED = new Set(['select', 'columns', 'on_conflict', 'apikey']);

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The query string as the planner wants it: select tree, and filters/order/pages by embedding path. */
export function parseQuery(entries: Iterable<[string, string]>): ParsedQuery {
  const query: ParsedQuery = {
    select: [{ kind: 'star' }],
    conditions: new Map(),
    order: new Map(),
    limit: new Map(),
    offset: new Map(),
  };
  for (const [key, value] of entries) {
    if (key === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'columns') {
      query.columns = parseColumnList('columns', value);
      continue;
    }
    if (key === 'on_conflict') {
      query.onConflict = parseColumnList('on_conflict', value);
      continue;
    }
    if (RESERVED.has(key)) continue;

    const segments = key.split('.');
    const last = segments.at(-1) as string;
    if (last === 'or' || last === 'and') {
      const negate = segments.at(-2) === 'not';
      const path = segments.slice(0, negate ? -2 : -1).join('.');
      push<Condition>(query.conditions, path, parseLogic(last, negate, value));
      continue;
    }
    const path = segments.slice(0, -1).join('.');
    if (last === 'order') {
      query.order.set(path, [...(query.order.get(path) ?? []), ...parseOrder(value)]);
    } else if (last === 'limit') query.limit.set(path, parseCount('limit', value));
    else if (last === 'offset') query.offset.set(path, parseCount('offset', value));
    else push<Condition>(query.conditions, path, parseFilter(parseFieldText(last), value));
  }
  return query;
}

export interface Preferences {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  /** The preferences honoured, for `Preference-Applied`. */
  applied: string[];
}

const KNOWN: Record<string, readonly string[]> = {
  return: ['minimal', 'representation', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
};

/** `Prefer: return=representation, count=exact` (several headers arrive joined by commas). */
export function parsePreferences(header: string | null): Preferences {
  const prefs: Preferences = { applied: [] };
  for (const part of (header ?? '').split(',')) {
    const [rawName, rawValue] = part.split('=');
    const name = rawName?.trim() ?? '';
    const value = rawValue?.trim() ?? '';
    if (!KNOWN[name]?.includes(value)) continue;
    (prefs as unknown as Record<string, string>)[name] = value;
    prefs.applied.push(`${name}=${value}`);
  }
  return prefs;
}

export interface Media {
  /** `application/vnd.pgrst.object+json`: one object, or 406. */
  single: boolean;
  stripNulls: boolean;
  contentType: string;
}

/** Picks the answer's media type from `Accept`, as PostgREST offers them. */
export function negotiate(accept: string | null): Media {
  if (!accept || accept.trim() === '') return { single: false, stripNulls: false, contentType: 'application/json; charset=utf-8' };
  for (const entry of accept.split(',')) {
    const [type = '', ...params] = entry.split(';').map((s) => s.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (type === 'application/json' || type === '*/*' || type === 'application/*') {
      return { single: false, stripNulls: false, contentType: 'application/json; charset=utf-8' };
    }
    if (type === 'application/vnd.pgrst.array+json' || type === 'application/vnd.pgrst.array') {
      return { single: false, stripNulls, contentType: `application/vnd.pgrst.array+json;${stripNulls ? 'nulls=stripped;' : ''} charset=utf-8` };
    }
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') {
      return { single: true, stripNulls, contentType: `application/vnd.pgrst.object+json;${stripNulls ? 'nulls=stripped;' : ''} charset=utf-8` };
    }
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

/** `Range: 0-9` (items): a first row and, when given, a last one. */
export function parseRange(header: string | null): { offset: number; limit?: number } | null {
  if (!header) return null;
  const match = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(header);
  if (!match) return null;
  const from = Number(match[1]);
  if (match[2] === '') return { offset: from };
  const to = Number(match[2]);
  if (to < from) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `The lower boundary must be lower than or equal to the upper boundary in the Range header.`);
  return { offset: from, limit: to - from + 1 };
}

/** Only `public` is exposed; asking for another schema gets PostgREST's refusal. */
export function checkProfile(request: Request): void {
  const reading = request.method === 'GET' || request.method === 'HEAD';
  const value = request.headers.get(reading ? 'accept-profile' : 'content-profile');
  if (value !== null && value !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}
