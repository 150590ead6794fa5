// The app's data tests of the AI features: a local backend of the test file's
// own, whose server functions call a fake model served by the test process.
// Each file queues the model's answers itself, so files running side by side
// never take each other's. Use it from a file's set-up:
//
//   jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);
//   let ai: AiTestBackend;
//   beforeAll(async () => { ai = await startAiTestBackend(); }, 180_000);
//   afterAll(() => ai.close());
//   … setTestClient(await ai.signedInClient()); ai.model.reply(modelAnswer({ … }));
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { SupabaseClient } from '@supabase/supabase-js';

import * as kit from '../../../../local-backend/testing/accounts';
import { startFakeModel, type FakeModel } from '../../../../local-backend/testing/fakeModel';

export { modelAnswer, errorStatus, promptBlocked, nonJsonAnswer } from '../../../../local-backend/testing/fakeModel';
export { setTestClient } from './testClientModule';
export { jsonResponse, refusedResponse } from '../../../../local-backend/testing/accounts';

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

// The app project's `fetch` is Expo's stub under Jest; Node's own is kept aside.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

export interface AiTestBackend {
  backend: kit.BackendAddress;
  /** The fake model: queue its answers with `reply`, read what the functions asked in `requests`. */
  model: FakeModel;
  /** A client signed in as a new confirmed account on this backend, with its id. */
  signedInClient(): Promise<SupabaseClient & { userId: string }>;
  /** A client with the anon key and no session, as the app is before a sign-in. */
  signedOutClient(): SupabaseClient;
  /** A client with the service key, past row-level security. */
  serviceClient(): SupabaseClient;
  /** A signed-in client whose requests are recorded, and which `answer` may answer in the backend's place. */
  recordingClient(answer?: (url: string) => Response | undefined): ReturnType<typeof kit.recordingClient>;
  close(): Promise<void>;
}

export async function startAiTestBackend(): Promise<AiTestBackend> {
  const model = await startFakeModel();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivaro-ai-tests-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-backend/main.ts', '--port', '0', '--data', dataDir, '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: '', GEMINI_API_KEY: 'test-key', GEMINI_MODEL: 'fake-model', GEMINI_BASE_URL: model.url },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const cleanUp = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    await model.close();
  };
  let info: { url: string; anonKey: string; serviceRoleKey: string };
  try {
    info = await new Promise((resolve, reject) => {
      const lines = readline.createInterface({ input: child.stdout });
      lines.on('line', (line) => {
        if (line.startsWith('{')) resolve(JSON.parse(line));
      });
      child.once('exit', (code) => reject(new Error(`the AI test backend stopped at start (code ${code})`)));
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const backend: kit.BackendAddress = { url: info.url, anonKey: info.anonKey, serviceRoleKey: info.serviceRoleKey, fetch: nodeFetch };
  return {
    backend,
    model,
    signedInClient: () => kit.signedInClient(backend),
    signedOutClient: () => kit.testClient(backend),
    serviceClient: () => kit.serviceClient(backend),
    recordingClient: (answer) => kit.recordingClient(backend, answer),
    close: cleanUp,
  };
}
