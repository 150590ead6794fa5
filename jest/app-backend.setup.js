// The app project's data tests run against one local backend (embedded
// database, fresh data folder), shared by the whole run and started only
// when the first of them asks for it: a run of screen tests alone never pays
// for it. The run's main process owns it: this set-up opens a small loopback
// service that starts the backend on the first request and answers every
// request (from any worker) with its address and keys; the teardown stops both.
// Test files reach it through src/foundation/backend/testing/testBackend.ts.
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');

const ROOT = path.resolve(__dirname, '..');

function startBackend(state) {
  state.dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivaro-app-tests-'));
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['local-backend/main.ts', '--port', '0', '--data', state.dataDir, '--quiet'],
    { cwd: ROOT, env: { ...process.env, DATABASE_URL: '' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  state.child = child;
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (line.startsWith('{')) resolve(JSON.parse(line));
    });
    child.once('exit', (code) => reject(new Error(`the test backend stopped at start (code ${code})`)));
  });
}

module.exports = async function openTestBackendService() {
  const state = { child: null, dataDir: null, started: null, server: null };
  state.server = http.createServer((request, response) => {
    if (request.method !== 'POST' || request.url !== '/backend') {
      response.writeHead(404).end();
      return;
    }
    state.started ??= startBackend(state);
    state.started.then(
      (info) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(info)),
      (error) => response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error?.message ?? error)),
    );
  });
  await new Promise((resolve) => state.server.listen(0, '127.0.0.1', resolve));
  process.env.TEST_BACKEND_SERVICE = `http://127.0.0.1:${state.server.address().port}`;
  globalThis.__appTestBackend = state;
};
