// Where the trace of a failure goes, and what the crash-reporting service
// receives of it. The service gets our own French text and the error's name
// and message only, cleaned of what could name the user or open a session:
// never the error object, a request body, an address's query, an id or a token.

export type FailureDestination = 'console' | 'breadcrumb' | 'nowhere';

/**
 * The console while developing (and under tests); a breadcrumb in a release
 * build that reports crashes, so that the failures before a crash arrive
 * with its report; nowhere in a release build that reports nothing.
 */
export function failureDestination(development: boolean, reportingEnabled: boolean): FailureDestination {
  if (development) return 'console';
  return reportingEnabled ? 'breadcrumb' : 'nowhere';
}

const BREADCRUMB_CATEGORY = 'tivaro';

/** A breadcrumb as the crash-reporting service takes it. */
export interface FailureBreadcrumb {
  category: typeof BREADCRUMB_CATEGORY;
  level: 'warning';
  /** The French sentence, or prefix, that the console shows. */
  message: string;
  data?: { errorName?: string; errorMessage?: string };
}

/** Longest error name or message kept, in characters. */
export const ERROR_TEXT_MAX = 200;

const CLEANINGS: readonly [RegExp, string][] = [
  // An address keeps its origin and path: the query may hold what was searched.
  [/(\bhttps?:\/\/[^\s?#"'«»]*)[?#][^\s"'«»]*/gi, '$1'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[jeton]'],
  [/[^\s@"'«»<>()[\],;:]+@[^\s@"'«»<>()[\],;:]+\.[^\s@"'«»<>()[\],;:]+/g, '[e-mail]'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '[id]'],
];

/**
 * `text` without what could name the user or open a session (an address's
 * query, an e-mail address, an id, a token), cut to `ERROR_TEXT_MAX`
 * characters; nothing if nothing is left.
 */
export function cleanedText(text: string): string | undefined {
  const clean = CLEANINGS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text).trim();
  if (clean === '') return undefined;
  // Cut on a code point, never inside one.
  const points = Array.from(clean);
  return points.length > ERROR_TEXT_MAX ? `${points.slice(0, ERROR_TEXT_MAX).join('')}…` : clean;
}

function textField(value: unknown, field: 'name' | 'message'): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = (value as Record<string, unknown>)[field];
  return typeof text === 'string' ? cleanedText(text) : undefined;
}

/** The breadcrumb of `what` (the French sentence or prefix) failing with `error`. */
export function failureBreadcrumb(what: string, error?: unknown): FailureBreadcrumb {
  const errorName = textField(error, 'name');
  const errorMessage = typeof error === 'string' ? cleanedText(error) : textField(error, 'message');
  const data = {
    ...(errorName === undefined ? {} : { errorName }),
    ...(errorMessage === undefined ? {} : { errorMessage }),
  };
  return {
    category: BREADCRUMB_CATEGORY,
    level: 'warning',
    message: what,
    ...(Object.keys(data).length > 0 ? { data } : {}),
  };
}
