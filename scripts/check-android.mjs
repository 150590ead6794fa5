// The Android build check (CI runs it; no Android SDK or Gradle needed):
// `expo prebuild` into a temporary copy of the tracked files and `expo
// export` of the Hermes bundle, then checks on what the generated project
// asks Android for and on what the bundle registers; the bundle's size and
// largest packages are printed.
//   node scripts/check-android.mjs
//
// ASSERTIONS is the list of checks: each names what it checks, reads it from
// the generated project or the bundle and says what it must be. Add a line to
// check more.
import { execFileSync } from 'node:child_process';
import { access, cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { besideBefore, exportComposition, packageOf, printComposition } from './lib/bundleComposition.mjs';
import { ROOT, bin, run } from './lib/processes.mjs';

const PACKAGE = 'app.tivaro.android';
const SCHEME = 'zentovale';
/** The home-screen widgets, by the names the app's widget code draws for (its WIDGET_NAMES). */
const WIDGETS = ['Expiring', 'Shopping'];

/** The bundle entry and the modules it loads to hand the widget task handler to Android. */
const WIDGET_REGISTRATION = ['index.ts', 'src/pantry/widgets/registerWidgets.ts', 'src/pantry/widgets/widgetTaskHandler.ts'];
/** The headless task under which the widget kit's registration runs the handler. */
const WIDGET_TASK = 'RNWidgetBackgroundTask';

/** Error reporting is all the app asks of Sentry: its packages for session replay stay out. */
const SENTRY_PACKAGES = { used: ['@sentry/react-native'], unused: ['@sentry-internal/replay', '@sentry-internal/replay-canvas'] };

/** What the app asks for, each for a reason; anything else is refused. */
const PERMISSIONS = {
  'android.permission.INTERNET': 'the backend, Open Food Facts, Open Prices',
  'android.permission.ACCESS_NETWORK_STATE': 'error reporting, images and updates wait for a connection',
  'android.permission.CAMERA': 'barcodes, date and receipt photos',
  'android.permission.ACCESS_COARSE_LOCATION': 'saving the store',
  'android.permission.ACCESS_FINE_LOCATION': 'saving the store',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'the store-arrival geofence',
  'android.permission.POST_NOTIFICATIONS': 'the reminders',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'scheduled reminders outlive a restart',
  'android.permission.VIBRATE': 'haptic feedback and reminders',
};

const ASSERTIONS = [
  ['the application id', (p) => p.applicationId, PACKAGE],
  ['the Kotlin namespace', (p) => p.namespace, PACKAGE],
  ['the main activity opens zentovale:// links', (p) => p.mainActivitySchemes.includes(SCHEME), true],
  ['the permissions asked for', (p) => p.permissions, Object.keys(PERMISSIONS).sort()],
  [
    'the widget receivers, by name, with their provider files and classes',
    (p) => p.widgetReceivers,
    WIDGETS.map((name) => ({
      name,
      provider: `@xml/widgetprovider_${name.toLowerCase()}`,
      providerFile: true,
      providerClass: true,
    })),
  ],
  [
    'the Android bundle holds the widget registration and task handler',
    (p) => WIDGET_REGISTRATION.filter((source) => p.bundle.appSources.includes(source)),
    WIDGET_REGISTRATION,
  ],
  [
    'the bundle entry calls the widget registration',
    (p) => p.entryCallLine >= 0 && p.bundle.hasCodeAtLine('index.ts', p.entryCallLine),
    true,
  ],
  [
    'the registration hands the task handler to the widget kit',
    (p) => p.bundle.namesIn('src/pantry/widgets/registerWidgets.ts'),
    ['registerWidgetTaskHandler', 'widgetTaskHandler'],
  ],
  ['the widget kit’s headless task is in the bundle', (p) => p.bundle.holds(WIDGET_TASK), true],
  [
    'the bundle holds Sentry’s error reporting and leaves its session replay out',
    (p) => [...SENTRY_PACKAGES.used, ...SENTRY_PACKAGES.unused].filter((name) => p.bundle.packages.includes(name)),
    SENTRY_PACKAGES.used,
  ],
];

/** The attributes of every `<name …>` element of an XML text. */
function elements(xml, name) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const attr of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[attr[1]] = attr[2];
    found.push(attributes);
  }
  return found;
}

/**
 * The app widget receivers of the manifest: each one's class name, its
 * provider resource, and whether the provider file and the class exist.
 */
