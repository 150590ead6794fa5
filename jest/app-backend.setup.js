// Starts one local backend (embedded database, fresh data folder) for the
// app project's run, outside Jest's sandbox, and hands its address and keys
// to the test files through the environment. App data modules are tested
// against it with real clients; each test makes its own accounts.
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');

const ROOT = path.resolve(__dirname, '..');

module.exports = async function startAppTestBackend() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivaro-app-tests-'));
  const env = { ...process.env, DATABASE_URL: '' };
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-backend/main.ts', '--port', '0', '--data', dataDir, '--quiet'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const info = await new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (line.startsWith('{')) resolve(JSON.parse(line));
    });
    child.once('exit', (code) => reject(new Error(`the test backend stopped at start (code ${code})`)));
  });
  process.env.TEST_BACKEND_URL = info.url;
  process.env.TEST_BACKEND_ANON_KEY = info.anonKey;
  process.env.TEST_BACKEND_SERVICE_KEY = info.serviceRoleKey;
  globalThis.__appTestBackend = { child, dataDir };
};
