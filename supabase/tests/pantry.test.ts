// Products: what the server fills in on insert, the date rules of opening,
// freezing and thawing, status changes, the weekly review, the presumed
// consumption pass, the user's durations and the 30-day figures.
import type { TestDatabase } from '../../local-backend/testing/database';
import { runPresumedConsumption } from '../../local-backend/jobs';
import { indexesOf, jsonPlan } from '../../local-backend/testing/queryPlans';
import { as, attempt, createUser, openDb, parisDay, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, ageProduct, joinTogether } from './testing/fixtures';

let t: TestDatabase;
let alice: User;
let bob: User;
let carol: User;

beforeAll(async () => {
  t = await openDb();
  alice = await createUser(t.db, 'alice');
  bob = await createUser(t.db, 'bob');
  carol = await createUser(t.db, 'carol');
  await joinTogether(t.db, alice, [bob]);
});

afterAll(() => t.close());

async function product(id: unknown): Promise<Record<string, unknown>> {
  const rows = await sql(t.db, 'select * from public.products where id = $1', [id]);
  return rows[0]!;
}

async function callAs(user: User, statement: string, params: unknown[]): Promise<Record<string, unknown>> {
  const rows = await queryAs(t.db, user, statement, params);
  return rows[0]!;
}

describe('the Paris calendar day', () => {
  test.each([
    ['2026-03-28T22:59:59Z', '2026-03-28'],
    ['2026-03-28T23:00:00Z', '2026-03-29'],
    ['2026-03-29T21:59:59Z', '2026-03-29'],
    ['2026-03-29T22:00:00Z', '2026-03-30'],
    ['2026-07-14T21:30:00Z', '2026-07-14'],
    ['2026-07-14T22:30:00Z', '2026-07-15'],
    ['2026-12-31T23:15:00Z', '2027-01-01'],
  ])('%s falls on %s in Paris', async (instant, day) => {
    expect(await valueAs(t.db, 'service', 'select private.paris_day($1::timestamptz)::text', [instant])).toBe(day);
  });

  test('today is the Paris day, not the server’s UTC day', async () => {
    expect(await valueAs(t.db, 'service', 'select private.today()::text')).toBe(parisDay());
  });
});

describe('a new product', () => {
  test('takes its owner, status, id and stamps from the server, whatever the client sends', async () => {
    const spoofedId = '00000000-0000-4000-8000-000000000001';
    const row = await callAs(
      alice,
      `insert into public.products (id, user_id, name, category, status, status_source, status_confidence, opened_at, frozen_at, created_at)
       values ($1, $2, 'Lait', 'dairy', 'consumed', 'auto', 0.9, now(), now(), '2000-01-01') returning *`,
      [spoofedId, carol.id],
    );
    expect(row).toMatchObject({
      user_id: alice.id,
      status: 'in_stock',
      status_source: null,
      status_confidence: null,
      opened_at: null,
      frozen_at: null,
      allergens: [],
    });
    expect(row.id).not.toBe(spoofedId);
    expect(new Date(String(row.created_at)).getFullYear()).toBeGreaterThan(2000);
  });

  test.each([
    ['meat', 'fridge', 'DLC', 3],
    ['bread', 'pantry', 'NONE', 3],
    ['frozen', 'freezer', 'DDM', 180],
    ['dry_savory', 'pantry', 'DDM', 365],
  ])('without a date, a %s product gets its category’s zone, date type and estimated date', async (category, zone, dateType, days) => {
    const row = await addProduct(t.db, alice, { category });
    expect(row).toMatchObject({ zone, date_type: dateType, expiry_date: parisDay(days), date_source: 'estimated' });
  });

  test('the owner’s own duration wins over the category’s', async () => {
    const dan = await createUser(t.db, 'dan');
    await queryAs(t.db, dan, `select public.confirm_shelf_life('[{"category": "cheese", "default_days": 10, "days_after_opening": null}]')`);
    expect((await addProduct(t.db, dan, { category: 'cheese' })).expiry_date).toBe(parisDay(10));
    // Another user keeps the category's 21 days.
    expect((await addProduct(t.db, carol, { category: 'cheese' })).expiry_date).toBe(parisDay(21));
  });

  test.each([
    ['a date and no source', { expiry_date: '2031-05-01' }, '2031-05-01', 'manual'],
    ['a date claimed as estimated', { expiry_date: '2031-05-01', date_source: 'estimated' }, '2031-05-01', 'manual'],
    ['a date read from a photo', { expiry_date: '2031-05-01', date_source: 'ocr' }, '2031-05-01', 'ocr'],
    ['a source without a date', { date_source: 'manual' }, parisDay(21), 'estimated'],
  ])('%s', async (_label, input, expiry, source) => {
    const row = await addProduct(t.db, alice, { category: 'dairy', ...input });
    expect(row).toMatchObject({ expiry_date: expiry, date_source: source });
  });

  test('a name alone is enough', async () => {
    const [row] = await queryAs(t.db, alice, `insert into public.products (name) values ('Truc') returning *`);
    expect(row).toMatchObject({
      category: 'other',
      zone: 'fridge',
      date_type: 'NONE',
      quantity: 1,
      unit: 'pcs',
      added_via: 'manual',
      expiry_date: parisDay(7),
      date_source: 'estimated',
      price_eur: null,
      brand: null,
    });
  });

  test('chosen zone and date type are kept', async () => {
    const row = await addProduct(t.db, alice, { category: 'meat', zone: 'freezer', date_type: 'DDM' });
    expect(row).toMatchObject({ zone: 'freezer', date_type: 'DDM' });
  });

  test('several drafts in one insert each come back filled', async () => {
    const rows = await queryAs(
      t.db,
      alice,
      `insert into public.products (name, category) values ('Pomme', 'fruits'), ('Carotte', 'vegetables') returning id, zone, expiry_date, date_source`,
    );
    expect(rows).toEqual([
      expect.objectContaining({ zone: 'pantry', expiry_date: parisDay(7), date_source: 'estimated' }),
      expect.objectContaining({ zone: 'fridge', expiry_date: parisDay(7), date_source: 'estimated' }),
    ]);
  });
});