async function widgetReceivers(dir, manifest, namespace) {
  const exists = (file) => access(file).then(() => true, () => false);
  const main = path.join(dir, 'android/app/src/main');
  const found = [];
  for (const [, attributes, body] of manifest.matchAll(/<receiver\b([^>]*)>([\s\S]*?)<\/receiver>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '';
    const provider = elements(body, 'meta-data').find((m) => m['android:name'] === 'android.appwidget.provider');
    if (!provider) continue;
    const resource = provider['android:resource'] ?? '';
    const className = name.startsWith('.') ? `${namespace}${name}` : name;
    const classPath = path.join(main, 'java', ...className.split('.'));
    found.push({
      name: name.split('.').pop(),
      provider: resource,
      providerFile: resource.startsWith('@xml/') && (await exists(path.join(main, 'res/xml', `${resource.slice(5)}.xml`))),
      providerClass: (await exists(`${classPath}.java`)) || (await exists(`${classPath}.kt`)),
    });
  }
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each mapped stretch of a source map: its source, original line (from 0) and name, when it has them. */
function mappedSegments(map) {
  const segments = [];
  const state = [0, 0, 0, 0, 0]; // column, source, line, column, name: relative, except the column per line
  let fields = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    fields.forEach((field, i) => (state[i] += field));
    if (fields.length >= 4) segments.push({ source: map.sources[state[1]], line: state[2], name: fields.length >= 5 ? map.names[state[4]] : null });
    fields = [];
  };
  for (const ch of map.mappings) {
    if (ch === ',' || ch === ';') {
      endSegment();
      if (ch === ';') state[0] = 0;
      continue;
    }
    const digit = BASE64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  endSegment();
  return segments;
}

/**
 * The exported Android bundle, as far as the checks read it: the app's own
 * sources its map credits, the names and original lines that the code of one
 * source refers to, and a search of its bytes.
 */
async function readBundle(out) {
  const metadata = JSON.parse(await readFile(path.join(out, 'metadata.json'), 'utf8'));
  const file = path.join(out, metadata.fileMetadata.android.bundle);
  const bytes = await readFile(file);
  const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
  const segments = mappedSegments(map);
  const of = (source) => segments.filter((segment) => segment.source === `/${source}`);
  return {
    bytes: bytes.length,
    packages: [...new Set(map.sources.map(packageOf))],
    appSources: map.sources.map((source) => source.replace(/^\//, '')).filter((source) => !source.includes('node_modules/')),
    namesIn: (source) => [...new Set(of(source).map((segment) => segment.name).filter(Boolean))].sort(),
    hasCodeAtLine: (source, line) => of(source).some((segment) => segment.line === line),
    holds: (text) => bytes.includes(Buffer.from(text, 'utf8')),
  };
}

/** The line (from 0) of the app's file that holds the text. */
async function lineOf(file, text) {
  return (await readFile(path.join(ROOT, file), 'utf8')).split('\n').findIndex((line) => line.includes(text));
}

/** The libraries that autolinking puts in the Android build, by their Android folders. */
function linkedAndroidFolders(cwd) {
  const json = (args) => JSON.parse(execFileSync(bin('expo-modules-autolinking'), args, { cwd, encoding: 'utf8' }));
  const expoModules = json(['resolve', '--platform', 'android', '--json']).modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const rnModules = Object.values(json(['react-native-config', '--platform', 'android', '--json']).dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...rnModules])];
}

/** What the generated project asks for, as the checks read it. */
async function readProject(dir) {
  const manifest = await readFile(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = await readFile(path.join(dir, 'android/app/build.gradle'), 'utf8');

  // The merged manifest (made by Gradle) holds the app's permissions and its
  // libraries', less those the app's manifest removes.
  const own = elements(manifest, 'uses-permission');
  const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const asked = new Set(own.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
  for (const folder of linkedAndroidFolders(dir)) {
    const library = await readFile(path.join(folder, 'src/main/AndroidManifest.xml'), 'utf8').catch(() => '');
    for (const p of elements(library, 'uses-permission')) asked.add(p['android:name']);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null;
  return {
    manifest,
    elements: (name) => elements(manifest, name),
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null,
    namespace,
    mainActivitySchemes: elements(activity, 'data').map((d) => d['android:scheme']).filter(Boolean),
    permissions: [...asked].filter((name) => !removed.has(name)).sort(),
    widgetReceivers: await widgetReceivers(dir, manifest, namespace ?? PACKAGE),
  };
}

const env = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const work = await mkdtemp(path.join(os.tmpdir(), 'tivaro-android-'));
let failed = false;
try {
  // The tracked files only: the check sees what a clean clone would build.
  const copy = path.join(work, 'app');
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of tracked) await cp(path.join(ROOT, file), path.join(copy, file), { recursive: true }).catch(() => undefined);
  await symlink(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  await run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], { cwd: copy, env, quiet: true });
  const project = await readProject(copy);
  const out = path.join(work, 'export');
  await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', out, '--source-maps'], { cwd: ROOT, env, quiet: true });
  project.bundle = await readBundle(out);
  project.entryCallLine = await lineOf('index.ts', 'registerWidgets()');

  console.log('Android project and bundle:');
  for (const [what, read, expected] of ASSERTIONS) {
    const actual = read(project);
    const ok = JSON.stringify(actual) === JSON.stringify(expected);
    if (!ok) failed = true;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) console.log(`       expected ${JSON.stringify(expected)}\n       found    ${JSON.stringify(actual)}`);
  }

  console.log(`Paquet Hermes : ${besideBefore(project.bundle.bytes)}`);
  console.log('Hermes bundle (bytecode credited to each package by the source map):');
  for (const bundle of await exportComposition(out)) printComposition(bundle, 12);
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await rm(work, { recursive: true, force: true });
}
if (failed) console.error('The Android build check failed.');
process.exit(failed ? 1 : 0);
