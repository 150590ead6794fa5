// The database as a whole: the migrations and seeds, the guarantees every
// table and function keeps (row-level security, grants, search paths,
// cascades, indexes), and the checks that refuse out-of-range values.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import { DEFAULT_PREFERENCES } from '@/foundation/preferences/preferences';
import { CATEGORIES, CATEGORY_KEYS } from '@/pantry/model/categories';

import { MIGRATIONS_DIR, SEED_FILES } from '../../local-backend/db/setup';
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, createUser, makeAdmin, openDb, queryAs, sql, type Actor, type User } from './testing/db';
import { addProduct, addRecipe } from './testing/fixtures';

const migration = (topic: string) => {
  const name = readdirSync(MIGRATIONS_DIR).find((file) => file.endsWith(`_${topic}.sql`));
  if (!name) throw new Error(`no migration ${topic}`);
  return readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
};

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

  test('the categories can be applied again: what administrators set is kept, a missing one comes back', async () => {
    await sql(t.db, `update public.category_shelf_life set default_days = 5, avg_price_eur = 12 where category = 'meat'`);
    await sql(t.db, `delete from public.category_shelf_life where category = 'jam'`);
    await t.db.exec(migration('category_defaults'));
    expect(await sql(t.db, `select category, default_days, avg_price_eur from public.category_shelf_life where category in ('meat', 'jam') order by 1`)).toEqual([
      { category: 'jam', default_days: 365, avg_price_eur: 3 },
      { category: 'meat', default_days: 5, avg_price_eur: 12 },
    ]);
    await sql(t.db, `update public.category_shelf_life set default_days = 3, avg_price_eur = 8.5 where category = 'meat'`);
  });

  test('the local sample recipes load and can be searched', async () => {
    const user = await createUser(t.db, 'cook');
    const rows = await queryAs<{ title: string }>(t.db, user, `select title from public.search_recipes(p_query => 'OMELETTE herbes')`);
    expect(rows).toEqual([{ title: 'Omelette aux herbes fraîches' }]);
  });
});

describe('a project deployed by its migrations alone', () => {
  let bare: TestDatabase;

  beforeAll(async () => {
    bare = await openDb([]);
  });

  afterAll(() => bare?.close());

  test('has the 20 categories, and a product can be added', async () => {
    const user = await createUser(bare.db, 'first');
    expect(await sql(bare.db, 'select count(*)::int as n from public.category_shelf_life')).toEqual([{ n: 20 }]);
    const [row] = await queryAs(bare.db, user, `insert into public.products (name, category) values ('Steak', 'meat') returning category, zone, date_source`);
    expect(row).toEqual({ category: 'meat', zone: 'fridge', date_source: 'estimated' });
  });
});