describe('the date correction', () => {
  test('a housemate corrects the date, which becomes manual even when sent as estimated', async () => {
    const row = await addProduct(t.db, alice, { category: 'dairy' });
    const updated = await callAs(
      bob,
      `update public.products set expiry_date = '2031-01-02', date_source = 'estimated' where id = $1 returning *`,
      [row.id],
    );
    expect(updated).toMatchObject({ expiry_date: '2031-01-02', date_source: 'manual' });
  });

  test.each([
    ['status', `status = 'wasted'`],
    ['opening', 'opened_at = now()'],
    ['owner', 'user_id = user_id'],
    ['name', `name = 'Autre'`],
  ])('the %s cannot be changed by a plain update', async (_label, assignment) => {
    const row = await addProduct(t.db, alice);
    const outcome = await attempt(t.db, alice, `update public.products set ${assignment} where id = $1`, [row.id]);
    expect(outcome.ok).toBe(false);
  });
});

describe('opening', () => {
  test.each([
    ['a long date is brought forward to the duration after opening', 'dairy', '2031-01-01', parisDay(4), 'estimated'],
    ['an earlier date is kept', 'dairy', parisDay(2), parisDay(2), 'manual'],
    ['a category without a duration after opening keeps its date', 'eggs', '2031-01-01', '2031-01-01', 'manual'],
  ])('%s', async (_label, category, expiry, after, source) => {
    const row = await addProduct(t.db, alice, { category, expiry_date: expiry });
    const opened = await callAs(bob, 'select * from public.mark_product_opened($1)', [row.id]);
    expect(opened).toMatchObject({ expiry_date: after, date_source: source });
    expect(opened.opened_at).not.toBeNull();
  });

  test('the owner’s own duration after opening applies, and an empty one means none', async () => {
    const erin = await createUser(t.db, 'erin');
    await queryAs(
      t.db,
      erin,
      `select public.confirm_shelf_life('[{"category": "dairy", "default_days": 20, "days_after_opening": 2},
                                          {"category": "cheese", "default_days": 20, "days_after_opening": null}]')`,
    );
    const milk = await addProduct(t.db, erin, { category: 'dairy', expiry_date: '2031-01-01' });
    const brie = await addProduct(t.db, erin, { category: 'cheese', expiry_date: '2031-01-01' });
    expect((await callAs(erin, 'select * from public.mark_product_opened($1)', [milk.id])).expiry_date).toBe(parisDay(2));
    expect((await callAs(erin, 'select * from public.mark_product_opened($1)', [brie.id])).expiry_date).toBe('2031-01-01');
  });

  test('opening twice changes nothing', async () => {
    const row = await addProduct(t.db, alice, { category: 'dairy', expiry_date: '2031-01-01' });
    const first = await callAs(alice, 'select * from public.mark_product_opened($1)', [row.id]);
    await sql(t.db, `update public.products set expiry_date = '2030-06-01' where id = $1`, [row.id]);
    const second = await callAs(alice, 'select * from public.mark_product_opened($1)', [row.id]);
    expect(second.opened_at).toBe(first.opened_at);
    expect(second.expiry_date).toBe('2030-06-01');
  });
});

