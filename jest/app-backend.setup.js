// The app project's data tests run against local backends (embedded
// database, fresh data folder) that the run's main process starts and owns,
// so that whatever happens in a test file — a set-up over its time limit, a
// worker that dies — every one of them is stopped by the teardown at the
// latest. This set-up opens a small loopback service for the workers:
// - POST /backend: the run's shared backend, started on the first request
//   (a run of screen tests alone never pays for it), its address and keys;
// - POST /ai-backends/<id> {modelUrl}: a backend of one test file's own,
//   whose server functions call that file's fake model;
//   DELETE /ai-backends/<id>: stops it, whether it is running, still
//   starting, or not asked for yet.
// Test files reach it through src/foundation/backend/testing/.
const { mkdtempSync, rmSync } = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

/** Starts a backend on a fresh data folder; the handle's `stop` also removes the folder. */
function startBackend(launcher, env) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivaro-app-tests-'));
  const handle = launcher.launchTypeScript('local-backend/main.ts', {
    args: ['--port', '0', '--data', dataDir, '--quiet'],
    env: { DATABASE_URL: '', ...env },
    name: 'Le serveur local des tests',
    echo: false,
    stderr: 'inherit',
  });
  let stopped;
  return {
    pid: handle.pid,
    dataDir,
    ready: handle.ready,
    stop: () => (stopped ??= handle.stop().then(() => rmSync(dataDir, { recursive: true, force: true }))),
  };
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

module.exports = async function openTestBackendService() {
  const launcher = await import('../scripts/lib/processes.mjs');
  const state = { shared: null, ai: new Map(), closedIds: new Set(), server: null };

  const answerWhenReady = (response, ready) =>
    ready.then(
      (info) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(info)),
      (error) => response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error?.message ?? error)),
    );

  state.server = http.createServer(async (request, response) => {
    if (request.method === 'POST' && request.url === '/backend') {
      state.shared ??= startBackend(launcher, {});
      return answerWhenReady(response, state.shared.ready);
    }
    const id = /^\/ai-backends\/([\w-]+)$/.exec(request.url ?? '')?.[1];
    if (id && request.method === 'POST') {
      let modelUrl;
      try {
        ({ modelUrl } = JSON.parse((await readBody(request)) || '{}') ?? {});
      } catch (error) {
        // A body cut off or not JSON: the test file's own fault, told to it.
        return response.writeHead(400, { 'Content-Type': 'text/plain' }).end(`bad request for ${id}: ${error?.message ?? error}`);
      }
      if (state.closedIds.has(id) || state.ai.has(id) || typeof modelUrl !== 'string') {
        return response.writeHead(409, { 'Content-Type': 'text/plain' }).end(`no backend for ${id}`);
      }
      const backend = startBackend(launcher, { GEMINI_API_KEY: 'test-key', GEMINI_MODEL: 'fake-model', GEMINI_BASE_URL: modelUrl });
      state.ai.set(id, backend);
      return answerWhenReady(response, backend.ready);
    }
    if (id && request.method === 'DELETE') {
      state.closedIds.add(id);
      const backend = state.ai.get(id);
      state.ai.delete(id);
      await backend?.stop();
      return response.writeHead(204).end();
    }
    response.writeHead(404).end();
  });
  await new Promise((resolve) => state.server.listen(0, '127.0.0.1', resolve));
  process.env.TEST_BACKEND_SERVICE = `http://127.0.0.1:${state.server.address().port}`;
  globalThis.__appTestBackend = state;
};
