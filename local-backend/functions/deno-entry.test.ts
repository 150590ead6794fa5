// A server function run under Deno through its own entry, `index.ts`, as the
// hosted project runs it (the other tests load the portable handlers under
// Node): a Deno test drives the date reader against this local backend and a
// fake model, and its usage row is written through Deno's requests.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../db/setup';
import { signedInClient } from '../testing/accounts';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { modelAnswer, startFakeModel, type FakeModel } from '../testing/fakeModel';
import { FUNCTION_ENV } from './index';

const DENO = path.join(REPO_ROOT, 'node_modules', '.bin', 'deno');
const FUNCTIONS = path.join(REPO_ROOT, 'supabase', 'functions');

let fake: FakeModel;
let backend: TestBackend;

beforeAll(async () => {
  fake = await startFakeModel({ always: modelAnswer({ expiry_date: '2027-03-31', date_type: 'DLC' }) });
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
  await fake?.close();
});

/**
 * Runs the Deno test file with the function secrets given, allowed to read
 * the variables a function may read (and its test, the caller's token); its
 * exit, and what it printed.
 */
function denoTest(file: string, env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      DENO,
      [
        'test',
        '--quiet',
        '--config',
        path.join(FUNCTIONS, 'deno.json'),
        `--allow-env=${[...FUNCTION_ENV, 'TEST_ACCESS_TOKEN'].join(',')}`,
        '--allow-net=127.0.0.1',
        `--allow-read=${FUNCTIONS}`,
        path.join(FUNCTIONS, '_tests', file),
      ],
      // The time limit ends the process (execFile kills it), so none is left behind.
      { env: { ...process.env, ...env, NO_COLOR: '1' }, timeout: 120_000, maxBuffer: 4 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== 'number') reject(error);
        else resolve({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` });
      },
    );
  });
}

test('the date reader answers through its index.ts under Deno, and records its call', async () => {
  const user = await signedInClient(backend);
  const token = (await user.auth.getSession()).data.session!.access_token;
  const { SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY } = backend.ctx.settings.functionEnv;

  const run = await denoTest('read-date_test.ts', {
    SUPABASE_URL: SUPABASE_URL!,
    SUPABASE_ANON_KEY: SUPABASE_ANON_KEY!,
    SUPABASE_SERVICE_ROLE_KEY: SUPABASE_SERVICE_ROLE_KEY!,
    GEMINI_API_KEY: 'clé-de-test',
    GEMINI_BASE_URL: fake.url,
    TEST_ACCESS_TOKEN: token,
  });

  // On a failure, what Deno printed is the message.
  expect(run.code === 0 ? 'passed' : run.output).toBe('passed');
  expect(fake.requests.map((request) => request.apiKey)).toEqual(['clé-de-test']);
  const usage = await backend.db.query('select kind, success from public.ai_usage where user_id = $1', [user.userId]);
  expect(usage.rows).toEqual([{ kind: 'read-date', success: true }]);
});