describe('freezing and thawing', () => {
  test.each([
    ['meat moves to its freezer duration', 'meat', parisDay(3), parisDay(180), 'estimated'],
    ['a later printed date is kept', 'meat', '2035-01-01', '2035-01-01', 'manual'],
    ['a category without a freezer duration keeps its date', 'dairy', parisDay(5), parisDay(5), 'manual'],
  ])('freezing: %s', async (_label, category, expiry, after, source) => {
    const row = await addProduct(t.db, alice, { category, expiry_date: expiry });
    const frozen = await callAs(bob, 'select * from public.set_product_frozen($1, true)', [row.id]);
    expect(frozen).toMatchObject({ zone: 'freezer', expiry_date: after, date_source: source });
    expect(frozen.frozen_at).not.toBeNull();
  });

  test.each([
    ['raw meat keeps one day', 'meat', parisDay(1)],
    ['bread keeps two days', 'bread', parisDay(2)],
  ])('thawing: %s in the fridge', async (_label, category, after) => {
    const row = await addProduct(t.db, alice, { category });
    await callAs(alice, 'select * from public.set_product_frozen($1, true)', [row.id]);
    const thawed = await callAs(alice, 'select * from public.set_product_frozen($1, false)', [row.id]);
    expect(thawed).toMatchObject({ frozen_at: null, zone: 'fridge', expiry_date: after, date_source: 'estimated' });
  });

  test('freezing a frozen product or thawing a thawed one changes nothing', async () => {
    const row = await addProduct(t.db, alice, { category: 'meat' });
    const thawed = await callAs(alice, 'select * from public.set_product_frozen($1, false)', [row.id]);
    expect(thawed).toEqual(await product(row.id));
    expect(thawed.expiry_date).toBe(row.expiry_date);
    const frozen = await callAs(alice, 'select * from public.set_product_frozen($1, true)', [row.id]);
    const again = await callAs(alice, 'select * from public.set_product_frozen($1, true)', [row.id]);
    expect(again.frozen_at).toBe(frozen.frozen_at);
  });
});

describe('status changes', () => {
  test.each(['consumed', 'wasted'])('%s ends the product with a fresh stamp', async (status) => {
    const row = await addProduct(t.db, alice);
    await ageProduct(t.db, row.id, 3);
    const ended = await callAs(bob, 'select * from public.set_product_status($1, $2)', [row.id, status]);
    expect(ended).toMatchObject({ status, status_source: null });
    expect(Date.now() - Date.parse(String(ended.status_changed_at))).toBeLessThan(60_000);
  });

  test('an unknown status is refused and changes nothing', async () => {
    const row = await addProduct(t.db, alice);
    expect(await attempt(t.db, alice, `select public.set_product_status($1, 'eaten')`, [row.id])).toMatchObject({
      ok: false,
      error: 'Ce statut n’existe pas.',
    });
    expect((await product(row.id)).status).toBe('in_stock');
  });

  test('a presumed consumption put back in stock is restored and not presumed again at once', async () => {
    const row = await addProduct(t.db, alice, { category: 'dairy', expiry_date: parisDay(-10), date_type: 'DLC' });
    await ageProduct(t.db, row.id, 20);
    await runPresumedConsumption(t.db);
    expect(await product(row.id)).toMatchObject({ status: 'consumed', status_source: 'auto', status_confidence: 0.7 });

    const restored = await callAs(alice, `select * from public.set_product_status($1, 'in_stock')`, [row.id]);
    expect(restored).toMatchObject({ status: 'in_stock', status_source: null, status_confidence: null });
    expect(Date.now() - Date.parse(String(restored.status_changed_at))).toBeLessThan(60_000);

    await runPresumedConsumption(t.db);
    expect((await product(row.id)).status).toBe('in_stock');
  });
});

