// Measures what row-level security costs the inventory read, as the catalogue
// of products grows and however many hold it. For two shapes of the user base
// (63 owners and 2,000 owners, both in households of three) and three sizes
// of the products table (1,000, 10,000 and 100,000 rows, a quarter of them ended),
// it times, in one run, the statement the local backend's REST layer sends
// for the app's inventory read (products in stock by expiry date, first page
// of 1,000 rows) as a member of a household under row-level security, against
// the same statement run as the superuser with the household's owners named.
// Prints both medians and their ratio beside the goal (at most 1.5 at every
// size and shape), and the indexes the secured read walks: never the
// presumed-consumption pass's own. Not a test.
//
//   DATABASE_URL=postgresql://user:pass@127.0.0.1:5432/postgres npm run bench:db

import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Database, Queryable } from '../local-backend/db/database';
import { runAs } from '../local-backend/db/run-as';
import { REPO_ROOT } from '../local-backend/db/setup';
import { MAX_ROWS } from '../local-backend/rest';
import { parseQuery } from '../local-backend/rest/query';
import { Planner, readStatement, relationSource } from '../local-backend/rest/read-plan';
import { schemaCacheFor } from '../local-backend/rest/schema-cache';
import { openTestDatabase } from '../local-backend/testing/database';
import { indexesOf, jsonPlan } from '../local-backend/testing/queryPlans';

import { median } from './lib/median';

const SHAPES = [63, 2000];
const SIZES = [1_000, 10_000, 100_000];
const HOUSEHOLD_SIZE = 3;
const WARM_UP = 20;
const RUNS = 150;
const GOAL = 1.5;
/** The presumed-consumption pass's index, which the inventory read must never walk. */
const JOB_INDEX = 'products_in_stock_expiry_idx';

/**
 * What supabase-js puts in the address for the app's inventory read
 * (`select('*')`, `eq('status', 'in_stock')`, `order('expiry_date')`),
 * read one page of the hosted API's row cap at a time (`range(0, 999)`).
 */
const APP_READ = `select=*&status=eq.in_stock&order=expiry_date.asc&offset=0&limit=${MAX_ROWS}`;

interface Member {
  id: string;
  email: string;
}

interface Statement {
  sql: string;
  params: unknown[];
}

/** The SQL and bound values the REST layer runs for `query` on `relation`, as its read handler plans them. */
async function restStatement(db: Database, relation: string, query: string): Promise<Statement> {
  const cache = await schemaCacheFor(db).get();
  const planner = new Planner(cache, parseQuery(new URLSearchParams(query)), { maxRows: MAX_ROWS });
  const level = planner.plan(relationSource(cache, relation));
  return { sql: readStatement(level, { body: 'array' }), params: planner.params.values };
}

function asMember<T>(db: Database, member: Member, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return runAs(db, 'authenticated', { role: 'authenticated', sub: member.id, email: member.email, aud: 'authenticated' }, fn);
}

/** `owners` accounts, in households of three (the last one may be smaller); the first household comes back. */
async function loadOwners(db: Database, owners: number): Promise<{ household: Member[]; all: string[] }> {
  const created = await db.query<{ id: string; email: string }>(
    `insert into auth.users (email) select 'bench.' || n || '@example.test' from generate_series(1, $1::int) n returning id, email`,
    [owners],
  );
  const members = created.rows;
  let household: Member[] = [];
  for (let start = 0; start < members.length; start += HOUSEHOLD_SIZE) {
    const [founder, ...others] = members.slice(start, start + HOUSEHOLD_SIZE) as [Member, ...Member[]];
    const made = await asMember(db, founder, (tx) =>
      tx.query<{ h: { invite_code: string } }>(`select public.create_household($1) as h`, [`Foyer ${start}`]),
    );
    for (const other of others) {
      await asMember(db, other, (tx) => tx.query('select public.join_household($1)', [made.rows[0]!.h.invite_code]));
    }
    if (start === 0) household = [founder, ...others];
  }
  return { household, all: members.map((m) => m.id) };
}

/**
 * `size` products shared out evenly among the owners: most in stock over the
 * coming months, some in the freezer, a quarter ended. Written as the
 * superuser, owner given explicitly; the same rows at every run.
 */
