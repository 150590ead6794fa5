// Helpers that turn what a model answered into values the app and the
// database accept. Each returns null (or a fallback) for anything it cannot
// vouch for, so that one bad field never reaches a row or the app.

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `value` when it is one of `set`, else null. */
export function oneOf<T extends string>(value: unknown, set: readonly T[]): T | null {
  return typeof value === 'string' && (set as readonly string[]).includes(value) ? (value as T) : null;
}

/**
 * What no text of the database can hold: U+0000, which Postgres refuses in
 * any text, and halves of a surrogate pair without their other half (no
 * UTF-8 exists for them). A row or a JSON value holding one is refused whole.
 */
export const UNSTORABLE = /[\u0000\p{Cs}]/u;

// What a model's text loses before it is kept: every control character (the
// database would store most, but none belongs in a name or a line shown on a
// screen) and the lone surrogate halves.
const CONTROLS_AND_HALVES = /[\p{Cc}\p{Cs}]/gu;
const GRAPHEMES = new Intl.Segmenter('fr', { granularity: 'grapheme' });

/**
 * `text` cut to at most `max` characters (code points, as the database
 * counts them) on a boundary between what a reader sees as characters: never
 * inside a surrogate pair, never between a letter and its accent, never in
 * the middle of an emoji sequence (which would leave a trailing zero-width
 * joiner or a lone skin tone).
 */
function cutTo(text: string, max: number): string {
  // Fewer UTF-16 units than `max` means fewer code points too.
  if (text.length <= max) return text;
  let cut = '';
  let points = 0;
  for (const { segment } of GRAPHEMES.segment(text)) {
    points += Array.from(segment).length;
    if (points > max) break;
    cut += segment;
  }
  return cut;
}

/**
 * A text on one line: its white space runs (line breaks included) made
 * single spaces, control characters and lone surrogate halves removed,
 * trimmed and cut to `max` characters without breaking one (see `cutTo`). A
 * dangling zero-width joiner at the end, half of an emoji, goes too. Null for
 * a non-text or for nothing left.
 */
export function cleanText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, ' ').replace(CONTROLS_AND_HALVES, '').replace(/ {2,}/g, ' ').trim();
  const cut = cutTo(text, max).replace(/\u200d+$/, '').trim();
  return cut === '' ? null : cut;
}

/** A finite number within [min, max], else null. */
export function numberIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : null;
}

/** `value` taken to `decimals` places. */
export function round(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** A whole number within [min, max] (a fractional one is rounded first), else null. */
export function wholeIn(value: unknown, min: number, max: number): number | null {
  const number = numberIn(value, -Infinity, Infinity);
  if (number === null) return null;
  const whole = Math.round(number);
  return whole >= min && whole <= max ? whole : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A real calendar day as YYYY-MM-DD between the years 2000 and 2100
 * (a 31 February or a year 20 is a misreading), else null.
 */
export function calendarDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 2000 || year > 2100) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? `${match[1]}-${match[2]}-${match[3]}`
    : null;
}

/** The texts of a list, each cleaned, empty ones dropped, at most `maxItems`; always a list. */
export function textList(value: unknown, maxItems: number, maxLength: number): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    const text = cleanText(item, maxLength);
    if (text !== null) texts.push(text);
    if (texts.length === maxItems) break;
  }
  return texts;
}

/** The objects of a list, at most `maxItems`; always a list. */
export function objectList(value: unknown, maxItems: number): Json[] {
  return Array.isArray(value) ? value.filter(isObject).slice(0, maxItems) : [];
}

/** The calendar day of `now` in Paris, where the households live, as YYYY-MM-DD. */
export function parisDay(now: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Paris',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}
