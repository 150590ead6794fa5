// The app's real route files as an in-memory route table for renderRouter,
// with some of them replaced. The link rewriter is left out: it is not a route.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { MockContextConfig } from 'expo-router/testing-library';

type RouteTable = Exclude<MockContextConfig, string | string[] | { appDir: string }>;
type RouteFile = RouteTable[string];

const APP_DIR = path.resolve(__dirname, '../../../app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function appRoutes(overrides: Record<string, RouteFile> = {}): RouteTable {
  const routes: RouteTable = {};
  for (const file of routeFiles(APP_DIR)) {
    const key = path.relative(APP_DIR, file).replace(/\.tsx?$/, '');
    if (key.startsWith('+')) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- route files are loaded by path, as the router does
    routes[key] = overrides[key] ?? (require(file) as RouteFile);
  }
  return { ...routes, ...overrides };
}
