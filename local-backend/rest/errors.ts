import { json } from '../http/responses';
import { columnHint } from './suggestions';

/** A refusal in PostgREST's shape: `{ code, details, hint, message }` with its status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    /** The schema cache did not know a name: worth one reload and a second try. */
    readonly cacheMiss = false,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toResponse(): Response {
    return json({ code: this.code, details: this.details, hint: this.hint, message: this.message }, this.status, this.headers);
  }
}

/** A malformed query string or header. */
export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

/**
 * A column the rows named `relation` do not have, refused in PostgreSQL's
 * words (PostgREST relays them), with its hint of the closest of `columns`.
 */
export function unknownColumn(relation: string, column: string, columns: readonly string[]): RestError {
  return new RestError(400, '42703', `column ${relation}.${column} does not exist`, null, columnHint(relation, column, columns), true);
}

export function unknownPayloadColumn(relation: string, column: string): RestError {
  return new RestError(400, 'PGRST204', `Could not find the '${column}' column of '${relation}' in the schema cache`, null, null, true);
}

export function unknownRelation(name: string): RestError {
  return new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`, null, null, true);
}

export function invalidBody(message = 'Empty or invalid json'): RestError {
  return new RestError(400, 'PGRST102', message);
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/**
 * Postgres raised it: a five-character SQLSTATE. Never one of our own
 * refusals, some of which borrow a SQLSTATE (the slow callers' hold answers
 * `53400`) and are answered as they stand.
 */
export function isPgError(error: unknown): error is PgLikeError & { code: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof RestError) &&
    typeof (error as PgLikeError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as PgLikeError).code as string) &&
    typeof (error as PgLikeError).message === 'string'
  );
}

/** Errors that mean the schema changed under the cache. */
export function looksStale(code: string): boolean {
  return code === '42P01' || code === '42703' || code === '42883';
}

// The HTTP status PostgREST gives each SQLSTATE (by class, then exceptions).
function statusOf(code: string, anonymous: boolean): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  switch (code) {
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case '42P17':
      return 500;
    case '42501':
      return anonymous ? 401 : 403;
    case 'P0001':
      return 400;
  }
  switch (code.slice(0, 2)) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    default:
      return 400;
  }
}

/** A database error as PostgREST relays it: Postgres's own message, detail and hint. */
export function fromPgError(error: PgLikeError & { code: string }, anonymous: boolean): RestError {
  const status = statusOf(error.code, anonymous);
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return new RestError(
    status,
    error.code,
    String(error.message),
    text(error.detail),
    text(error.hint),
    false,
    status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {},
  );
}
