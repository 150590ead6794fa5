// The compiler holds a platform pair's two sides to one shape only when the
// pair has its line in platformPairs.test-d.ts: a new `.web` sibling without
// one would go unchecked.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const WEB_SIBLING = /\.web\.tsx?$/;
const CHECKED_PAIR = /base: typeof import\('@\/([^']+)'\);\s*web: typeof import\('@\/\1\.web'\);/g;

/** Every module of the app that has a web sibling, as `@/` names it (`foundation/kit/riseIn`). */
function pairedModules(): string[] {
  return readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((file) => WEB_SIBLING.test(file))
    .map((file) => file.split(path.sep).join('/').replace(WEB_SIBLING, ''))
    .sort();
}

test('every platform pair has its two sides checked against each other', () => {
  const checks = readFileSync(path.join(__dirname, 'platformPairs.test-d.ts'), 'utf8');
  const checked = [...checks.matchAll(CHECKED_PAIR)].map((match) => match[1]).sort();
  expect(checked).toEqual(pairedModules());
});