describe('the presumed-consumption pass', () => {
  // Each case: date type, days past the date, days since it was added, days
  // since someone said "still here" (null: never), where it is kept; then
  // the outcome.
  type Storage = 'in the fridge' | 'added to the freezer' | 'frozen later';
  const cases: [string, number, number, number | null, Storage, number | null][] = [
    ['DLC', 7, 30, null, 'in the fridge', 0.7],
    ['DLC', 6, 30, null, 'in the fridge', null],
    ['NONE', 14, 30, null, 'in the fridge', 0.6],
    ['NONE', 13, 30, null, 'in the fridge', null],
    ['DDM', 60, 90, null, 'in the fridge', 0.5],
    ['DDM', 59, 90, null, 'in the fridge', null],
    ['DLC', 30, 1, null, 'in the fridge', null],
    ['DLC', 30, 40, 3, 'in the fridge', null],
    ['DLC', 30, 40, 8, 'in the fridge', 0.7],
    ['DLC', 30, 40, null, 'frozen later', null],
    ['DLC', 30, 40, null, 'added to the freezer', null],
    ['NONE', 200, 400, null, 'added to the freezer', null],
    ['DDM', 400, 500, null, 'added to the freezer', null],
  ];

  test.each(cases)('%s, %i days past, added %i days ago, still here %p days ago, %s: confidence %p', async (dateType, past, age, stillHere, storage, confidence) => {
    const frank = await createUser(t.db, 'frank');
    const zone = storage === 'added to the freezer' ? 'freezer' : undefined;
    const row = await addProduct(t.db, frank, { category: 'other', date_type: dateType, expiry_date: parisDay(-past), zone });
    if (storage === 'frozen later') await callAs(frank, 'select * from public.set_product_frozen($1, true)', [row.id]);
    await ageProduct(t.db, row.id, age);
    if (stillHere !== null) {
      await sql(t.db, 'update public.products set still_here_at = now() - make_interval(days => $2) where id = $1', [row.id, stillHere]);
    }

    await sql(t.db, 'select private.presume_consumed_products()');
    const after = await product(row.id);
    if (confidence === null) {
      expect(after.status).toBe('in_stock');
    } else {
      expect(after).toMatchObject({ status: 'consumed', status_source: 'auto', status_confidence: confidence });
    }
  });

  test('raw meat added straight into the freezer stays in stock months later', async () => {
    const gus = await createUser(t.db, 'gus');
    const row = await addProduct(t.db, gus, { category: 'meat', zone: 'freezer' });
    expect(row).toMatchObject({ zone: 'freezer', frozen_at: null, date_type: 'DLC' });
    await sql(t.db, 'update public.products set expiry_date = expiry_date - 120 where id = $1', [row.id]);
    await ageProduct(t.db, row.id, 123);
    await sql(t.db, 'select private.presume_consumed_products()');
    expect((await product(row.id)).status).toBe('in_stock');
  });

  test('returns how many products it ended, and nothing the second time', async () => {
    const gina = await createUser(t.db, 'gina');
    for (const days of [10, 20]) {
      const row = await addProduct(t.db, gina, { date_type: 'DLC', expiry_date: parisDay(-days) });
      await ageProduct(t.db, row.id, 30);
    }
    await sql(t.db, 'select private.presume_consumed_products()');
    const more = await addProduct(t.db, gina, { date_type: 'DLC', expiry_date: parisDay(-9) });
    await ageProduct(t.db, more.id, 30);
    expect(await runPresumedConsumption(t.db)).toBe(1);
    expect(await runPresumedConsumption(t.db)).toBe(0);
  });
});

