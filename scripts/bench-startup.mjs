// Start-up benchmark (not a test): in one run, the time from navigation start
// to the first screen's content in Chromium, for this app's web export and for
// a bare expo-router page built with the same toolchain (goal: within 1.5× the
// bare page), the JavaScript the first screen loads, and what the web and the
// Android (Hermes) bundles are made of, by package, from their source maps.
// Usage: node scripts/bench-startup.mjs [--rounds N]
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { besideBefore, exportComposition, printComposition } from './lib/bundleComposition.mjs';
import { ROOT, bin, run, startBackendProcess } from './lib/processes.mjs';
import { serveStatic } from './lib/static-server.mjs';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 7;
const GOAL = 1.5;
const exportEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium introuvable : installe le paquet chromium ou règle CHROMIUM_PATH.');
}

/** A minimal expo-router app beside this one, resolving the same node_modules. */
async function writeBareApp(dir) {
  await mkdir(path.join(dir, 'app'), { recursive: true });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await writeFile(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }));
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  await writeFile(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  await writeFile(
    path.join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      '  return (<View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}><Text>Page nue</Text></View>);',
      '}',
    ].join('\n'),
  );
}

async function sizeOf(dir, pattern) {
  const found = [];
  async function walk(current) {
    for (const entry of await readdir(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (pattern.test(entry.name)) found.push({ file: path.relative(dir, full), bytes: (await stat(full)).size });
    }
  }
  await walk(dir);
  return found;
}

/** Milliseconds from navigation start until `shown` holds in the page, in a fresh browser context. */
async function loadOnce(browser, url, shown) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const summary = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
};

/**
 * Each page loaded once to warm it up, then the pages taking turns, the first
 * one changing every round: a machine that slows down or speeds up during the
 * run weighs on both alike.
 */
async function measureInTurns(browser, pages) {
  for (const { url, shown } of pages) await loadOnce(browser, url, shown);
  const times = pages.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? pages.map((_, i) => i) : pages.map((_, i) => pages.length - 1 - i);
    for (const i of order) times[i].push(await loadOnce(browser, pages[i].url, pages[i].shown));
  }
  return times.map(summary);
}

/**
 * The scripts a page loads before `shown` holds, by file name, and what of
 * them ran by then (V8's coverage of each one's functions).
 */
async function firstScreenScripts(browser, url, shown) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const names = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') names.add(path.basename(new URL(request.url()).pathname));
    });
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60000 });
    const coverage = new Map();
    for (const entry of await page.coverage.stopJSCoverage()) {
      if (entry.url) coverage.set(path.basename(new URL(entry.url).pathname), entry.functions);
    }
    return { names, coverage };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} Kio`;

const work = await mkdtemp(path.join(os.tmpdir(), 'tivaro-bench-'));
const dataDir = path.join(work, 'data');
await mkdir(dataDir);
const backend = await startBackendProcess({ args: ['--port', '0', '--data', dataDir, '--quiet'], env: { DATABASE_URL: '' }, echo: false });
const servers = [];
let browser;
let failed = false;
try {
  const appOut = path.join(work, 'app-web');
  const bareDir = path.join(work, 'bare');
  const bareOut = path.join(work, 'bare-web');
  const androidOut = path.join(work, 'app-android');

  await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', appOut, '--clear', '--source-maps'], {
    env: { ...exportEnv, EXPO_PUBLIC_SUPABASE_URL: backend.info.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.info.anonKey },
  });
  await writeBareApp(bareDir);
  await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', bareOut, '--clear'], { cwd: bareDir, env: exportEnv });
  await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', androidOut, '--clear', '--source-maps'], {
    env: exportEnv,
  });

  const app = await serveStatic(appOut);
  const bare = await serveStatic(bareOut);
  servers.push(app, bare);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const bareShown = () => document.body?.innerText.includes('Page nue');
  // The signed-out group's first screen, with its text drawn.
  const appShown = () => location.pathname === '/welcome' && (document.body?.innerText.trim() ?? '') !== '';
  const [bareTimes, appTimes] = await measureInTurns(browser, [
    { url: bare.url, shown: bareShown },
    { url: `${app.url}/`, shown: appShown },
  ]);

  // The JavaScript the first screen fetched, beside all the export holds.
  const { names: firstScreenJs, coverage } = await firstScreenScripts(browser, `${app.url}/`, appShown);
  const appJs = await sizeOf(appOut, /\.js$/);
  const bareJs = await sizeOf(bareOut, /\.js$/);
  const total = (files) => files.reduce((sum, f) => sum + f.bytes, 0);
  const loaded = appJs.filter((f) => firstScreenJs.has(path.basename(f.file)));

  console.log(`\nPremier écran dans Chromium, ${ROUNDS} chargements de chaque page à tour de rôle après un chargement d’échauffement (médiane, min–max) :`);
  console.log(`  page expo-router nue : ${ms(bareTimes.median)} (${ms(bareTimes.min)}–${ms(bareTimes.max)}), JS ${kib(total(bareJs))}`);
  console.log(
    `  Tivaro (bienvenue)   : ${ms(appTimes.median)} (${ms(appTimes.min)}–${ms(appTimes.max)}), ` +
      `JS chargé ${kib(total(loaded))} (${loaded.length} fichier(s)) sur ${kib(total(appJs))} exporté(s)`,
  );
  const ratio = appTimes.median / bareTimes.median;
  console.log(`  rapport              : ${ratio.toFixed(2)}× la page nue (objectif ${GOAL}×${ratio <= GOAL ? ', atteint' : ', NON atteint'})`);
  const firstScreenBundles = (await exportComposition(appOut, coverage)).filter((b) => firstScreenJs.has(path.basename(b.file)));
  console.log('Paquets JS web chargés par le premier écran, par paquet npm :');
  for (const bundle of firstScreenBundles) printComposition(bundle, 15);
  console.log('Dont le code exécuté avant que le premier écran s’affiche (couverture V8), par paquet npm :');
  for (const bundle of firstScreenBundles) {
    if (!bundle.ran) continue;
    const ranBytes = bundle.ran.reduce((sum, [, bytes]) => sum + bytes, 0);
    printComposition({ ...bundle, packages: bundle.ran }, 15, `${bundle.file} : ${kib(ranBytes)} exécutés sur ${kib(bundle.bytes)}`);
  }
  console.log('Paquet Android (bytecode Hermes), par paquet npm :');
  for (const bundle of await exportComposition(androidOut)) {
    console.log(`  taille : ${besideBefore(bundle.bytes)}`);
    printComposition(bundle, 15);
  }
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
  await backend.stop();
  await rm(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
