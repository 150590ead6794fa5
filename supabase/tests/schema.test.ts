// The database as a whole: the migrations and seeds, the guarantees every
// table and function keeps (row-level security, grants, search paths,
// cascades, indexes), and the checks that refuse out-of-range values.
import { readdirSync, readFileSync } from 'node:fs';

import { CATEGORIES, CATEGORY_KEYS } from '@/pantry/model/categories';

import { MIGRATIONS_DIR, SEED_FILES } from '../../local-backend/db/setup';
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, createUser, makeAdmin, openDb, queryAs, sql, type Actor, type User } from './support/db';
import { addProduct, addRecipe } from './support/fixtures';

let t: TestDatabase;

beforeAll(async () => {
  // Both seeds, as the local backend loads them.
  t = await openDb(SEED_FILES);
});

afterAll(() => t.close());

describe('migrations and seeds', () => {
  const files = readdirSync(MIGRATIONS_DIR).filter((name) => name.endsWith('.sql'));

  test('are named by timestamp and topic, and all applied in order', async () => {
    expect(files.every((name) => /^\d{14}_[a-z_]+\.sql$/.test(name))).toBe(true);
    const applied = await sql<{ version: string }>(t.db, 'select version from local_backend.schema_migrations order by applied_at, version');
    expect(applied.map((r) => r.version)).toEqual([...files].sort());
  });

  test('the categories are the app’s 20, with its labels, emoji and order', async () => {
    const rows = await sql<{ category: string; label: string; emoji: string; sort_order: number }>(
      t.db,
      'select category, label, emoji, sort_order from public.category_shelf_life order by sort_order',
    );
    expect(rows).toEqual(
      CATEGORY_KEYS.map((key) => ({ category: key, label: CATEGORIES[key].label, emoji: CATEGORIES[key].emoji, sort_order: CATEGORIES[key].sortOrder })),
    );
  });

  test('fresh meat and fish keep 2 to 3 days in the fridge, dry goods months in the cupboard', async () => {
    const rows = await sql<{ category: string; default_zone: string; default_date_type: string; default_days: number; is_sensitive: boolean }>(
      t.db,
      `select category, default_zone, default_date_type, default_days, is_sensitive from public.category_shelf_life
        where category in ('meat', 'poultry', 'fish', 'dry_savory', 'dry_sweet', 'frozen')`,
    );
    for (const row of rows) {
      if (['meat', 'poultry', 'fish'].includes(row.category)) {
        expect(row).toMatchObject({ default_zone: 'fridge', default_date_type: 'DLC', is_sensitive: true });
        expect(row.default_days).toBeGreaterThanOrEqual(2);
        expect(row.default_days).toBeLessThanOrEqual(3);
      } else if (row.category === 'frozen') {
        expect(row.default_zone).toBe('freezer');
      } else {
        expect(row).toMatchObject({ default_zone: 'pantry', default_date_type: 'DDM' });
        expect(row.default_days).toBeGreaterThanOrEqual(180);
      }
    }
  });

  test('the seed can run again without changing what administrators set', async () => {
    await sql(t.db, `update public.category_shelf_life set default_days = 5 where category = 'meat'`);
    await t.db.exec(readFileSync(SEED_FILES[0]!, 'utf8'));
    expect(await sql(t.db, `select default_days from public.category_shelf_life where category = 'meat'`)).toEqual([{ default_days: 5 }]);
    await sql(t.db, `update public.category_shelf_life set default_days = 3 where category = 'meat'`);
  });

  test('the local sample recipes load and can be searched', async () => {
    const user = await createUser(t.db, 'cook');
    const rows = await queryAs<{ title: string }>(t.db, user, `select title from public.search_recipes(p_query => 'OMELETTE herbes')`);
    expect(rows).toEqual([{ title: 'Omelette aux herbes fraîches' }]);
  });
});

