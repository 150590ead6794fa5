// The "perhaps you meant" parts of refusals, worked out as the servers work
// them out: PostgreSQL's hint for an unknown column, and PostgREST's fuzzy
// match of function names and parameter lists.

const codePoints = (text: string) => Array.from(text);

/** The number of single-character insertions, deletions and substitutions from `a` to `b`. */
export function levenshtein(a: string, b: string): number {
  const s = codePoints(a);
  const t = codePoints(b);
  let previous = Array.from({ length: t.length + 1 }, (_, j) => j);
  for (let i = 1; i <= s.length; i++) {
    const current = [i];
    for (let j = 1; j <= t.length; j++) {
      const substitution = (previous[j - 1] as number) + (s[i - 1] === t[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] as number) + 1, (current[j - 1] as number) + 1, substitution));
    }
    previous = current;
  }
  return previous[t.length] as number;
}

// PostgreSQL offers a column at most this many edits away.
const MAX_FUZZY_DISTANCE = 3;

/**
 * The columns PostgreSQL suggests for a mistyped one, in table order: the
 * single closest (or the two equally close) within three edits, when fewer
 * than half of the typed name's characters differ. More than two equally
 * close columns suggest none.
 */
export function closestColumns(typed: string, columns: readonly string[]): string[] {
  const limit = Math.floor(Buffer.byteLength(typed, 'utf8') / 2);
  let distance = MAX_FUZZY_DISTANCE + 1;
  let first: string | null = null;
  let second: string | null = null;
  for (const column of columns) {
    if (column === '') continue;
    const d = levenshtein(column, typed);
    if (d > limit) continue;
    if (d < distance) {
      distance = d;
      first = column;
      second = null;
    } else if (d === distance) {
      if (second !== null) {
        // Too many equally close columns: none is offered, and only a closer one would be.
        first = null;
        second = null;
        distance = d - 1;
      } else if (first !== null) second = column;
      else if (distance <= MAX_FUZZY_DISTANCE) first = column;
    }
  }
  return [first, second].filter((c): c is string => c !== null);
}

/** PostgreSQL's hint for an unknown column `typed` of the relation it calls `relation`. */
export function columnHint(relation: string, typed: string, columns: readonly string[]): string | null {
  const [first, second] = closestColumns(typed, columns);
  if (first === undefined) return null;
  if (second === undefined) return `Perhaps you meant to reference the column "${relation}.${first}".`;
  return `Perhaps you meant to reference the column "${relation}.${first}" or the column "${relation}.${second}".`;
}

// ---- PostgREST's fuzzy set ---------------------------------------------------------

const MIN_SCORE = 0.33;
const GRAM_SIZES = [3, 2];
const WORD = /[\p{L}\p{N}\s,]/u;

/** Lower case, keeping only letters, digits, spaces and commas. */
function normalized(text: string): string {
  return codePoints(text.toLowerCase())
    .filter((c) => WORD.test(c))
    .join('');
}

function gramVector(text: string, size: number): Map<string, number> {
  const chars = codePoints(`-${normalized(text)}-`);
  const grams = new Map<string, number>();
  for (let offset = 0; offset <= chars.length - size; offset++) {
    const gram = chars.slice(offset, offset + size).join('');
    grams.set(gram, (grams.get(gram) ?? 0) + 1);
  }
  return grams;
}

const magnitude = (vector: Map<string, number>) => Math.sqrt([...vector.values()].reduce((sum, n) => sum + n * n, 0));

/** 1 for equal texts, 0 for texts with nothing in common. */
function similarity(a: string, b: string): number {
  const longest = Math.max(codePoints(a).length, codePoints(b).length);
  return longest === 0 ? 1 : 1 - levenshtein(a, b) / longest;
}

/**
 * The best match for `query` among `values`, as PostgREST's hints pick it:
 * an exact match ignoring case, else the candidates sharing the most
 * trigrams (then bigrams) with it, ranked by edit distance; none under a
 * third of similarity.
 */
export function closestMatch(values: readonly string[], query: string): string | null {
  const entries = new Map<string, string>();
  for (const value of values) if (!entries.has(value.toLowerCase())) entries.set(value.toLowerCase(), value);
  const key = query.toLowerCase();
  const exact = entries.get(key);
  if (exact !== undefined) return exact;
  const keys = [...entries.keys()];
  for (const size of GRAM_SIZES) {
    const queryVector = gramVector(key, size);
    const queryMagnitude = magnitude(queryVector);
    const scored = keys
      .map((entry) => {
        const vector = gramVector(entry, size);
        let dot = 0;
        for (const [gram, count] of queryVector) dot += count * (vector.get(gram) ?? 0);
        return { entry, dot, cosine: dot / (queryMagnitude * magnitude(vector)) };
      })
      .filter((candidate) => candidate.dot > 0)
      .sort((a, b) => b.cosine - a.cosine)
      .slice(0, 50)
      .map(({ entry }) => ({ entry, score: similarity(key, entry) }))
      .sort((a, b) => b.score - a.score)
      .filter((candidate) => candidate.score >= MIN_SCORE);
    if (scored.length > 0) return entries.get((scored[0] as { entry: string }).entry) as string;
  }
  return null;
}
