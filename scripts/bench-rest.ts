// Compares, in one run, a typical row-level-secured read of 20 rows through
// the local backend's /rest/v1 with the same read sent straight to Postgres as
// the same role and claims. Not a test: it prints the medians and their ratio.
//
//   DATABASE_URL=postgresql://user:pass@127.0.0.1:5432/db npm run bench:rest

import { performance } from 'node:perf_hooks';

import { startBackend } from '../local-backend/backend';
import { runAs } from '../local-backend/db/run-as';
import { openTestDatabase } from '../local-backend/testing/database';
import { testClient } from '../local-backend/testing/accounts';

import { median } from './lib/median';

const WARM_UP = 300;
const ROUNDS = 2000;
const USERS = 50;
const ROWS_PER_USER = 200;

const FIXTURE = `
create table public.bench_items (
  id bigserial primary key,
  owner_id uuid not null references auth.users (id),
  name text not null,
  quantity numeric(8, 2) not null,
  expires_on date not null,
  created_at timestamptz not null default now()
);
create index on public.bench_items (owner_id, expires_on);
alter table public.bench_items enable row level security;
create policy bench_items_owner on public.bench_items for select using (owner_id = auth.uid());

insert into auth.users (id, email)
  select gen_random_uuid(), 'bench' || n || '@example.com' from generate_series(1, ${USERS}) n;
insert into public.bench_items (owner_id, name, quantity, expires_on)
  select u.id, 'Produit ' || n, (n % 7) + 0.5, date '2027-01-01' + (n % 90)
  from auth.users u cross join generate_series(1, ${ROWS_PER_USER}) n;
analyze public.bench_items;
`;

const COLUMNS = 'id, name, quantity, expires_on, created_at';
const DIRECT_SQL = `select coalesce(json_agg(t), '[]')::text as body
  from (select ${COLUMNS} from public.bench_items order by expires_on, id limit 20) t`;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

async function main(): Promise<void> {
  if (!process.env.DATABASE_URL) {
    console.error('bench:rest needs DATABASE_URL (a Postgres 15 server, for example postgresql://user:pass@127.0.0.1:5432/db)');
    process.exit(2);
  }
  const database = await openTestDatabase({ migrationsDir: '/nonexistent', seedFiles: [] });
  const backend = await startBackend({ port: 0, ephemeral: true, database: database.db });
  try {
    await database.db.exec(FIXTURE);
    const user = (await database.db.query<{ id: string }>(`select id from auth.users where email = 'bench1@example.com'`)).rows[0];
    if (!user) throw new Error('no bench user');
    const claims = { role: 'authenticated', sub: user.id, aud: 'authenticated' };
    const token = await backend.ctx.keys.sign(claims, 3600);

    const client = testClient(backend);
    const headers = { apikey: backend.anonKey, Authorization: `Bearer ${token}` };
    const restUrl = `${backend.url}/rest/v1/bench_items?select=${encodeURIComponent(COLUMNS.replace(/ /g, ''))}&order=expires_on,id&limit=20`;

    const ways: Record<string, () => Promise<unknown[]>> = {
      direct: async () => {
        const body = await runAs(database.db, 'authenticated', claims, async (tx) => (await tx.query<{ body: string }>(DIRECT_SQL)).rows[0]?.body ?? '[]');
        return JSON.parse(body) as unknown[];
      },
      'rest (fetch)': async () => (await (await fetch(restUrl, { headers })).json()) as unknown[],
      'rest (supabase-js)': async () => {
        const { data, error } = await client
          .from('bench_items')
          .select(COLUMNS)
          .order('expires_on')
          .order('id')
          .limit(20)
          .setHeader('Authorization', `Bearer ${token}`);
        if (error) throw new Error(error.message);
        return data as unknown[];
      },
    };

    // The same 20 rows every way, or the comparison means nothing.
    const answers = await Promise.all(Object.values(ways).map((way) => way()));
    for (const answer of answers) {
      if (answer.length !== 20 || JSON.stringify(answer) !== JSON.stringify(answers[0])) throw new Error('the ways disagree');
    }

    const samples: Record<string, number[]> = Object.fromEntries(Object.keys(ways).map((name) => [name, []]));
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Interleaved, so that drift of the machine weighs on every way alike.
      for (const [name, way] of Object.entries(ways)) {
        const start = performance.now();
        await way();
        const elapsed = performance.now() - start;
        if (round >= WARM_UP) samples[name]?.push(elapsed);
      }
    }

    const base = median(samples.direct as number[]);
    console.log(`RLS-secured select of 20 rows (of ${USERS * ROWS_PER_USER}), ${ROUNDS} rounds on ${database.db.engine}:`);
    for (const [name, list] of Object.entries(samples)) {
      const m = median(list);
      const ratio = name === 'direct' ? '' : `  ratio ${(m / base).toFixed(2)}×`;
      console.log(`  ${name.padEnd(20)} median ${m.toFixed(3)} ms  p95 ${percentile(list, 0.95).toFixed(3)} ms${ratio}`);
    }
  } finally {
    await backend.close();
    await database.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
