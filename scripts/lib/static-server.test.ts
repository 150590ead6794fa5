import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from './static-server.mjs';

// Two exports side by side whose names share their beginning, as the browser
// tests serve them; only what lies inside the served one may come out.
let root: string;
let server: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  await mkdir(path.join(root, 'web', 'assets'), { recursive: true });
  await mkdir(path.join(root, 'web-unconfigured'));
  await writeFile(path.join(root, 'web', 'index.html'), 'page');
  await writeFile(path.join(root, 'web', 'assets', 'app.js'), 'app');
  await writeFile(path.join(root, 'web-unconfigured', 'index.html'), 'other build');
  await writeFile(path.join(root, 'secret.txt'), 'secret');
  server = await serveStatic(path.join(root, 'web'));
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

test.each([
  ['a file of the export', '/assets/app.js', 'app'],
  ['a route of the app', '/welcome', 'page'],
  ['the folder beside it, through an encoded slash', '/..%2fweb-unconfigured/index.html', 'page'],
  ['a file above it', '/..%2f..%2fsecret.txt', 'page'],
  ['a file above it, through encoded dots', '/%2e%2e%2fsecret.txt', 'page'],
])('%s: %s answers %p', async (_what, requested, body) => {
  const response = await fetch(`${server.url}${requested}`);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe(body);
});