describe('guarantees of every table and function', () => {
  test('every table has row-level security', async () => {
    const rows = await sql(
      t.db,
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity`,
    );
    expect(rows).toEqual([]);
  });

  test('a signed-out client may only read the releases', async () => {
    const rows = await sql<{ relname: string; privilege: string }>(
      t.db,
      `select c.relname, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         cross join unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES', 'TRIGGER']) p(privilege)
        where n.nspname = 'public' and c.relkind in ('r', 'v')
          and has_table_privilege('anon', c.oid, p.privilege)
        order by 1, 2`,
    );
    expect(rows).toEqual([{ relname: 'app_releases', privilege: 'SELECT' }]);
  });

  test('no function is callable by a signed-out client', async () => {
    const rows = await sql(
      t.db,
      `select n.nspname, p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and has_function_privilege('anon', p.oid, 'EXECUTE')`,
    );
    expect(rows).toEqual([]);
  });

  test('signed-in clients reach only the helpers policies, checks and invoker procedures need in the private schema', async () => {
    const rows = await sql<{ proname: string }>(
      t.db,
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'private' and has_function_privilege('authenticated', p.oid, 'EXECUTE') order by 1`,
    );
    expect(rows.map((r) => r.proname)).toEqual([
      'category_keys',
      'escape_like',
      'essential_keys',
      'fold',
      'household_user_ids',
      'paris_day',
      'require_caller',
      'today',
    ]);
  });

  test('every function runs with an empty search path', async () => {
    const rows = await sql(
      t.db,
      `select n.nspname, p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private')
          and not coalesce('search_path=""' = any (p.proconfig), false)`,
    );
    expect(rows).toEqual([]);
  });

  test('deleting an account cascades through every reference to it', async () => {
    const rows = await sql(
      t.db,
      `select conrelid::regclass::text as "table", conname from pg_constraint
        where contype = 'f' and confrelid = 'auth.users'::regclass and connamespace = 'public'::regnamespace
          and confdeltype <> 'c'`,
    );
    expect(rows).toEqual([]);
  });

  test('every reference and every owner column leads an index', async () => {
    // Foreign keys to the 20-row category table are left out: it is never
    // deleted from.
    const rows = await sql(
      t.db,
      `with wanted as (
         select conrelid as rel, conkey[1] as attnum from pg_constraint
          where contype = 'f' and connamespace = 'public'::regnamespace and array_length(conkey, 1) = 1
            and confrelid <> 'public.category_shelf_life'::regclass
         union
         select a.attrelid, a.attnum from pg_attribute a join pg_class c on c.oid = a.attrelid
          where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and a.attname = 'user_id' and not a.attisdropped
       )
       select w.rel::regclass::text as "table", a.attname as "column"
         from wanted w join pg_attribute a on a.attrelid = w.rel and a.attnum = w.attnum
        where not exists (select 1 from pg_index i where i.indrelid = w.rel and i.indkey[0] = w.attnum)
        order by 1, 2`,
    );
    expect(rows).toEqual([]);
  });
});

