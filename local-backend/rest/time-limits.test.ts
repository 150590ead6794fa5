import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { until } from '../../scripts/lib/until.mjs';
import { startBackend, type Backend } from '../backend';
import { runAs } from '../db/run-as';
import { startTestBackend } from '../testing/backend';
import { uniqueEmail } from '../testing/accounts';
import { FIXTURE_SETUP } from '../testing/restBackend';

// The red team's case: one signed-in user's GET, a few hundred characters of
// nested embeddings, whose join grows as the projects per client to the power
// of its depth. It must fail with the database's time-limit error while
// everyone else keeps being answered.
const DEPTH = 8;
const NESTED = `/rest/v1/clients?select=${'id,projects(id,clients('.repeat(DEPTH)}id${'))'.repeat(DEPTH)}`;

interface Running {
  backend: Backend;
  /** Sets `authenticated`'s time limit for this database, as an operator would. */
  setLimit(value: string): Promise<void>;
  /** Statements of API requests still running in the database. */
  statementsRunning(): Promise<number>;
  close(): Promise<void>;
}

/** The embedded engine of a data folder, as `npm run backend` runs it. */
async function embedded(): Promise<Running> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-limits-'));
  const backend = await startBackend({ port: 0, dataDir, setup: FIXTURE_SETUP });
  return {
    backend,
    async setLimit(value) {
      await backend.db.query(`alter role authenticated set statement_timeout = '${value}'`);
    },
    // One statement at a time: this one runs only once nothing else does.
    statementsRunning: async () => Number((await backend.db.query<{ n: number }>('select 0 as n')).rows[0]?.n),
    async close() {
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A database of its own on the PostgreSQL server of DATABASE_URL. */
async function server(): Promise<Running> {
  const backend = await startTestBackend({ setup: FIXTURE_SETUP });
  const { rows } = await backend.db.query<{ name: string }>('select current_database() as name');
  const name = rows[0]?.name as string;
  return {
    backend,
    async setLimit(value) {
      // For this database only: the roles are shared by the whole server.
      await backend.db.query(`alter role authenticated in database "${name}" set statement_timeout = '${value}'`);
    },
    async statementsRunning() {
      const { rows } = await backend.db.query<{ n: number }>(
        `select count(*)::int as n from pg_stat_activity
         where datname = current_database() and state = 'active' and pid <> pg_backend_pid()`,
      );
      return Number(rows[0]?.n);
    },
    close: () => backend.close(),
  };
}

const engines: [string, () => Promise<Running>][] = [['the embedded engine', embedded]];
if (process.env.DATABASE_URL) engines.push(['PostgreSQL', server]);

describe.each(engines)('on %s', (_engine, start) => {
  let running: Running;
  let backend: Backend;
  beforeAll(async () => {
    running = await start();
    backend = running.backend;
    await backend.db.query(`insert into public.projects (client_id, name) select 1, 'Projet ' || n from generate_series(1, 40) n`);
  });
  afterAll(() => running?.close());

  /** The access tokens of new accounts, one for each label. */
  async function callers(...labels: string[]): Promise<string[]> {
    const tokens: string[] = [];
    for (const label of labels) {
      const { rows } = await backend.db.query<{ id: string }>(`insert into auth.users (email) values ($1) returning id`, [
        uniqueEmail(label),
      ]);
      tokens.push(await backend.ctx.keys.sign({ role: 'authenticated', sub: rows[0]?.id, aud: 'authenticated' }, 3600));
    }
    return tokens;
  }

  const get = (route: string, token?: string, signal?: AbortSignal) =>
    fetch(`${backend.url}${route}`, {
      headers: { apikey: backend.anonKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      signal,
    });

  /** How long a request takes to be answered, and its status. */
  async function timed(route: string, token?: string): Promise<{ ms: number; status: number }> {
    const started = Date.now();
    const response = await get(route, token);
    await response.arrayBuffer();
    return { ms: Date.now() - started, status: response.status };
  }

  const limitOf = (role: 'anon' | 'authenticated' | 'service_role') =>
    runAs(backend.db, role, { role }, async (tx) => (await tx.query<{ t: string }>(`select current_setting('statement_timeout') as t`)).rows[0]?.t);

  test.each([
    ['anon', '3s'],
    ['authenticated', '8s'],
    ['service_role', '0'],
  ] as const)('a request as %s runs under a time limit of %s, as on the hosted project', async (role, limit) => {
    expect(await limitOf(role)).toBe(limit);
  });

  test('a pathological nested GET fails with the time-limit error while /health and another user are answered', async () => {
    await running.setLimit('1500ms');
    expect(await limitOf('authenticated')).toBe('1500ms');
    const [mallory, alice] = (await callers('mallory', 'alice')) as [string, string];
    const started = Date.now();
    const bad = get(NESTED, mallory).then(async (response) => ({ ms: Date.now() - started, status: response.status, body: await response.json() }));
    await new Promise((resolve) => setTimeout(resolve, 300));

    const health = await timed('/health');
    expect(health).toMatchObject({ status: 200 });
    expect(health.ms).toBeLessThan(1000);
    const other = await timed('/rest/v1/clients?select=id,name&order=id', alice);
    expect(other.status).toBe(200);
    expect(other.ms).toBeLessThan(4000);

    const answer = await bad;
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: '57014', details: null, hint: null, message: 'canceling statement due to statement timeout' });
    expect(answer.ms).toBeLessThan(6000);
    // Served as before afterwards.
    expect((await timed('/rest/v1/clients?select=id', alice)).status).toBe(200);
  });

  test('a caller looping the GET over the limit is held back: everyone else’s reads and writes keep answering within a second', async () => {
    await running.setLimit('1500ms');
    const [mallory, alice] = (await callers('mallory', 'alice')) as [string, string];
    // Mallory sends it again as soon as it is answered, three at a time.
    const answers: { status: number; code: unknown; retryAfter: string | null }[] = [];
    let stop = false;
    const loop = async () => {
      while (!stop) {
        const response = await get(NESTED, mallory);
        const body = (await response.json()) as { code?: unknown };
        answers.push({ status: response.status, code: body.code, retryAfter: response.headers.get('retry-after') });
      }
    };
    const loops = [loop(), loop(), loop()];
    try {
      // Her first requests run into the limit, holding everybody up this once
      // (on the embedded engine, until it has restarted).
      if (!(await until(() => answers.some((a) => a.code === '57014'), 30_000))) {
        throw new Error('the nested GET never ran into its time limit');
      }
      await backend.db.query('select 1');

      const others: { ms: number; status: number }[] = [];
      for (let round = 0; round < 10 && others.every((o) => o.ms < 1000); round++) {
        others.push(await timed('/rest/v1/clients?select=id,name&order=id', alice));
        const started = Date.now();
        const write = await fetch(`${backend.url}/rest/v1/notes`, {
          method: 'POST',
          headers: { apikey: backend.anonKey, Authorization: `Bearer ${alice}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ body: `note ${round}` }),
        });
        await write.arrayBuffer();
        others.push({ ms: Date.now() - started, status: write.status });
      }
      expect(Math.max(...others.map((o) => o.ms))).toBeLessThan(1000);
      expect(others.map((o) => o.status)).toEqual(Array.from({ length: 10 }, () => [200, 201]).flat());

      // Meanwhile she is refused at once and told when to come back; at most
      // the requests she had running together met the limit.
      expect(answers.filter((a) => a.code === '57014').length).toBeLessThanOrEqual(loops.length);
      const refused = answers.filter((a) => a.code !== '57014');
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect(answer.status).toBe(429);
        expect(answer.code).toBe('53400');
        expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      }
    } finally {
      stop = true;
      await Promise.all(loops);
    }
    // Nobody else is held back.
    expect((await timed('/rest/v1/clients?select=id', alice)).status).toBe(200);
  });

  test('a GET whose client went away is cancelled, long before its time limit', async () => {
    await running.setLimit('30s');
    const [mallory, alice] = (await callers('mallory', 'alice')) as [string, string];
    const gone = new AbortController();
    const bad = get(NESTED, mallory, gone.signal).catch((error: Error) => error.name);
    await new Promise((resolve) => setTimeout(resolve, 300));
    gone.abort();
    expect(await bad).toBe('AbortError');

    // Nothing of it runs any more: another user is answered soon, and the
    // server has no statement left running.
    const other = await timed('/rest/v1/clients?select=id,name&order=id', alice);
    expect(other.status).toBe(200);
    expect(other.ms).toBeLessThan(5000);
    await until(async () => (await running.statementsRunning()) === 0, 3_000);
    expect(await running.statementsRunning()).toBe(0);
  });
});
