// Measures what row-level security costs the inventory read. On a fresh
// database it loads a household of 3 users with 2,000 products each and 10
// other households like it, then times, in one run, the read the app makes
// (products in stock, by expiry date) as a member of the household under
// row-level security, against the same query run as the superuser with an
// explicit owner filter. Prints both medians, their ratio (goal: at most
// 1.5) and the secured read's plan, which must use an index. Not a test.
//
//   DATABASE_URL=postgresql://user:pass@127.0.0.1:5432/postgres npm run bench:db

import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Database, Queryable } from '../local-backend/db/database';
import { runAs } from '../local-backend/db/run-as';
import { REPO_ROOT } from '../local-backend/db/setup';
import { openTestDatabase } from '../local-backend/testing/database';

import { median } from './lib/median';

const HOUSEHOLDS = 11;
const MEMBERS = 3;
const PRODUCTS_PER_USER = 2000;
const WARM_UP = 20;
const RUNS = 200;
const GOAL = 1.5;

const SECURED = `select * from public.products where status = 'in_stock' order by expiry_date`;
const EXPLICIT = `select * from public.products where user_id = any ($1::uuid[]) and status = 'in_stock' order by expiry_date`;

interface Member {
  id: string;
  email: string;
}

async function loadHouseholds(db: Database): Promise<Member[][]> {
  const households: Member[][] = [];
  for (let h = 0; h < HOUSEHOLDS; h++) {
    const members: Member[] = [];
    for (let m = 0; m < MEMBERS; m++) {
      const email = `bench.${h}.${m}@example.test`;
      const rows = await db.query<{ id: string }>('insert into auth.users (email) values ($1) returning id', [email]);
      members.push({ id: rows.rows[0]!.id, email });
    }
    const [founder, ...others] = members as [Member, ...Member[]];
    const created = await asMember(db, founder, (tx) =>
      tx.query<{ h: { invite_code: string } }>(`select public.create_household($1) as h`, [`Foyer ${h}`]),
    );
    const code = created.rows[0]!.h.invite_code;
    for (const other of others) {
      await asMember(db, other, (tx) => tx.query('select public.join_household($1)', [code]));
    }
    households.push(members);
  }

  // Products of every kind of life: most in stock over the coming months,
  // some already ended. Written as the superuser, owner given explicitly.
  const owners = households.flat().map((m) => m.id);
  await db.query(
    `insert into public.products (user_id, name, category, quantity, unit, expiry_date, date_type, date_source)
     select owner,
            'Produit ' || n,
            (array['meat', 'dairy', 'cheese', 'vegetables', 'fruits', 'bread', 'dry_savory', 'drinks'])[1 + n % 8],
            1 + n % 3, 'pcs',
            current_date + (n * 7919 % 240) - 20,
            (array['DLC', 'DDM', 'NONE'])[1 + n % 3],
            'manual'
       from unnest($1::uuid[]) owner, generate_series(1, $2::int) n`,
    [owners, PRODUCTS_PER_USER],
  );
  await db.query(
    `update public.products set status = case when random() < 0.5 then 'consumed' else 'wasted' end,
            status_changed_at = now() - random() * interval '60 days'
      where random() < 0.25`,
  );
  await db.query('analyze');
  return households;
}

function asMember<T>(db: Database, member: Member, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return runAs(db, 'authenticated', { role: 'authenticated', sub: member.id, email: member.email, aud: 'authenticated' }, fn);
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function main(): Promise<void> {
  if (!process.env.DATABASE_URL) {
    console.error('DATABASE_URL manquant : ce banc d’essai mesure un Postgres (par exemple postgresql://user:pass@127.0.0.1:5432/postgres).');
    process.exitCode = 2;
    return;
  }
  const { db, close } = await openTestDatabase({ seedFiles: [path.join(REPO_ROOT, 'supabase', 'seed.sql')] });
  try {
    const households = await loadHouseholds(db);
    const household = households[0]!;
    const member = household[1]!;
    const owners = household.map((m) => m.id);

    const secured = () => asMember(db, member, (tx) => timed(() => tx.query(SECURED)));
    const explicit = () => db.transaction((tx) => timed(() => tx.query(EXPLICIT, [owners])));

    const securedRows = await asMember(db, member, (tx) => tx.query(SECURED));
    const explicitRows = await db.query(EXPLICIT, [owners]);
    if (securedRows.rowCount !== explicitRows.rowCount) {
      throw new Error(`the two reads differ: ${securedRows.rowCount} rows under row-level security, ${explicitRows.rowCount} with the owner filter`);
    }

    for (let i = 0; i < WARM_UP; i++) {
      await secured();
      await explicit();
    }
    const securedTimes: number[] = [];
    const explicitTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternated so that both see the same state of the server.
      securedTimes.push(await secured());
      explicitTimes.push(await explicit());
    }

    // The server's own execution time, without the transfer of the rows.
    const executionTime = (rows: { 'QUERY PLAN': string }[]) =>
      Number(/Execution Time: ([\d.]+) ms/.exec(rows.map((r) => r['QUERY PLAN']).join('\n'))?.[1]);
    const securedServer: number[] = [];
    const explicitServer: number[] = [];
    for (let i = 0; i < RUNS / 4; i++) {
      const a = await asMember(db, member, (tx) => tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, timing off) ${SECURED}`));
      securedServer.push(executionTime(a.rows));
      const b = await db.query<{ 'QUERY PLAN': string }>(`explain (analyze, timing off) ${EXPLICIT}`, [owners]);
      explicitServer.push(executionTime(b.rows));
    }

    const plan = await asMember(db, member, (tx) => tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers) ${SECURED}`));
    const planText = plan.rows.map((r) => r['QUERY PLAN']).join('\n');
    const explicitPlan = await db.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers) ${EXPLICIT}`, [owners]);

    const total = await db.query<{ n: number }>('select count(*)::int as n from public.products');
    const securedMedian = median(securedTimes);
    const explicitMedian = median(explicitTimes);
    const ratio = securedMedian / explicitMedian;
    const usesIndex = /Index (Only )?Scan|Bitmap Index Scan/.test(planText);

    console.log(`Produits : ${total.rows[0]!.n} au total, ${securedRows.rowCount} en stock dans le foyer mesuré (${HOUSEHOLDS} foyers de ${MEMBERS} membres).`);
    console.log(`Lecture de l’inventaire, médiane sur ${RUNS} essais :`);
    console.log(`  membre du foyer, sous sécurité des lignes : ${securedMedian.toFixed(2)} ms`);
    console.log(`  superutilisateur, filtre explicite        : ${explicitMedian.toFixed(2)} ms`);
    console.log(`  rapport : ${ratio.toFixed(2)} (objectif ≤ ${GOAL}) ${ratio <= GOAL ? 'atteint' : 'NON ATTEINT'}`);
    console.log(`  index utilisé : ${usesIndex ? 'oui' : 'NON'}`);
    const serverRatio = median(securedServer) / median(explicitServer);
    console.log(
      `Temps d’exécution sur le serveur seul, médiane sur ${securedServer.length} essais : ` +
        `${median(securedServer).toFixed(2)} ms contre ${median(explicitServer).toFixed(2)} ms (rapport ${serverRatio.toFixed(2)})`,
    );
    console.log('\nPlan de la lecture sécurisée :');
    console.log(planText);
    console.log('\nPlan de la lecture avec filtre explicite :');
    console.log(explicitPlan.rows.map((r) => r['QUERY PLAN']).join('\n'));
    if (ratio > GOAL || !usesIndex) process.exitCode = 1;
  } finally {
    await close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