describe('out-of-range values are refused by checks and never stored', () => {
  let user: User;
  let admin: User;
  let receipt: string;
  let product: string;

  beforeAll(async () => {
    user = await createUser(t.db, 'checker');
    admin = await createUser(t.db, 'admin');
    await makeAdmin(t.db, admin);
    product = (await addProduct(t.db, user)).id as string;
    receipt = (await queryAs<{ id: string }>(t.db, user, `select id from public.save_receipt('Marché')`))[0]!.id;
    await addRecipe(t.db);
  });

  const insertProduct = (column: string, value: string) => `insert into public.products (name, category, ${column}) values ('Test', 'dairy', ${value})`;
  const CHECK = '23514';

  // [label, who, statement, expected error code]
  const cases: [string, 'user' | 'admin' | 'service', string, string][] = [
    ['a zone outside the three', 'user', insertProduct('zone', `'garage'`), CHECK],
    ['a quantity of 0', 'user', insertProduct('quantity', '0'), CHECK],
    ['a negative quantity', 'user', insertProduct('quantity', '-1'), CHECK],
    ['an unknown unit', 'user', insertProduct('unit', `'lb'`), CHECK],
    ['a negative price', 'user', insertProduct('price_eur', '-1'), CHECK],
    ['an unknown date type', 'user', insertProduct('date_type', `'BBE'`), CHECK],
    ['an unknown date source', 'user', `insert into public.products (name, expiry_date, date_source) values ('Test', '2031-01-01', 'guess')`, CHECK],
    ['an unknown way of adding', 'user', insertProduct('added_via', `'fax'`), CHECK],
    ['a Nutri-Score f', 'user', insertProduct('nutriscore', `'f'`), CHECK],
    ['15 allergens', 'user', insertProduct('allergens', `array_fill('lait'::text, array[15])`), CHECK],
    ['a brand over 80 characters', 'user', insertProduct('brand', `repeat('b', 81)`), CHECK],
    ['an unknown category', 'user', `insert into public.products (name, category) values ('Test', 'snacks')`, CHECK],
    ['an empty product name', 'user', `insert into public.products (name) values ('   ')`, CHECK],
    ['a product name over 120 characters', 'user', `insert into public.products (name) values (repeat('n', 121))`, CHECK],
    ['a corrected date with an unknown source', 'user', `update public.products set date_source = 'guess'`, CHECK],
    ['notify_days_before 7', 'user', 'update public.profiles set notify_days_before = 7', CHECK],
    ['notify_days_before 0', 'user', 'update public.profiles set notify_days_before = 0', CHECK],
    ['a reminder at 24 h', 'user', 'update public.profiles set reminder_hour = 24', CHECK],
    ['shopping day 7', 'user', 'update public.profiles set shopping_day = 7', CHECK],
    ['a display name over 40 characters', 'user', `update public.profiles set display_name = repeat('a', 41)`, CHECK],
    ['goals that are not an object', 'user', `update public.profiles set nutrition_goals = '[1]'`, CHECK],
    ['a rating 9', 'user', `insert into public.feedback (message, rating) values ('Bien', 9)`, CHECK],
    ['a rating 0', 'user', `insert into public.feedback (message, rating) values ('Bien', 0)`, CHECK],
    ['an empty message', 'user', `insert into public.feedback (message) values ('  ')`, CHECK],
    ['a message over 2000 characters', 'user', `insert into public.feedback (message) values (repeat('m', 2001))`, CHECK],
    ['an unknown platform', 'user', `insert into public.feedback (message, platform) values ('Bien', 'windows')`, CHECK],
    ['a shopping item over 80 characters', 'user', `insert into public.shopping_items (name) values (repeat('s', 81))`, CHECK],
    ['an unknown essential', 'user', `insert into public.shopping_items (name, essential_key) values ('Savon', 'savon')`, CHECK],
    ['an unknown shopping category', 'user', `insert into public.shopping_items (name, category) values ('Savon', 'hygiene')`, CHECK],
    ['a note over 80 characters', 'user', `insert into public.shopping_items (name, note) values ('Lait', repeat('x', 81))`, CHECK],
    ['a negative receipt total', 'user', `insert into public.receipts (total_eur) values (-0.01)`, CHECK],
    ['a receipt line of unknown category', 'user', `insert into public.receipt_lines (receipt_id, name, category) values ('{receipt}', 'X', 'toys')`, CHECK],
    ['a meal of 0 servings', 'user', `insert into public.meals_log (name, servings) values ('Soupe', 0)`, CHECK],
    ['a meal without a name', 'user', `insert into public.meals_log (name) values ('')`, CHECK],
    ['a shelf life of 0 days', 'admin', `update public.category_shelf_life set default_days = 0 where category = 'meat'`, CHECK],
    ['a shelf life over 730 days', 'admin', `update public.category_shelf_life set default_days = 731 where category = 'meat'`, CHECK],
    ['an after-opening life over 365 days', 'admin', `update public.category_shelf_life set days_after_opening = 366 where category = 'meat'`, CHECK],
    ['a freezer life over 730 days', 'admin', `update public.category_shelf_life set days_frozen = 731 where category = 'meat'`, CHECK],
    ['a negative average price', 'admin', `update public.category_shelf_life set avg_price_eur = -1 where category = 'meat'`, CHECK],
    ['an average price over 9999', 'admin', `update public.category_shelf_life set avg_price_eur = 10000 where category = 'meat'`, CHECK],
    ['a release served over plain http', 'service', `insert into public.app_releases (version, apk_url) values ('2.0.0', 'http://example.test/a.apk')`, CHECK],
    ['a release without a version number', 'service', `insert into public.app_releases (version, apk_url) values ('latest', 'https://example.test/a.apk')`, CHECK],
    ['a recipe of unknown meal type', 'service', `insert into public.recipe_catalog (title, meal_type, duration_minutes) values ('X', 'brunch', 10)`, CHECK],
    ['a recipe of unknown diet', 'service', `insert into public.recipe_catalog (title, meal_type, duration_minutes, diets) values ('X', 'plat', 10, '{keto}')`, CHECK],
    ['a protein share over 100 %', 'service', `insert into public.recipe_catalog (title, meal_type, duration_minutes, protein_pct) values ('X', 'plat', 10, 101)`, CHECK],
    ['an unknown AI call kind', 'service', `insert into public.ai_usage (user_id, kind, success) values ('{user}', 'chat', true)`, CHECK],
  ];

  const snapshot = async () =>
    sql(
      t.db,
      `select (select count(*) from public.products) as products, (select count(*) from public.feedback) as feedback,
              (select count(*) from public.shopping_items) as items, (select count(*) from public.receipts) as receipts,
              (select count(*) from public.receipt_lines) as lines, (select count(*) from public.meals_log) as meals,
              (select count(*) from public.app_releases) as releases, (select count(*) from public.recipe_catalog) as recipes,
              (select count(*) from public.ai_usage) as ai,
              (select jsonb_agg(to_jsonb(c) order by category) from public.category_shelf_life c) as categories,
              (select jsonb_agg(to_jsonb(p) order by id) from public.profiles p) as profiles,
              (select to_jsonb(p) from public.products p where id = $1) as product`,
      [product],
    );

  test.each(cases)('%s', async (_label, who, statement, code) => {
    const actor: Actor = who === 'service' ? 'service' : who === 'admin' ? admin : user;
    const filled = statement.replace('{receipt}', receipt).replace('{user}', user.id);
    const before = await snapshot();
    const outcome = await attempt(t.db, actor, filled);
    expect(outcome).toMatchObject({ ok: false, code });
    // Committed for real this time: the statement fails and nothing is kept.
    await expect(as(t.db, actor, (tx) => tx.query(filled))).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });
});
