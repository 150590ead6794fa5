// Times, in one run, an AI function called through the local backend's
// gateway with a 5 MB picture and a model that answers at once, beside the
// time of parsing that same request body alone. Not a test: it prints the
// medians and their ratio (the function's own work should stay within 3×).
//
//   npm run bench:ai                              (embedded database)
//   DATABASE_URL=postgresql://… npm run bench:ai

import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { modelAnswer, startFakeModel } from '../local-backend/testing/fakeModel';
import { signedInClient } from '../local-backend/testing/accounts';
import { startTestBackend } from '../local-backend/testing/backend';

import { median } from './lib/median';

const PICTURE_BYTES = 5 * 1024 * 1024;
const WARM_UP = 5;
const ROUNDS = 40;

async function main(): Promise<void> {
  const model = await startFakeModel({ record: false, always: modelAnswer({ expiry_date: '2027-03-31', date_type: 'DLC' }) });
  const backend = await startTestBackend({
    settings: { functionEnv: { GEMINI_API_KEY: 'bench', GEMINI_BASE_URL: model.url } },
  });
  try {
    const client = await signedInClient(backend);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const body = JSON.stringify({ imageBase64: randomBytes(PICTURE_BYTES).toString('base64'), mimeType: 'image/jpeg' });
    // Sent as bytes, as a phone sends it: the client's own text conversion is not the function's work.
    const bytes = new TextEncoder().encode(body);
    const call = async () => {
      const response = await fetch(`${backend.url}/functions/v1/read-date`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: bytes,
      });
      const answer = (await response.json()) as { expiry_date?: string };
      if (answer.expiry_date !== '2027-03-31') throw new Error(`unexpected answer ${response.status}`);
    };

    const calls: number[] = [];
    const parses: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      let start = performance.now();
      await call();
      const called = performance.now() - start;
      // The same bytes read as a JSON body, the way the function reads its request.
      start = performance.now();
      JSON.parse(new TextDecoder().decode(bytes));
      const parsed = performance.now() - start;
      if (round >= WARM_UP) {
        calls.push(called);
        parses.push(parsed);
      }
    }

    const call50 = median(calls);
    const parse50 = median(parses);
    console.log(`read-date with a ${(PICTURE_BYTES / 1024 / 1024).toFixed(0)} MB picture (${body.length} characters), ${ROUNDS} rounds on ${backend.db.engine}:`);
    console.log(`  through the gateway   median ${call50.toFixed(1)} ms`);
    console.log(`  parsing the body      median ${parse50.toFixed(1)} ms`);
    console.log(`  ratio                 ${(call50 / parse50).toFixed(2)}×`);
  } finally {
    await backend.close();
    await model.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
