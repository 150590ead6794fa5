// `npm run test:e2e`: starts the local backend with a fresh database, on a
// port it picks itself (a port probed beforehand may be taken by then),
// exports the web build configured to it (and one without backend
// settings), serves both, and runs the browser tests in Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bin, run, startBackendProcess, startJsonLineProcess } from './lib/processes.mjs';
import { serveStatic } from './lib/static-server.mjs';

const exportEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-e2e-'));
const servers = [];
let model;
let backend;
let failed = false;
try {
  // The AI functions answer through a fake model on loopback, which the tests
  // drive from their own process.
  // A start that fails has stopped what it started already.
  model = await startJsonLineProcess('local-backend/testing/fakeModelMain.ts', { echo: false, name: 'Le faux modèle' });
  const modelInfo = model.info;
  // The browser tests get an embedded database of their own, whatever CI's
  // DATABASE_URL says.
  backend = await startBackendProcess({
    args: ['--port', '0', '--data', dataDir, '--quiet'],
    env: { DATABASE_URL: '', GEMINI_API_KEY: 'e2e-fake-key', GEMINI_MODEL: 'fake-model', GEMINI_BASE_URL: modelInfo.url },
    echo: false,
  });
  const backendInfo = backend.info;

  // Builds of this run only, so that two runs at once never serve each other's.
  const configured = path.join(dataDir, 'web');
  const unconfigured = path.join(dataDir, 'web-unconfigured');
  // Metro's cache keeps the build settings it inlined: each export starts
  // clean, or one build would carry the other's (or an earlier run's) backend.
  await run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', configured], {
    env: {
      ...exportEnv,
      EXPO_PUBLIC_SUPABASE_URL: backendInfo.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backendInfo.anonKey,
    },
  });
  await run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', unconfigured], {
    env: { ...exportEnv, EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' },
  });
  const app = await serveStatic(configured);
  const bare = await serveStatic(unconfigured);
  servers.push(app, bare);

  await run(bin('jest'), ['-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)], {
    env: {
      TZ: 'Europe/Paris',
      E2E_APP_URL: app.url,
      E2E_UNCONFIGURED_URL: bare.url,
      E2E_BACKEND_URL: backendInfo.url,
      E2E_ANON_KEY: backendInfo.anonKey,
      E2E_SERVICE_KEY: backendInfo.serviceRoleKey,
      E2E_FAKE_MODEL_URL: modelInfo.url,
    },
  });
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await backend?.stop();
  await model?.stop();
  await rm(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
