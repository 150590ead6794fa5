// What clients doing the same thing at the same moment get: members leaving
// a household together, parallel guesses at invite codes, a household
// created twice at once, the last places of a household taken at once, a
// favourite added twice at once, and products ended at once by meals and
// cooked suggestions. Each case releases
// its calls together, each in its own transaction on its own connection.
// The embedded engine runs one transaction at a time and cannot show any of
// this: these run on PostgreSQL only, when DATABASE_URL names a server.
import pg from 'pg';

import { openPostgres, type Database, type Queryable } from '../../local-backend/db/database';
import { signedInClient } from '../../local-backend/testing/accounts';
import { startTestBackend, type TestBackend } from '../../local-backend/testing/backend';
import type { TestDatabase } from '../../local-backend/testing/database';
import { until } from '../../scripts/lib/until.mjs';
import { as, createUser, openDb, sql, type User } from './testing/db';
import { addProduct, addRecipe, joinTogether } from './testing/fixtures';

const ON_POSTGRES = Boolean(process.env.DATABASE_URL);
const describeOnPostgres = ON_POSTGRES ? describe : describe.skip;

if (!ON_POSTGRES) {
  test.skip('runs on PostgreSQL only: set DATABASE_URL (the embedded engine runs one transaction at a time)', () => undefined);
}

interface Household {
  invite_code?: string;
  members?: { user_id: string; role: string }[];
  error?: string;
}

const BARRIER = 7301;
/** The longest a case waits for its calls to stand where it wants them. */
const WAIT_MS = 20_000;

let t: TestDatabase;
/** Connections enough for every call of a case to hold its own. */
let pool: Database;
/** Holds the barrier the calls of a case wait behind. */
let gate: pg.Client;

