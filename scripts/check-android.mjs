// The Android build check (CI runs it; no Android SDK or Gradle needed):
// `expo prebuild` into a temporary copy of the tracked files, then checks on
// what the generated project asks Android for, then `expo export` of the
// Hermes bundle, whose size and largest packages are printed.
//   node scripts/check-android.mjs
//
// ASSERTIONS is the list of checks: each names what it checks, reads it from
// the generated project and says what it must be. Add a line to check more.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportComposition, printComposition } from './lib/bundleComposition.mjs';
import { ROOT, bin, run } from './lib/processes.mjs';

const PACKAGE = 'app.tivaro.android';
const SCHEME = 'zentovale';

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
  return {
    manifest,
    elements: (name) => elements(manifest, name),
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null,
    namespace: /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null,
    mainActivitySchemes: elements(activity, 'data').map((d) => d['android:scheme']).filter(Boolean),
    permissions: [...asked].filter((name) => !removed.has(name)).sort(),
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
  console.log('Android project:');
  for (const [what, read, expected] of ASSERTIONS) {
    const actual = read(project);
    const ok = JSON.stringify(actual) === JSON.stringify(expected);
    if (!ok) failed = true;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) console.log(`       expected ${JSON.stringify(expected)}\n       found    ${JSON.stringify(actual)}`);
  }

  const out = path.join(work, 'export');
  await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', out, '--source-maps'], { cwd: ROOT, env, quiet: true });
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
