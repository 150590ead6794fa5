/*
 * Drives the threaded engine through the `Database` interface, on a real temporary folder. One
 * engine and one table, `kept`, serve the whole suite, so the tests depend on their order: the
 * rows one commits ('avant', then 'servi') are what later ones expect to find. Several tests make
 * the server's side end the thread, and then count on the next statement finding the same folder
 * reopened.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Database } from './database';
import { openPgliteWorker } from './pglite-worker';

let dir: string;
let db: Database;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-engine-'));
  db = await openPgliteWorker(dir);
  await db.exec('create table kept (label text)');
});
afterAll(async () => {
  await db?.close();
  // The thread has the folder open, so it is removed only after `close`.
  await rm(dir, { recursive: true, force: true });
});

const labels = async () => (await db.query<{ label: string }>('select label from kept order by label')).rows.map((r) => r.label);
const codeOf = (error: unknown) => (error as { code?: string }).code;

describe('the embedded engine on its own thread', () => {
  test('answers values as the PostgreSQL driver does', async () => {
    const { rows } = await db.query(
      `select 1::int as i, 2::bigint as b, 1.50::numeric as n, '2026-01-02'::date as d, '{"a":1}'::jsonb as j, '{x,y}'::text[] as a, true as t, null::text as nothing`,
    );
    expect(rows).toEqual([{ i: 1, b: 2, n: 1.5, d: '2026-01-02', j: { a: 1 }, a: ['x', 'y'], t: true, nothing: null }]);
  });

  test('a statement over its time limit fails with PostgreSQL’s error; the engine comes back with what was committed', async () => {
    await db.query(`insert into kept values ('avant')`);
    const started = Date.now();
    const outcome = await db
      .transaction(async (tx) => {
        // The third argument keeps the limit local to this transaction. The thread reads it before
        // each watched statement, so it holds from the next one on.
        await tx.query(`select set_config('statement_timeout', '500ms', true)`);
        await tx.query(`insert into kept values ('jamais validé')`);
        await tx.query('select count(*) from generate_series(1, 1000000000)');
      })
      .catch((error: unknown) => error);
    expect(codeOf(outcome)).toBe('57014');
    expect((outcome as Error).message).toBe('canceling statement due to statement timeout');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await labels()).toEqual(['avant']);
  });

  test('a transaction that carries on after its engine was restarted is told its transaction is gone', async () => {
    const outcome = await db
      .transaction(async (tx) => {
        await tx.query(`select set_config('statement_timeout', '300ms', true)`);
        // Swallowing the error plays a caller that carries on. The restart has raised the engine's
        // generation, so the insert is refused before it is sent; on the new engine it would run
        // outside a transaction and stay.
        await tx.query('select count(*) from generate_series(1, 1000000000)').catch(() => undefined);
        await tx.query(`insert into kept values ('après coup')`);
      })
      .catch((error: unknown) => error);
    expect(codeOf(outcome)).toBe('25P02');
    expect(await labels()).not.toContain('après coup');
  });

  test('requests wait their turn; one whose client went away meanwhile never runs', async () => {
    // Holds the turn for 800 ms, so the abort at 200 ms finds the second request still queued,
    // before its `begin`.
    const first = db.transaction((tx) => tx.query('select pg_sleep(0.8)'));
    const gone = new AbortController();
    const second = db
      .transaction((tx) => tx.query(`insert into kept values ('abandonné')`), { signal: gone.signal })
      .catch((error: unknown) => error);
    const third = db.transaction((tx) => tx.query(`insert into kept values ('servi')`));
    setTimeout(() => gone.abort(), 200);
    await first;
    expect(codeOf(await second)).toBe('57014');
    await third;
    expect(await labels()).toEqual(['avant', 'servi']);
  });

  test('a statement whose client went away is stopped, without waiting for its time limit', async () => {
    const gone = new AbortController();
    const started = Date.now();
    // The abort starts the rest of the grace period, so the statement ends after about one second.
    setTimeout(() => gone.abort(), 100);
    const outcome = await db
      .transaction((tx) => tx.query('select count(*) from generate_series(1, 1000000000)'), { signal: gone.signal })
      .catch((error: unknown) => error);
    expect(codeOf(outcome)).toBe('57014');
    expect((outcome as Error).message).toBe('canceling statement due to user request');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await labels()).toEqual(['avant', 'servi']);
  });
});
