// The app project's backend service, as its test files and the run's end use it.
import { existsSync } from 'node:fs';

import { running } from '../scripts/lib/testing/running';
import { until } from '../scripts/lib/until.mjs';
import openTestBackendService from './app-backend.setup';
import closeTestBackendService from './app-backend.teardown';

interface Backend {
  pid: number;
  dataDir: string;
}
interface ServiceState {
  shared: Backend | null;
  ai: Map<string, Backend>;
}
const state = () => (globalThis as unknown as { __appTestBackend: ServiceState }).__appTestBackend;

const ask = (method: string, route: string, body?: unknown) =>
  fetch(`${process.env.TEST_BACKEND_SERVICE}${route}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });

const MODEL = { modelUrl: 'http://127.0.0.1:9' };

beforeAll(() => openTestBackendService());
afterAll(() => closeTestBackendService());

test('a file’s backend stopped while it starts leaves no process, and its start answers a failure', async () => {
  const start = ask('POST', '/ai-backends/starting', MODEL);
  expect(await until(() => state().ai.has('starting'), 10_000)).toBe(true);
  const { pid, dataDir } = state().ai.get('starting')!;
  expect((await ask('DELETE', '/ai-backends/starting')).status).toBe(204);
  expect(running(pid)).toBe(false);
  expect(existsSync(dataDir)).toBe(false);
  const answer = await start;
  expect(answer.status).toBe(500);
  expect(await answer.text()).toContain('Le serveur local des tests s’est arrêté au démarrage');
});

test('a file that is done before it asked for its backend never gets one', async () => {
  expect((await ask('DELETE', '/ai-backends/late')).status).toBe(204);
  expect((await ask('POST', '/ai-backends/late', MODEL)).status).toBe(409);
  expect(state().ai.has('late')).toBe(false);
});

test.each(['{"modelUrl":', 'pas du JSON'])('a start whose body is not JSON (%p) is answered 400 and starts nothing', async (body) => {
  const answer = await fetch(`${process.env.TEST_BACKEND_SERVICE}/ai-backends/garbled`, { method: 'POST', body });
  expect(answer.status).toBe(400);
  expect(state().ai.has('garbled')).toBe(false);
});

test('the run’s end stops every backend still running: the shared one and a file’s own', async () => {
  const answers = await Promise.all([ask('POST', '/backend'), ask('POST', '/ai-backends/left', MODEL)]);
  expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
  const backends = [state().shared!, state().ai.get('left')!];
  expect(backends.map(({ pid }) => running(pid))).toEqual([true, true]);

  await closeTestBackendService();
  expect(backends.map(({ pid }) => running(pid))).toEqual([false, false]);
  expect(backends.map(({ dataDir }) => existsSync(dataDir))).toEqual([false, false]);
});
