// The daily cap of one account's AI calls when the account sends many at
// once, through the gateway with a fake model on loopback. The embedded
// engine runs one transaction at a time and cannot show a race: this runs on
// PostgreSQL only, when DATABASE_URL names a server.
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { signedInClient } from '../testing/accounts';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { PHOTO, modelAnswer, startFakeModel, type FakeModel } from '../testing/fakeModel';

const ON_POSTGRES = Boolean(process.env.DATABASE_URL);
const describeOnPostgres = ON_POSTGRES ? describe : describe.skip;

if (!ON_POSTGRES) {
  test.skip('runs on PostgreSQL only: set DATABASE_URL (the embedded engine runs one transaction at a time)', () => undefined);
}

const LIMIT = 4;
const CALLS = 30;

async function status(client: SupabaseClient, name: string, body: Record<string, unknown>): Promise<number> {
  const { error } = await client.functions.invoke(name, { body });
  if (!error) return 200;
  if (!(error instanceof FunctionsHttpError)) throw error;
  return (error.context as Response).status;
}

describeOnPostgres('many calls of one account at once, on PostgreSQL', () => {
  let fake: FakeModel;
  let backend: TestBackend;

  beforeAll(async () => {
    // One answer both functions read as a success.
    fake = await startFakeModel({ always: modelAnswer({ expiry_date: '2027-03-31', date_type: 'DLC', items: [] }) });
    backend = await startTestBackend({
      settings: { functionEnv: { GEMINI_API_KEY: 'clé-de-test', GEMINI_BASE_URL: fake.url, AI_DAILY_LIMIT: String(LIMIT) } },
    });
  });
  afterAll(async () => {
    await backend?.close();
    await fake?.close();
  });

  test(`${CALLS} parallel calls with a cap of ${LIMIT}: the cap reaches the model, the rest is refused`, async () => {
    const user = await signedInClient(backend);
    const other = await signedInClient(backend);
    const statuses = await Promise.all([
      ...Array.from({ length: CALLS }, (_, i) => status(user, i % 2 ? 'read-date' : 'scan-products', PHOTO)),
      // Another account's call is not held back by them.
      status(other, 'read-date', PHOTO),
    ]);

    const mine = statuses.slice(0, CALLS);
    expect(mine.filter((code) => code === 200)).toHaveLength(LIMIT);
    expect(mine.filter((code) => code === 429)).toHaveLength(CALLS - LIMIT);
    expect(statuses.at(-1)).toBe(200);
    expect(fake.requests).toHaveLength(LIMIT + 1);
    const rows = await backend.db.query<{ n: number }>('select count(*)::int as n from public.ai_usage where user_id = $1', [
      user.userId,
    ]);
    expect(rows.rows).toEqual([{ n: LIMIT }]);
  });
});