describe('the index of the presumed-consumption pass', () => {
  // Sorting made as dear as the planner allows: any index that could hand the
  // in-stock products over in date order would be walked. With few owners
  // holding many products that walk is what the planner picks anyway, and it
  // filters out every other household's rows one by one.
  test('is never walked by the inventory read, one page of in-stock products by date', async () => {
    const plan = await as(t.db, alice, async (tx) => {
      await tx.query('set local enable_sort = off');
      const rows = await tx.query<{ 'QUERY PLAN': unknown }>(
        `explain (format json) select * from public.products where status = 'in_stock' order by expiry_date limit 1000 offset 0`,
      );
      return jsonPlan(rows.rows);
    });
    expect(indexesOf(plan)).not.toContain('products_in_stock_expiry_idx');
  });

  test('is what the pass finds its products through', async () => {
    const scans = `select pg_stat_get_xact_numscans('public.products_in_stock_expiry_idx'::regclass)::int as n`;
    const used = await as(t.db, 'service', async (tx) => {
      await tx.query('set local enable_seqscan = off');
      const before = (await tx.query<{ n: number }>(scans)).rows[0]!.n;
      await tx.query('select private.presume_consumed_products()');
      return (await tx.query<{ n: number }>(scans)).rows[0]!.n - before;
    });
    expect(used).toBeGreaterThan(0);
  });
});

describe('the weekly review', () => {
  test('ends the reviewed products not still here, among those the caller may see, and counts them', async () => {
    const mine = await addProduct(t.db, alice, { name: 'Mine' });
    const kept = await addProduct(t.db, alice, { name: 'Kept' });
    const housemates = await addProduct(t.db, bob, { name: 'Bob' });
    const strangers = await addProduct(t.db, carol, { name: 'Carol' });
    const ended = await addProduct(t.db, alice, { name: 'Already ended' });
    await callAs(alice, `select * from public.set_product_status($1, 'wasted')`, [ended.id]);

    const count = await valueAs(t.db, alice, 'select public.confirm_weekly_review($1::uuid[], $2::uuid[])', [
      [mine.id, kept.id, housemates.id, strangers.id, ended.id],
      [kept.id],
    ]);
    expect(count).toBe(2);
    expect((await product(mine.id)).status).toBe('consumed');
    expect((await product(housemates.id)).status).toBe('consumed');
    expect(await product(kept.id)).toMatchObject({ status: 'in_stock' });
    expect((await product(kept.id)).still_here_at).not.toBeNull();
    expect((await product(strangers.id)).status).toBe('in_stock');
    expect((await product(ended.id)).status).toBe('wasted');
  });

  test('nothing reviewed ends nothing', async () => {
    expect(await valueAs(t.db, alice, `select public.confirm_weekly_review('{}', '{}')`)).toBe(0);
    expect(await valueAs(t.db, alice, 'select public.confirm_weekly_review(null, null)')).toBe(0);
  });
});

