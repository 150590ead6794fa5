// Times, in one run, a server function's own work: `read-date` with a 5 MB
// picture and a model that answers at once, beside the same body sent
// through the same gateway to a function that only parses it and answers
// (scripts/bench-functions/parse-only, never deployed). Not a test: it prints
// both medians, their ratio beside the goal (within 1.5×), and where
// read-date's time goes, from the requests it makes.
//
//   npm run bench:ai                              (embedded database)
//   DATABASE_URL=postgresql://… npm run bench:ai

import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { REPO_ROOT } from '../local-backend/db/setup';
import { signedInClient } from '../local-backend/testing/accounts';
import { startTestBackend } from '../local-backend/testing/backend';
import { modelAnswer, startFakeModel } from '../local-backend/testing/fakeModel';

import { median } from './lib/median';

const PICTURE_BYTES = 5 * 1024 * 1024;
const WARM_UP = 5;
const ROUNDS = 40;
const GOAL = 1.5;

/**
 * A functions folder for the gateway: the real date reader and its shared
 * modules, beside the yardstick, which stays out of supabase/functions.
 */
async function functionsFolder(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-bench-functions-'));
  const functions = path.join(REPO_ROOT, 'supabase', 'functions');
  await symlink(path.join(functions, 'read-date'), path.join(dir, 'read-date'));
  await symlink(path.join(functions, '_shared'), path.join(dir, '_shared'));
  await symlink(path.join(REPO_ROOT, 'scripts', 'bench-functions', 'parse-only'), path.join(dir, 'parse-only'));
  return dir;
}

type Step = 'auth' | 'reserve' | 'model' | 'complete';

/** Which of the function's own requests `url` is. */
function stepOf(url: string): Step | null {
  if (url.includes('/auth/v1/')) return 'auth';
  if (url.includes('/rpc/reserve_ai_call')) return 'reserve';
  if (url.includes(':generateContent')) return 'model';
  if (url.includes('/rest/v1/ai_usage')) return 'complete';
  return null;
}

async function main(): Promise<void> {
  const dir = await functionsFolder();
  const model = await startFakeModel({ record: false, always: modelAnswer({ expiry_date: '2027-03-31', date_type: 'DLC' }) });
  const backend = await startTestBackend({
    settings: { functionsDir: dir, functionEnv: { GEMINI_API_KEY: 'bench', GEMINI_BASE_URL: model.url } },
  });
  // The gateway hands the functions the global fetch of the moment: timing
  // it shows when each of their requests starts and how long it takes.
  const plainFetch = globalThis.fetch;
  let roundStart = 0;
  let steps: Partial<Record<Step, { start: number; took: number }>> = {};
  const running = new Set<Promise<unknown>>();
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const step = stepOf(input instanceof Request ? input.url : String(input));
    const start = performance.now();
    const request = plainFetch(input, init).then(async (response) => {
      // Read whole here, so that its end is timed (the function reads small answers only).
      const text = await response.text();
      const copy = new Response([101, 204, 205, 304].includes(response.status) ? null : text, response);
      if (step) steps[step] = { start: start - roundStart, took: performance.now() - start };
      return copy;
    });
    running.add(request);
    void request.finally(() => running.delete(request)).catch(() => undefined);
    return request;
  }) as typeof fetch;
  /**
   * The function's work after its answer (its usage row completed), awaited
   * before the next round so that it never slows that round down.
   */
  const settle = async () => {
    const deadline = performance.now() + 10_000;
    while ((!steps.complete || running.size > 0) && performance.now() < deadline) {
      await Promise.allSettled([...running, new Promise((resolve) => setImmediate(resolve))]);
    }
  };

  try {
    const client = await signedInClient(backend);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const body = JSON.stringify({ imageBase64: randomBytes(PICTURE_BYTES).toString('base64'), mimeType: 'image/jpeg' });
    // Sent as bytes, as a phone sends it: the client's own text conversion is not the function's work.
    const bytes = new TextEncoder().encode(body);
    const call = async (name: string, expected: unknown) => {
      const response = await plainFetch(`${backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: bytes,
      });
      const answer = await response.text();
      if (answer !== JSON.stringify(expected)) throw new Error(`${name} answered ${response.status}: ${answer}`);
    };

    const parses: number[] = [];
    const reads: number[] = [];
    const parts: Record<string, number[]> = {};
    const part = (name: string, ms: number) => (parts[name] ??= []).push(ms);
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      let start = performance.now();
      await call('parse-only', { read: true });
      const parsed = performance.now() - start;

      steps = {};
      start = roundStart = performance.now();
      await call('read-date', { expiry_date: '2027-03-31', date_type: 'DLC' });
      const read = performance.now() - start;
      await settle();
      if (round < WARM_UP) continue;
      parses.push(parsed);
      reads.push(read);
      const { auth, reserve, model: sent } = steps;
      if (!auth || !reserve || !sent) throw new Error('read-date made fewer requests than expected');
      part('sent, read by the gateway, until the function starts', auth.start);
      part('its body read and checked, its session checked meanwhile', reserve.start - auth.start);
      part('its call reserved against the daily cap', reserve.took);
      part('the model request (its body built during the reservation)', sent.start + sent.took - (reserve.start + reserve.took));
      part('its answer written and read back', read - (sent.start + sent.took));
      if (!steps.complete) throw new Error('read-date did not complete its usage row');
      part('after the answer, not waited for: its usage row completed', steps.complete.took);
    }

    const parse50 = median(parses);
    const read50 = median(reads);
    const ratio = read50 / parse50;
    console.log(
      `A ${(PICTURE_BYTES / 1024 / 1024).toFixed(0)} MB picture (${body.length} characters) through the gateway, ` +
        `${ROUNDS} rounds on ${backend.db.engine}:`,
    );
    console.log(`  parse-only (reads its body, answers)   median ${parse50.toFixed(1)} ms`);
    console.log(`  read-date (instant fake model)         median ${read50.toFixed(1)} ms`);
    console.log(`  ratio                                  ${ratio.toFixed(2)}× (goal: within ${GOAL}×, ${ratio <= GOAL ? 'met' : 'not met'})`);
    console.log('Where read-date’s time goes (medians):');
    for (const [name, samples] of Object.entries(parts)) console.log(`  ${median(samples).toFixed(1).padStart(6)} ms  ${name}`);
  } finally {
    globalThis.fetch = plainFetch;
    await backend.close();
    await model.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