async function loadProducts(db: Database, owners: string[], size: number): Promise<void> {
  await db.query('delete from public.products');
  await db.query(
    `insert into public.products (user_id, name, category, quantity, unit, expiry_date, date_type, date_source, zone)
     select ($1::uuid[])[1 + n % cardinality($1::uuid[])],
            'Produit ' || n,
            (array['meat', 'dairy', 'cheese', 'vegetables', 'fruits', 'bread', 'dry_savory', 'drinks'])[1 + n % 8],
            1 + n % 3, 'pcs',
            current_date + (n * 7919 % 240) - 20,
            (array['DLC', 'DDM', 'NONE'])[1 + n % 3],
            'manual',
            (array['fridge', 'pantry', 'fridge', 'freezer', 'pantry'])[1 + n % 5]
       from generate_series(0, $2::int - 1) n`,
    [owners, size],
  );
  await db.query(`update public.products set frozen_at = now() where zone = 'freezer' and hashtext(name) % 3 = 0`);
  await db.query(
    `update public.products
        set status = case when (hashtext(name) & 16) = 0 then 'consumed' else 'wasted' end,
            status_changed_at = now() - ((hashtext(name) >> 8) & 63) * interval '1 day'
      where (hashtext(name) & 3) = 0`,
  );
  await db.query('vacuum analyze public.products');
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

interface Measure {
  owners: number;
  size: number;
  rows: number;
  secured: number;
  superuser: number;
  indexes: string[];
  plan: string;
}

async function measure(db: Database, member: Member, household: string[], owners: number, size: number): Promise<Measure> {
  const secured = await restStatement(db, 'products', APP_READ);
  // The same read with the household's owners named, as a superuser (no row-level security) would send it.
  const explicit = await restStatement(db, 'products', `${APP_READ}&user_id=in.(${household.join(',')})`);
  const runSecured = () => asMember(db, member, (tx) => timed(() => tx.query(secured.sql, secured.params)));
  const runExplicit = () => db.transaction((tx) => timed(() => tx.query(explicit.sql, explicit.params)));

  // Rows of one date come in any order, and the page may end among them: the two pages must hold the same dates.
  const page = (rows: { body: string }[]) => (JSON.parse(rows[0]!.body) as { expiry_date: string }[]).map((r) => r.expiry_date);
  const securedPage = page((await asMember(db, member, (tx) => tx.query<{ body: string }>(secured.sql, secured.params))).rows);
  const explicitPage = page((await db.query<{ body: string }>(explicit.sql, explicit.params)).rows);
  if (securedPage.join() !== explicitPage.join()) throw new Error(`the two reads differ at ${size} rows and ${owners} owners`);

  for (let i = 0; i < WARM_UP; i++) {
    await runSecured();
    await runExplicit();
  }
  const securedTimes: number[] = [];
  const explicitTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternated so that both see the same state of the server.
    securedTimes.push(await runSecured());
    explicitTimes.push(await runExplicit());
  }

  const explain = (format: 'json' | 'text') =>
    asMember(db, member, (tx) => tx.query<{ 'QUERY PLAN': unknown }>(`explain (analyze, format ${format}) ${secured.sql}`, secured.params));
  const tree = jsonPlan((await explain('json')).rows);
  const text = (await explain('text')).rows.map((r) => String(r['QUERY PLAN'])).join('\n');
  return {
    owners,
    size,
    rows: securedPage.length,
    secured: median(securedTimes),
    superuser: median(explicitTimes),
    indexes: [...new Set(indexesOf(tree))],
    plan: text,
  };
}

async function main(): Promise<void> {
  if (!process.env.DATABASE_URL) {
    console.error('DATABASE_URL manquant : ce banc d’essai mesure un Postgres (par exemple postgresql://user:pass@127.0.0.1:5432/postgres).');
    process.exitCode = 2;
    return;
  }
  const measures: Measure[] = [];
  for (const owners of SHAPES) {
    const { db, close } = await openTestDatabase({ seedFiles: [path.join(REPO_ROOT, 'supabase', 'seed.sql')] });
    try {
      const { household, all } = await loadOwners(db, owners);
      for (const size of SIZES) {
        await loadProducts(db, all, size);
        measures.push(await measure(db, household[1]!, household.map((m) => m.id), owners, size));
      }
    } finally {
      await close();
    }
  }

  console.log(`Lecture de l’inventaire telle que l’envoie la couche REST (première page de ${MAX_ROWS} lignes), médianes sur ${RUNS} essais :`);
  console.log('  propriétaires  produits  lignes lues  membre (sécurité des lignes)  superutilisateur  rapport  objectif');
  let failed = false;
  for (const m of measures) {
    const ratio = m.secured / m.superuser;
    const walksJobIndex = m.indexes.includes(JOB_INDEX);
    const met = ratio <= GOAL && !walksJobIndex;
    failed ||= !met;
    console.log(
      `  ${String(m.owners).padStart(13)}  ${String(m.size).padStart(8)}  ${String(m.rows).padStart(11)}  ` +
        `${`${m.secured.toFixed(2)} ms`.padStart(28)}  ${`${m.superuser.toFixed(2)} ms`.padStart(16)}  ` +
        `${ratio.toFixed(2).padStart(7)}  ≤ ${GOAL} ${met ? 'atteint' : 'NON ATTEINT'}` +
        `  (index : ${m.indexes.join(', ') || 'aucun'})`,
    );
  }
  const largest = measures.filter((m) => m.size === Math.max(...SIZES));
  for (const m of largest) {
    console.log(`\nPlan de la lecture sécurisée, ${m.size} produits, ${m.owners} propriétaires :`);
    console.log(m.plan);
  }
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
