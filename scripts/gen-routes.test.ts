import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { spawnGroup } from './lib/processes.mjs';

const ROOT = path.resolve(__dirname, '..');
const SCRIPT = path.join(__dirname, 'gen-routes.mjs');

/** A small project with three screens, on this repository's packages; old route types already written. */
async function project(typedRoutes: boolean) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-routes-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'routes-fixture', main: 'expo-router/entry' }),
    'app.json': JSON.stringify({ expo: { name: 'fixture', slug: 'fixture', ...(typedRoutes ? { experiments: { typedRoutes } } : {}) } }),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
    'app/_layout.tsx': 'export { Slot as default } from "expo-router";\n',
    'app/index.tsx': 'export default function Home() { return null; }\n',
    'app/item/[id].tsx': 'export default function Item() { return null; }\n',
    '.expo/types/router.d.ts': 'declare module "expo-router" { type Stale = `/gone`; }\n',
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Under each test's own limit: a run that hangs is stopped, and fails its test with its own message. */
const RUN_LIMIT_MS = 50_000;

/**
 * Runs the script on `dir`: its exit code, and what it wrote on its error
 * output when it failed. The script and the expo command it runs are one
 * process group of their own, stopped whole past the limit, so that no
 * expo process is left running after a hang.
 */
async function generate(dir: string): Promise<{ code: number | null; stderr: string }> {
  const { child, stop } = spawnGroup(process.execPath, [SCRIPT, dir], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const limit = setTimeout(() => {
    stderr += `still running after ${RUN_LIMIT_MS / 1000} s: stopped\n`;
    void stop();
  }, RUN_LIMIT_MS);
  const code = await new Promise<number | null>((resolve) => child.once('close', (exitCode: number | null) => resolve(exitCode)));
  clearTimeout(limit);
  await stop();
  return { code, stderr: code === 0 ? '' : stderr };
}

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

test('the types are written afresh from the screens', async () => {
  dir = await project(true);
  expect(await generate(dir)).toEqual({ code: 0, stderr: '' });
  const types = await readFile(path.join(dir, '.expo/types/router.d.ts'), 'utf8');
  expect(types).toContain('pathname: `/item/[id]`, params: Router.UnknownInputParams & { id: string | number; }');
  expect(types).not.toContain('/gone');
}, 60_000);

test('with typed routes off the run fails and leaves no old types behind', async () => {
  dir = await project(false);
  const { code, stderr } = await generate(dir);
  expect(code).not.toBe(0);
  expect(stderr).toContain('experiments.typedRoutes');
  expect(existsSync(path.join(dir, '.expo/types/router.d.ts'))).toBe(false);
}, 60_000);
