// The app's route table for renderRouter: the real layouts and the update
// link, with every screen replaced by a stand-in that shows its route file,
// so that navigation is checked without loading the screens themselves.
// The link rewriter is left out: it is not a route.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { MockContextConfig } from 'expo-router/testing-library';
import { createElement } from 'react';
import { Text } from 'react-native';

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

const holdsLogic = (key: string) => path.basename(key) === '_layout' || key === 'update';

function standIn(key: string): RouteFile {
  return function ScreenStandIn() {
    return createElement(Text, { testID: 'screen' }, key);
  };
}

/** Every route file of the app, keyed by its path without extension. */
export function appRouteKeys(): string[] {
  return routeFiles(APP_DIR)
    .map((file) => path.relative(APP_DIR, file).replace(/\.tsx?$/, ''))
    .filter((key) => !key.startsWith('+'));
}

export function appRoutes(overrides: Record<string, RouteFile> = {}): RouteTable {
  const routes: RouteTable = {};
  for (const key of appRouteKeys()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- layouts are loaded by path, as the router does
    routes[key] = overrides[key] ?? (holdsLogic(key) ? (require(path.join(APP_DIR, key)) as RouteFile) : standIn(key));
  }
  return { ...routes, ...overrides };
}