describeOnPostgres('at the same moment, on PostgreSQL', () => {
  beforeAll(async () => {
    t = await openDb();
    pool = await openPostgres(t.url!, 40);
    gate = new pg.Client({ connectionString: t.url });
    await gate.connect();
  });

  afterAll(async () => {
    await gate?.end();
    await pool?.close();
    await t?.close();
  });

  /**
   * Runs each call as its user in a transaction of its own, all released
   * together once every one of them is waiting; what each returned or threw.
   */
  async function atOnce<T>(calls: [User, (tx: Queryable) => Promise<T>][]): Promise<PromiseSettledResult<T>[]> {
    await gate.query('select pg_advisory_lock($1)', [BARRIER]);
    const running = calls.map(([user, fn]) =>
      as(pool, user, async (tx) => {
        await tx.query('select pg_advisory_xact_lock_shared($1)', [BARRIER]);
        return fn(tx);
      }),
    );
    const settled = Promise.allSettled(running);
    try {
      const allWaiting = async () => {
        const { rows } = await gate.query<{ n: number }>(
          `select count(*)::int as n from pg_locks where locktype = 'advisory' and objid = $1 and not granted`,
          [BARRIER],
        );
        return rows[0]!.n >= calls.length;
      };
      if (!(await until(allWaiting, WAIT_MS))) throw new Error(`the ${calls.length} calls never all waited at the barrier`);
    } finally {
      await gate.query('select pg_advisory_unlock($1)', [BARRIER]);
    }
    return settled;
  }

  const value = async <T>(tx: Queryable, statement: string, params: unknown[] = []): Promise<T> =>
    Object.values((await tx.query<Record<string, unknown>>(statement, params)).rows[0] ?? {})[0] as T;
  const leave = (tx: Queryable) => tx.query('select public.leave_household()');
  const join = (code: string) => (tx: Queryable) => value<Household>(tx, 'select public.join_household($1)', [code]);
  const create = (name: string) => (tx: Queryable) => value<Household>(tx, 'select public.create_household($1)', [name]);

  const failures = (outcomes: PromiseSettledResult<unknown>[]) =>
    outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [String((outcome.reason as Error).message)] : []));
  const answers = <T>(outcomes: PromiseSettledResult<T>[]) => outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : undefined));

  /** Households left without members, or with members but not exactly one owner. */
  const brokenHouseholds = () =>
    sql(
      t.db,
      `select h.id, count(m.user_id)::int as members, count(*) filter (where m.role = 'owner')::int as owners
         from public.households h left join public.household_members m on m.household_id = h.id
        group by h.id
       having count(m.user_id) = 0 or count(*) filter (where m.role = 'owner') <> 1`,
    );

  const membersOf = async (code: string) =>
    sql<{ user_id: string; role: string }>(
      t.db,
      `select m.user_id, m.role from public.household_members m join public.households h on h.id = m.household_id
        where h.invite_code = $1 order by m.joined_at`,
      [code],
    );

  describe('leaving a household', () => {
    test('the last two members leaving together end the household, which no code joins any more', async () => {
      const pairs = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const owner = await createUser(t.db, `pair${i}o`);
          const member = await createUser(t.db, `pair${i}m`);
          return { owner, member, code: await joinTogether(t.db, owner, [member]) };
        }),
      );
      const outcomes = await atOnce(pairs.flatMap(({ owner, member }) => [[owner, leave], [member, leave]] as [User, typeof leave][]));
      expect(failures(outcomes)).toEqual([]);
      for (const { code } of pairs) expect(await membersOf(code)).toEqual([]);
      expect(await sql(t.db, 'select invite_code from public.households where invite_code = any ($1)', [pairs.map((p) => p.code)])).toEqual([]);
      expect(await brokenHouseholds()).toEqual([]);

      const latecomer = await createUser(t.db, 'latecomer');
      const joined = await as(t.db, latecomer, join(pairs[0]!.code));
      expect(joined).toEqual({ error: 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.' });
    });

    test('the owner and the next in line leaving together hand the household to the member who stays', async () => {
      const trios = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          const owner = await createUser(t.db, `trio${i}o`);
          const heir = await createUser(t.db, `trio${i}h`);
          const stayer = await createUser(t.db, `trio${i}s`);
          return { owner, heir, stayer, code: await joinTogether(t.db, owner, [heir, stayer]) };
        }),
      );
      const outcomes = await atOnce(trios.flatMap(({ owner, heir }) => [[owner, leave], [heir, leave]] as [User, typeof leave][]));
      expect(failures(outcomes)).toEqual([]);
      for (const { code, stayer } of trios) expect(await membersOf(code)).toEqual([{ user_id: stayer.id, role: 'owner' }]);
      expect(await brokenHouseholds()).toEqual([]);
    });

    test('an owner deleting the account while the member leaves ends the household too', async () => {
      const pairs = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          const owner = await createUser(t.db, `gone${i}o`);
          const member = await createUser(t.db, `gone${i}m`);
          return { owner, member, code: await joinTogether(t.db, owner, [member]) };
        }),
      );
      const deleteAccount = (tx: Queryable) => tx.query('select public.delete_my_account()');
      const outcomes = await atOnce(pairs.flatMap(({ owner, member }) => [[owner, deleteAccount], [member, leave]] as [User, typeof leave][]));
      expect(failures(outcomes)).toEqual([]);
      for (const { code } of pairs) expect(await membersOf(code)).toEqual([]);
      expect(await brokenHouseholds()).toEqual([]);
    });

    test('the last member leaving while someone joins: either the newcomer owns it or it is gone', async () => {
      const cases = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const last = await createUser(t.db, `last${i}`);
          const newcomer = await createUser(t.db, `new${i}`);
          return { last, newcomer, code: await joinTogether(t.db, last, []) };
        }),
      );
      const outcomes = await atOnce<unknown>(cases.flatMap(({ last, newcomer, code }) => [[last, leave], [newcomer, join(code)]] as [User, (tx: Queryable) => Promise<unknown>][]));
      expect(failures(outcomes)).toEqual([]);
      for (const { code, newcomer } of cases) {
        const members = await membersOf(code);
        expect([[], [{ user_id: newcomer.id, role: 'owner' }]]).toContainEqual(members);
      }
      expect(await brokenHouseholds()).toEqual([]);
    });
  });

  describe('the wrong-code limit', () => {
    test('holds against 20 guesses at once: 10 are checked, the rest refused, and then the right code too', async () => {
      const owner = await createUser(t.db, 'target');
      const code = await joinTogether(t.db, owner, []);
      const guesser = await createUser(t.db, 'guesser');
      const outcomes = await atOnce(Array.from({ length: 20 }, (_, i) => [guesser, join(`QQQQ${String(i).padStart(2, '0')}`)] as [User, ReturnType<typeof join>]));
      expect(failures(outcomes)).toEqual([]);
      const errors = answers(outcomes).map((answer) => answer?.error);
      expect(errors.filter((error) => error === 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.')).toHaveLength(10);
      expect(errors.filter((error) => error === 'Trop de codes erronés. Réessaie dans une heure.')).toHaveLength(10);
      expect(await sql(t.db, 'select count(*)::int as n from public.household_join_failures where user_id = $1', [guesser.id])).toEqual([{ n: 10 }]);
      expect(await as(t.db, guesser, join(code))).toEqual({ error: 'Trop de codes erronés. Réessaie dans une heure.' });
    });
  });

  describe('joining or creating twice at once', () => {
    const ALREADY_CREATING = 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en créer un autre.';
    const ALREADY_JOINING = 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en rejoindre un autre.';

    test('two households created at once by one person give one household and a French refusal', async () => {
      const people = await Promise.all(Array.from({ length: 8 }, (_, i) => createUser(t.db, `twice${i}`)));
      const outcomes = await atOnce(people.flatMap((person) => [[person, create('Un')], [person, create('Deux')]] as [User, ReturnType<typeof create>][]));
      expect(failures(outcomes)).toEqual([]);
      for (const [i, person] of people.entries()) {
        const pair = answers(outcomes).slice(2 * i, 2 * i + 2);
        expect(pair.filter((answer) => answer?.invite_code)).toHaveLength(1);
        expect(pair.filter((answer) => answer?.error)).toEqual([{ error: ALREADY_CREATING }]);
        expect(await sql(t.db, 'select count(*)::int as n from public.household_members where user_id = $1', [person.id])).toEqual([{ n: 1 }]);
      }
      expect(await brokenHouseholds()).toEqual([]);
    });

    test('two households joined at once by one person: one join, and a French refusal', async () => {
      const first = await joinTogether(t.db, await createUser(t.db, 'hostA'), []);
      const second = await joinTogether(t.db, await createUser(t.db, 'hostB'), []);
      const people = await Promise.all(Array.from({ length: 4 }, (_, i) => createUser(t.db, `both${i}`)));
      const outcomes = await atOnce(people.flatMap((person) => [[person, join(first)], [person, join(second)]] as [User, ReturnType<typeof join>][]));
      expect(failures(outcomes)).toEqual([]);
      for (const i of people.keys()) {
        const pair = answers(outcomes).slice(2 * i, 2 * i + 2);
        expect(pair.filter((answer) => answer?.members)).toHaveLength(1);
        expect(pair.filter((answer) => answer?.error)).toEqual([{ error: ALREADY_JOINING }]);
      }
    });
  });

  describe('the member limit', () => {
    test('three people joining a household with one place left at once: one joins, two hear it is full', async () => {
      const FULL = 'Ce foyer est complet : 10 membres au plus.';
      const houses = await Promise.all(
        Array.from({ length: 4 }, async (_, i) => {
          const founder = await createUser(t.db, `full${i}o`);
          const others = await Promise.all(Array.from({ length: 8 }, (_, j) => createUser(t.db, `full${i}m${j}`)));
          const newcomers = await Promise.all(Array.from({ length: 3 }, (_, j) => createUser(t.db, `full${i}n${j}`)));
          return { newcomers, code: await joinTogether(t.db, founder, others) };
        }),
      );
      const outcomes = await atOnce(houses.flatMap(({ newcomers, code }) => newcomers.map((newcomer) => [newcomer, join(code)] as [User, ReturnType<typeof join>])));
      expect(failures(outcomes)).toEqual([]);
      for (const [i, { code }] of houses.entries()) {
        const three = answers(outcomes).slice(3 * i, 3 * i + 3);
        expect(three.filter((answer) => answer?.members)).toHaveLength(1);
        expect(three.filter((answer) => answer?.error)).toEqual([{ error: FULL }, { error: FULL }]);
        expect(await membersOf(code)).toHaveLength(10);
      }
    });
  });

  describe('favourites', () => {
    test('the same favourite added at once by several requests is stored once, and none fails', async () => {
      const fan = await createUser(t.db, 'fan');
      const recipes = await Promise.all(Array.from({ length: 4 }, (_, i) => addRecipe(t.db, { title: `Recette ${i}` })));
      const outcomes = await atOnce(
        recipes.flatMap((recipe) =>
          Array.from({ length: 5 }, () => [fan, (tx: Queryable) => tx.query('insert into public.recipe_favorites (recipe_id) values ($1)', [recipe])] as [User, (tx: Queryable) => Promise<unknown>]),
        ),
      );
      expect(failures(outcomes)).toEqual([]);
      expect(await sql(t.db, 'select recipe_id from public.recipe_favorites where user_id = $1 order by recipe_id', [fan.id])).toEqual(
        [...recipes].sort().map((recipe_id) => ({ recipe_id })),
      );
    });

    describe('through the REST interface, as the app adds them', () => {
      let backend: TestBackend;

      beforeAll(async () => {
        backend = await startTestBackend();
      });
      afterAll(() => backend?.close());

      test.each([
        ['an insert', 'insert'],
        ['an upsert that ignores duplicates', 'upsert'],
      ] as const)('%s sent several times at once answers success each time and stores one row', async (_label, how) => {
        const client = await signedInClient(backend);
        const recipes = await Promise.all(
          Array.from({ length: 4 }, async (_, i) =>
            (await backend.db.query<{ id: string }>(`insert into public.recipe_catalog (title, meal_type, duration_minutes) values ($1, 'plat', 10) returning id`, [`Plat ${how} ${i}`])).rows[0]!.id,
          ),
        );
        const requests = recipes.flatMap((recipe_id) =>
          Array.from({ length: 6 }, () =>
            how === 'insert'
              ? client.from('recipe_favorites').insert({ recipe_id })
              : client.from('recipe_favorites').upsert({ recipe_id }, { onConflict: 'user_id,recipe_id', ignoreDuplicates: true }),
          ),
        );
        const results = await Promise.all(requests);
        expect(results.map((result) => result.error)).toEqual(results.map(() => null));
        const { data } = await client.from('recipe_favorites').select('recipe_id').order('recipe_id');
        expect(data).toEqual([...recipes].sort().map((recipe_id) => ({ recipe_id })));
      });
    });
  });

  describe('products ended at once', () => {
    const statuses = (ids: string[]) =>
      sql<{ status: string }>(t.db, 'select status from public.products where id = any ($1) order by id', [ids]);
    const consumed = (ids: string[]) => ids.map(() => ({ status: 'consumed' }));

    /** A suggestion of `user` that used `productIds`, written as the server function does. */
    const suggestion = async (user: User, productIds: string[]) =>
      (
        await sql<{ id: string }>(t.db, `insert into public.recipes_log (user_id, title, content) values ($1, 'Gratin', $2) returning id`, [
          user.id,
          JSON.stringify({ used: productIds.map((id) => ({ id, name: 'Produit' })), steps: [] }),
        ])
      )[0]!.id;
    const cook = (id: string) => (tx: Queryable) => value<number>(tx, 'select public.cook_recipe($1)', [id]);
    const logMeal = (productIds: string[]) => (tx: Queryable) =>
      value<{ consumed: number }>(tx, `select public.log_meal('Gratin', 2, $1)`, [productIds]).then((logged) => logged.consumed);

    test('one suggestion cooked by several requests at once ends its products once, counted by one of them', async () => {
      const cases = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          const user = await createUser(t.db, `cook${i}`);
          const products = await Promise.all(Array.from({ length: 3 }, async () => String((await addProduct(t.db, user)).id)));
          return { user, products, id: await suggestion(user, products) };
        }),
      );
      const outcomes = await atOnce(cases.flatMap(({ user, id }) => Array.from({ length: 4 }, () => [user, cook(id)] as [User, ReturnType<typeof cook>])));
      expect(failures(outcomes)).toEqual([]);
      for (const [i, { products, id }] of cases.entries()) {
        expect(answers(outcomes).slice(4 * i, 4 * i + 4).sort()).toEqual([0, 0, 0, 3]);
        expect(await statuses(products)).toEqual(consumed(products));
        expect(await sql(t.db, 'select cooked_at is not null as cooked from public.recipes_log where id = $1', [id])).toEqual([{ cooked: true }]);
      }
    });

    test('housemates noting meals and cooking with the same products at once: each ends once, the counts add up to them', async () => {
      const houses = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          const ana = await createUser(t.db, `meal${i}a`);
          const ben = await createUser(t.db, `meal${i}b`);
          await joinTogether(t.db, ana, [ben]);
          const products = await Promise.all(
            Array.from({ length: 6 }, async (_, j) => String((await addProduct(t.db, j % 2 ? ben : ana, { name: `Produit ${j}` })).id)),
          );
          // The same products in another order for each, so that the calls meet them in different orders.
          return { ana, ben, products, cooked: await suggestion(ana, [...products.slice(3), ...products.slice(0, 3)]) };
        }),
      );
      const outcomes = await atOnce<number>(
        houses.flatMap(({ ana, ben, products, cooked }) => [
          [ana, logMeal(products)] as [User, (tx: Queryable) => Promise<number>],
          [ben, logMeal([...products].reverse())] as [User, (tx: Queryable) => Promise<number>],
          [ana, cook(cooked)] as [User, (tx: Queryable) => Promise<number>],
        ]),
      );
      expect(failures(outcomes)).toEqual([]);
      for (const [i, { ana, ben, products }] of houses.entries()) {
        const counts = answers(outcomes).slice(3 * i, 3 * i + 3) as number[];
        expect(counts.reduce((sum, count) => sum + count, 0)).toBe(products.length);
        expect(await statuses(products)).toEqual(consumed(products));
        expect(await sql(t.db, 'select count(*)::int as n from public.meals_log where user_id = any ($1)', [[ana.id, ben.id]])).toEqual([{ n: 2 }]);
      }
    });

    test('housemates confirming the weekly review at once over the same products: none fails, each ends once, the counts add up to them', async () => {
      const review = (reviewed: string[], stillHere: string[]) => (tx: Queryable) =>
        value<number>(tx, 'select public.confirm_weekly_review($1, $2)', [reviewed, stillHere]);
      const houses = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          const ana = await createUser(t.db, `review${i}a`);
          const ben = await createUser(t.db, `review${i}b`);
          await joinTogether(t.db, ana, [ben]);
          const products = await Promise.all(
            Array.from({ length: 6 }, async (_, j) => String((await addProduct(t.db, j % 2 ? ben : ana, { name: `Produit ${j}` })).id)),
          );
          return { ana, ben, products };
        }),
      );
      // Both review the same six; Ana says the last one is still here, Ben lists them in another order.
      const outcomes = await atOnce<number>(
        houses.flatMap(({ ana, ben, products }) => [
          [ana, review(products, [products[5]!])] as [User, (tx: Queryable) => Promise<number>],
          [ben, review([...products].reverse(), [])] as [User, (tx: Queryable) => Promise<number>],
        ]),
      );
      expect(failures(outcomes)).toEqual([]);
      for (const [i, { products }] of houses.entries()) {
        const counts = answers(outcomes).slice(2 * i, 2 * i + 2) as number[];
        expect(counts.reduce((sum, count) => sum + count, 0)).toBe(products.length);
        expect(await statuses(products)).toEqual(consumed(products));
      }
    });

    test('a review that has ended some products while a housemate holds the one it keeps is not refused as a deadlock', async () => {
      const ana = await createUser(t.db, 'reviewlocka');
      const ben = await createUser(t.db, 'reviewlockb');
      await joinTogether(t.db, ana, [ben]);
      const products = await Promise.all(
        Array.from({ length: 6 }, async (_, j) => String((await addProduct(t.db, ana, { name: `Revu ${j}` })).id)),
      );
      // Ben's review takes the products in id order; the first is the one Ana says is still here.
      const kept = [...products].sort()[0]!;
      let anaPid: number | null = null;
      let benHolds!: () => void;
      const held = new Promise<void>((resolve) => (benHolds = resolve));
      const ben$ = as(pool, ben, async (tx) => {
        await tx.query('select 1 from public.products where id = $1 for update', [kept]);
        benHolds();
        const anaWaits = async () => {
          if (anaPid === null) return false;
          const { rows } = await gate.query<{ waiting: boolean }>(
            `select wait_event_type = 'Lock' as waiting from pg_stat_activity where pid = $1`,
            [anaPid],
          );
          return rows[0]?.waiting === true;
        };
        if (!(await until(anaWaits, WAIT_MS))) throw new Error('Ana’s review never waited for the product Ben holds');
        return value<number>(tx, 'select public.confirm_weekly_review($1, $2)', [products, []]);
      });
      const ana$ = as(pool, ana, async (tx) => {
        await held;
        anaPid = await value<number>(tx, 'select pg_backend_pid()');
        return value<number>(tx, 'select public.confirm_weekly_review($1, $2)', [products, [kept]]);
      });
      const outcomes = await Promise.allSettled([ana$, ben$]);
      expect(failures(outcomes)).toEqual([]);
      expect((answers(outcomes) as number[]).reduce((sum, count) => sum + count, 0)).toBe(products.length);
      expect(await statuses(products)).toEqual(consumed(products));
    });
  });
});
