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
  params?: 'single-object';
  /** Roll the request's transaction back once it has answered (its changes are not kept). */
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  /** The session's time zone for this request: one of the database's zone names. */
  timezone?: string;
  /** With `handling=strict`: at most this many rows changed (or returned by a function). */
  maxAffected?: number;
  /** Preferences the server does not know, as sent: refused under `handling=strict`. */
  invalid: string[];
}

const CHOICES = {
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  return: ['representation', 'minimal', 'headers-only'],
  params: ['single-object'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
} as const;

const KNOWN = new Set(Object.entries(CHOICES).flatMap(([name, values]) => values.map((value) => `${name}=${value}`)));

/**
 * `Prefer: return=representation, count=exact` (several headers arrive
 * joined by commas), read as PostgREST reads it: the first value given for
 * each preference holds, `timezone=` is kept when the database knows the
 * zone, `max-affected=` when it is a number; anything else is invalid.
 */
export function parsePreferences(header: string | null, timezones: ReadonlySet<string>): Preferences {
  const given = header ? header.split(',').map((part) => part.trim()) : [];
  const prefs: Preferences = { invalid: [] };
  const record = prefs as unknown as Record<string, string>;
  for (const [name, values] of Object.entries(CHOICES)) {
    const found = given.find((text) => (values as readonly string[]).some((value) => text === `${name}=${value}`));
    if (found !== undefined) record[name] = found.slice(name.length + 1);
  }
  const timezone = given.find((text) => text.startsWith('timezone='))?.slice('timezone='.length);
  const timezoneAccepted = timezone !== undefined && timezones.has(timezone);
  if (timezoneAccepted) prefs.timezone = timezone;
  const maxAffected = given.find((text) => text.startsWith('max-affected='))?.slice('max-affected='.length);
  if (maxAffected !== undefined && /^-?\d{1,18}$/.test(maxAffected)) prefs.maxAffected = Number(maxAffected);
  prefs.invalid = given.filter(
    (text) => !KNOWN.has(text) && (!text.startsWith('timezone=') || !timezoneAccepted) && !text.startsWith('max-affected='),
  );
  return prefs;
}

/** What an answer says it honoured; each kind of request names its own preferences. */
export type Operation = 'read' | 'insert' | 'update' | 'delete' | 'rpc';

const APPLIED: Record<Operation, readonly (keyof typeof CHOICES | 'timezone' | 'max-affected')[]> = {
  read: ['count', 'tx', 'handling', 'timezone'],
  insert: ['resolution', 'missing', 'return', 'count', 'tx', 'handling', 'timezone'],
  update: ['missing', 'return', 'count', 'tx', 'handling', 'timezone', 'max-affected'],
  delete: ['return', 'count', 'tx', 'handling', 'timezone', 'max-affected'],
  rpc: ['params', 'count', 'tx', 'handling', 'timezone', 'max-affected'],
};

/**
 * `Preference-Applied`, in PostgREST's order. `resolution` counts only when
 * the insert had a key to resolve on; `max-affected` only under
 * `handling=strict`, which alone makes it binding.
 */
export function appliedPreferences(prefs: Preferences, operation: Operation, resolutionApplies = true): string | null {
  const parts: string[] = [];
  for (const name of APPLIED[operation]) {
    if (name === 'max-affected') {
      if (prefs.handling === 'strict' && prefs.maxAffected !== undefined) parts.push(`max-affected=${prefs.maxAffected}`);
      continue;
    }
    if (name === 'resolution' && !resolutionApplies) continue;
    const value = (prefs as unknown as Record<string, string | undefined>)[name];
    if (value !== undefined) parts.push(`${name}=${value}`);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}

/** Under `handling=strict`, a preference the server does not know is refused. */
export function checkStrictPreferences(prefs: Preferences): void {
  if (prefs.handling === 'strict' && prefs.invalid.length > 0) {
    throw new RestError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${prefs.invalid.join(', ')}`);
  }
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
