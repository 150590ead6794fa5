// What a bundle is made of, read from the source map that `expo export
// --source-maps` writes beside it: each stretch of the generated file (bytes of
// minified JavaScript, or of Hermes bytecode, whose map counts bytecode
// offsets as columns) is credited to the source it came from, and sources are
// summed by npm package (or by the app's own folder).
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/** The segments of a source map's `mappings`: per generated line, [column, source index] pairs. */
function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  let column = 0;
  let source = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let fields = [];
  const endSegment = () => {
    if (fields.length > 0) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push(fields.length > 1 ? [column, source] : [column, -1]);
    }
    fields = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i += 1) {
    const ch = mappings.charCodeAt(i);
    if (ch === 44 /* , */) {
      endSegment();
    } else if (ch === 59 /* ; */) {
      endSegment();
      lines.push(segments);
      segments = [];
      column = 0;
    } else {
      const digit = DIGIT[ch];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        const negative = value & 1;
        value >>>= 1;
        // Line and column fields past the source index are read and dropped.
        fields[field] = negative ? -value : value;
        field += 1;
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  lines.push(segments);
  return lines;
}

/** `node_modules/@scope/name/…` → "@scope/name"; the app's files by folder. */
export function packageOf(source) {
  const normalized = source.replace(/\\/g, '/');
  const modules = normalized.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = normalized.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /(?:^|\/)(src\/(?:app|[a-z-]+\/[^/]+)|local-backend|[^/]+\.[jt]sx?$)/.exec(normalized);
  return app ? `(app) ${app[1]}` : '(other)';
}

/**
 * Which characters of a script ran, from V8's precise coverage of it (the
 * functions `page.coverage.stopJSCoverage()` gives): each range marks what it
 * spans as run or not, an inner range over the one around it.
 */
export function ranCharacters(length, functions) {
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(length);
  for (const { startOffset, endOffset, count } of ranges) ran.fill(count > 0 ? 1 : 0, startOffset, Math.min(endOffset, length));
  return ran;
}

/**
 * Bytes of the generated file credited to each package, largest first; with
 * `ran` (from `ranCharacters`), only the bytes of code that ran.
 * @param {{ sources: string[], mappings: string }} map
 * @param {string | null} generated
 * @param {Uint8Array | null} [ran]
 */
export function compositionOf(map, generated, ran = null) {
  const lineLengths = generated === null ? null : generated.split('\n').map((line) => line.length);
  let ranBefore = null;
  const lineStarts = [];
  if (ran && lineLengths) {
    ranBefore = new Int32Array(ran.length + 1);
    for (let i = 0; i < ran.length; i += 1) ranBefore[i + 1] = ranBefore[i] + ran[i];
    let start = 0;
    for (const length of lineLengths) {
      lineStarts.push(start);
      start += length + 1;
    }
  }
  const bytes = new Map();
  const lines = decodeMappings(map.mappings);
  lines.forEach((segments, line) => {
    const end = lineLengths ? lineLengths[line] ?? 0 : null;
    segments.forEach(([column, source], i) => {
      const next = segments[i + 1]?.[0] ?? end;
      if (source < 0 || next === null || next === undefined) return;
      const name = packageOf(map.sources[source] ?? '');
      const counted = ranBefore
        ? ranBefore[Math.min(lineStarts[line] + next, ran.length)] - ranBefore[Math.min(lineStarts[line] + column, ran.length)]
        : next - column;
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, counted));
    });
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

async function filesUnder(dir, pattern) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full, pattern)));
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

/**
 * Each bundle of an export made with source maps: its file, size and
 * composition; with the V8 coverage of a page load (its functions by file
 * name), also what of each package ran. A Hermes bundle's map has one line
 * whose columns are bytecode offsets; its last function's size is not known
 * and is left out.
 */
export async function exportComposition(dir, coverage = new Map()) {
  const bundles = [];
  for (const file of await filesUnder(dir, /\.(js|hbc)$/)) {
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').then(JSON.parse, () => null);
    const bytes = (await stat(file)).size;
    const generated = file.endsWith('.js') ? await readFile(file, 'utf8') : null;
    const functions = coverage.get(path.basename(file));
    bundles.push({
      file: path.relative(dir, file),
      bytes,
      packages: map ? compositionOf(map, generated) : [],
      ran: map && generated !== null && functions ? compositionOf(map, generated, ranCharacters(generated.length, functions)) : null,
    });
  }
  return bundles;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} Kio`;

/**
 * The Hermes bundle's size before Sentry's session replay was left out of it
 * (SDK 57, `expo export --platform android` on the commit before), printed
 * beside today's by the Android check and the start-up benchmark.
 */
export const ANDROID_BUNDLE_BYTES_BEFORE = 6087380;

/** A bundle's size beside the size before replay was left out, and the change. */
export function besideBefore(bytes, before = ANDROID_BUNDLE_BYTES_BEFORE) {
  const change = bytes - before;
  const sign = change <= 0 ? '−' : '+';
  const share = ((100 * Math.abs(change)) / before).toFixed(1);
  return `${kib(bytes)}, contre ${kib(before)} avant d’avoir laissé la relecture de session de Sentry hors du paquet (${sign}${kib(Math.abs(change))}, ${sign}${share} %)`;
}

/** Prints a bundle's size (or another heading) and its largest packages. */
export function printComposition(bundle, top = 15, heading = `${bundle.file} : ${kib(bundle.bytes)}`) {
  console.log(`  ${heading}`);
  const shown = bundle.packages.slice(0, top);
  const width = Math.max(...shown.map(([name]) => name.length), 10);
  for (const [name, bytes] of shown) {
    console.log(`    ${name.padEnd(width)} ${kib(bytes).padStart(10)}  ${((100 * bytes) / bundle.bytes).toFixed(1).padStart(5)} %`);
  }
  const rest = bundle.packages.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest > 0) console.log(`    ${`${bundle.packages.length - top} autres`.padEnd(width)} ${kib(rest).padStart(10)}`);
}