describe('the user’s durations', () => {
  test('are stored per category, the last of a repeated category winning, and stamp the profile once', async () => {
    const hugo = await createUser(t.db, 'hugo');
    await queryAs(
      t.db,
      hugo,
      `select public.confirm_shelf_life('[{"category": "meat", "default_days": 2, "days_after_opening": 1},
                                          {"category": "meat", "default_days": 4, "days_after_opening": null},
                                          {"category": "fish", "default_days": 1}]')`,
    );
    const first = await sql(t.db, 'select shelf_life_confirmed_at from public.profiles where id = $1', [hugo.id]);
    expect(first[0]!.shelf_life_confirmed_at).not.toBeNull();
    expect(await queryAs(t.db, hugo, 'select category, default_days, days_after_opening from public.user_shelf_life order by category')).toEqual([
      { category: 'fish', default_days: 1, days_after_opening: null },
      { category: 'meat', default_days: 4, days_after_opening: null },
    ]);

    await queryAs(t.db, hugo, `select public.confirm_shelf_life('[{"category": "meat", "default_days": 5, "days_after_opening": 2}]')`);
    const second = await sql(t.db, 'select shelf_life_confirmed_at from public.profiles where id = $1', [hugo.id]);
    expect(second[0]!.shelf_life_confirmed_at).toBe(first[0]!.shelf_life_confirmed_at);
    expect(await queryAs(t.db, hugo, `select default_days from public.user_shelf_life where category = 'meat'`)).toEqual([{ default_days: 5 }]);
  });

  test.each([
    ['a duration of 0 days', '[{"category": "meat", "default_days": 0}]'],
    ['a duration over two years', '[{"category": "meat", "default_days": 731}]'],
    ['an after-opening duration over a year', '[{"category": "meat", "default_days": 3, "days_after_opening": 366}]'],
    ['a fractional duration', '[{"category": "meat", "default_days": 2.5}]'],
    ['an unknown category', '[{"category": "snacks", "default_days": 3}]'],
    ['a missing duration', '[{"category": "meat"}]'],
    ['not a list', '{"category": "meat", "default_days": 3}'],
  ])('%s is refused and nothing changes', async (_label, items) => {
    const iris = await createUser(t.db, 'iris');
    const valid = '{"category": "fish", "default_days": 2}';
    const payload = items.startsWith('[') ? `[${valid}, ${items.slice(1)}` : items;
    const outcome = await attempt(t.db, iris, 'select public.confirm_shelf_life($1::jsonb)', [payload]);
    expect(outcome).toMatchObject({ ok: false, error: expect.stringMatching(/^(Ces durées ne sont pas valides|Tes durées n’ont pas pu être lues)/) });
    expect(await sql(t.db, 'select count(*)::int as n from public.user_shelf_life where user_id = $1', [iris.id])).toEqual([{ n: 0 }]);
    expect(await sql(t.db, 'select shelf_life_confirmed_at from public.profiles where id = $1', [iris.id])).toEqual([
      { shelf_life_confirmed_at: null },
    ]);
  });
});

describe('accepting the estimate notice', () => {
  test('stamps the profile once', async () => {
    const jade = await createUser(t.db, 'jade');
    await queryAs(t.db, jade, 'select public.accept_estimate_notice()');
    const first = await sql(t.db, 'select estimate_notice_accepted_at as at from public.profiles where id = $1', [jade.id]);
    expect(first[0]!.at).not.toBeNull();
    await queryAs(t.db, jade, 'select public.accept_estimate_notice()');
    expect(await sql(t.db, 'select estimate_notice_accepted_at as at from public.profiles where id = $1', [jade.id])).toEqual(first);
  });
});

describe('product_stats_30d', () => {
  test('counts the caller’s own products ended in the last 30 days, valued at the categories’ prices', async () => {
    const kim = await createUser(t.db, 'kim');
    const lou = await createUser(t.db, 'lou');
    await joinTogether(t.db, kim, [lou]);
    const end = async (user: User, category: string, status: string) => {
      const row = await addProduct(t.db, user, { category });
      await callAs(user, 'select * from public.set_product_status($1, $2)', [row.id, status]);
      return row.id;
    };
    await end(kim, 'meat', 'consumed'); // 8.50
    await end(kim, 'dairy', 'consumed'); // 2.50
    await end(kim, 'fish', 'wasted'); // 9.00
    const old = await end(kim, 'meat', 'consumed');
    await sql(t.db, `update public.products set status_changed_at = now() - interval '31 days' where id = $1`, [old]);
    const presumed = await addProduct(t.db, kim, { category: 'bread', date_type: 'NONE', expiry_date: parisDay(-20) });
    await ageProduct(t.db, presumed.id, 30);
    await sql(t.db, 'select private.presume_consumed_products()'); // 1.80
    await end(kim, 'cheese', 'wasted');
    await addProduct(t.db, kim, { category: 'cheese' }); // still in stock
    await end(lou, 'meat', 'wasted'); // the housemate's, not counted

    // Kim's cheese was wasted too: 4.00.
    expect(await queryAs(t.db, kim, 'select * from public.product_stats_30d')).toEqual([
      { consumed_count: 3, wasted_count: 2, presumed_count: 1, saved_eur: 12.8, wasted_eur: 13 },
    ]);
    expect(await queryAs(t.db, lou, 'select * from public.product_stats_30d')).toEqual([
      { consumed_count: 0, wasted_count: 1, presumed_count: 0, saved_eur: 0, wasted_eur: 8.5 },
    ]);
  });
});