describe('scheduling the presumed consumption', () => {
  // On the embedded engine, a database of its own whose notices can be read.
  let bare: PGlite | undefined;

  beforeAll(async () => {
    if (!process.env.DATABASE_URL) bare = await PGlite.create();
  });

  afterAll(() => bare?.close());

  test('without pg_cron, warns the person deploying, with what to run', async () => {
    const notices: { severity?: string; message?: string }[] = [];
    const keep = (notice: { severity?: string; message?: string }) => notices.push({ severity: notice.severity, message: notice.message });
    const script = migration('schedule_check');
    if (bare) {
      await bare.exec(script, { onNotice: keep });
    } else {
      const client = new pg.Client({ connectionString: t.url });
      await client.connect();
      client.on('notice', keep);
      try {
        const { rows } = await client.query(`select exists (select 1 from pg_available_extensions where name = 'pg_cron') as available`);
        if (rows[0].available) return; // a server that has it schedules the job instead
        await client.query(script);
      } finally {
        await client.end();
      }
    }
    expect(notices).toEqual([
      {
        severity: 'WARNING',
        message: expect.stringMatching(
          /^presumed consumption is NOT scheduled: .*select cron\.schedule\('presume-consumed-products', '30 3 \* \* \*', 'select private\.presume_consumed_products\(\)'\);.*from cron\.job/,
        ),
      },
    ]);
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
      'newest_recipe_matches',
      'paris_day',
      'recipe_words_match',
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
    ['a picture served over plain http', 'user', insertProduct('image_url', `'http://images.example/a.jpg'`), CHECK],
    ['a picture that is no address', 'user', insertProduct('image_url', `'javascript:alert(1)'`), CHECK],
    ['an empty picture address', 'user', insertProduct('image_url', `''`), CHECK],
    ['a picture address over 2,048 characters', 'user', insertProduct('image_url', `'https://img.example/' || repeat('a', 2029)`), CHECK],
    ['allergens over 700 characters', 'user', insertProduct('allergens', `array[repeat('a', 400), repeat('b', 301)]`), CHECK],
    ['preferences over 16 KiB', 'user', `update public.profiles set preferences = jsonb_build_object('x', repeat('p', 16380))`, CHECK],
    ['nutrition goals over 4 KiB', 'user', `update public.profiles set nutrition_goals = jsonb_build_object('x', repeat('g', 4090))`, CHECK],
    ['a meal whose nutrition is over 4 KiB', 'user', `insert into public.meals_log (name, nutrition) values ('Soupe', jsonb_build_object('x', repeat('n', 4090)))`, CHECK],
    ['a meal of 201 products', 'user', `insert into public.meals_log (name, product_ids) values ('Soupe', array(select gen_random_uuid() from generate_series(1, 201)))`, CHECK],
    ['a suggestion of 201 products', 'service', `insert into public.recipes_log (user_id, title, product_ids) values ('{user}', 'Soupe', array(select gen_random_uuid() from generate_series(1, 201)))`, CHECK],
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

  test('what the app writes, up to the limits, is stored', async () => {
    const longest = `https://images.openfoodfacts.org/${'a'.repeat(2048 - 33)}`;
    const [stored] = await queryAs<{ image_url: string; allergens: string[] }>(
      t.db,
      user,
      `insert into public.products (name, image_url, allergens) values ('Yaourt', $1, $2) returning image_url, allergens`,
      [longest, ['Lait', 'Gluten', 'Œufs', 'Fruits à coque', 'Arachides', 'Soja', 'Poisson', 'Crustacés', 'Céleri', 'Moutarde', 'Sésame', 'Sulfites', 'Lupin', 'Mollusques']],
    );
    expect(stored!.image_url).toHaveLength(2048);
    expect(stored!.allergens).toHaveLength(14);
    await queryAs(t.db, user, 'update public.profiles set preferences = $1, nutrition_goals = $2', [
      JSON.stringify({ ...DEFAULT_PREFERENCES, ownerId: user.id }),
      JSON.stringify({ protein_pct: 20, fat_pct: 35, carbs_pct: 45, kcal: 2000, fruit_veg_portions: 5 }),
    ]);
    const ids = Array.from({ length: 200 }, () => product);
    const [meal] = await queryAs<{ n: number }>(
      t.db,
      user,
      `insert into public.meals_log (name, product_ids, nutrition) values ('Repas', $1, '{"kcal": 600, "protein_g": 30}') returning cardinality(product_ids) as n`,
      [ids],
    );
    expect(meal).toEqual({ n: 200 });
  });
});

describe('limits arriving on a live project', () => {
  let live: TestDatabase;

  beforeAll(async () => {
    live = await openDb();
  });

  afterAll(() => live?.close());

  test('rows written before them are brought within them, and every limit then holds for all rows', async () => {
    const { db } = live;
    const owner = await createUser(db, 'old');
    const constraints = {
      products: ['products_image_url_https', 'products_allergens_size'],
      profiles: ['profiles_preferences_size', 'profiles_nutrition_goals_size'],
      meals_log: ['meals_log_nutrition_size', 'meals_log_product_ids_count'],
      recipes_log: ['recipes_log_product_ids_count'],
    };
    // The project as it was before the limits, with what clients could write then.
    for (const [table, names] of Object.entries(constraints)) {
      await db.exec(`alter table public.${table} ${names.map((name) => `drop constraint ${name}`).join(', ')}`);
    }
    const picture = (await addProduct(db, owner, { name: 'Ancienne photo' })).id;
    const tagged = (await addProduct(db, owner, { name: 'Allergènes' })).id;
    const kept = (await addProduct(db, owner, { name: 'Bonne photo' })).id;
    await sql(db, `update public.products set image_url = 'http://img.example/a.jpg' where id = $1`, [picture]);
    await sql(db, `update public.products set allergens = array[repeat('x', 800)] where id = $1`, [tagged]);
    await sql(db, `update public.products set image_url = 'https://img.example/b.jpg', allergens = '{Lait}' where id = $1`, [kept]);
    await sql(db, `update public.profiles set preferences = jsonb_build_object('x', repeat('p', 20000)), nutrition_goals = jsonb_build_object('x', repeat('g', 5000)) where id = $1`, [owner.id]);
    const ids = Array.from({ length: 250 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    await sql(db, `insert into public.meals_log (user_id, name, product_ids, nutrition) values ($1, 'Vieux repas', $2, jsonb_build_object('x', repeat('n', 5000)))`, [owner.id, ids]);
    await sql(db, `insert into public.recipes_log (user_id, title, product_ids) values ($1, 'Vieille idée', $2)`, [owner.id, ids]);

    await db.exec(migration('client_value_limits'));

    expect(await sql(db, 'select name, image_url, allergens from public.products where user_id = $1 order by name', [owner.id])).toEqual([
      { name: 'Allergènes', image_url: null, allergens: [] },
      { name: 'Ancienne photo', image_url: null, allergens: [] },
      { name: 'Bonne photo', image_url: 'https://img.example/b.jpg', allergens: ['Lait'] },
    ]);
    expect(await sql(db, 'select preferences, nutrition_goals from public.profiles where id = $1', [owner.id])).toEqual([{ preferences: null, nutrition_goals: null }]);
    expect(await sql(db, 'select cardinality(product_ids) as n, nutrition from public.meals_log where user_id = $1', [owner.id])).toEqual([{ n: 200, nutrition: null }]);
    expect(await sql(db, 'select product_ids[1:2] as first, cardinality(product_ids) as n from public.recipes_log where user_id = $1', [owner.id])).toEqual([
      { first: ids.slice(0, 2), n: 200 },
    ]);
    const validated = await sql<{ conname: string; convalidated: boolean }>(
      db,
      `select conname, convalidated from pg_constraint where conname = any ($1) order by conname`,
      [Object.values(constraints).flat()],
    );
    expect(validated).toEqual(Object.values(constraints).flat().sort().map((conname) => ({ conname, convalidated: true })));
    // The old product can still be ended by its owner.
    await queryAs(db, owner, `select public.set_product_status($1, 'consumed')`, [picture]);
  });
});
