// Who may read and change what: every table and view, and every procedure,
// for a signed-out client, the owner of the rows, a member of the owner's
// household, a user of another household and an administrator.
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, openDb, type Actor, type Outcome } from './testing/db';
import { addProduct, addRecipe, createCast, type Cast } from './testing/fixtures';

type Who = 'anon' | 'owner' | 'housemate' | 'stranger' | 'admin';
type Operation = 'select' | 'insert' | 'update' | 'delete';
const EVERYONE: Who[] = ['anon', 'owner', 'housemate', 'stranger', 'admin'];
const SIGNED_IN: Who[] = ['owner', 'housemate', 'stranger', 'admin'];
const HOUSEHOLD: Who[] = ['owner', 'housemate'];
const OWNER: Who[] = ['owner'];
const ADMIN: Who[] = ['admin'];
const NOBODY: Who[] = [];

let t: TestDatabase;
let cast: Cast;
const ids: Record<string, string> = {};

function actor(who: Who): Actor {
  return who === 'anon' ? 'anon' : cast[who];
}

beforeAll(async () => {
  t = await openDb();
  const { db } = t;
  cast = await createCast(db);
  const { owner } = cast;

  ids.product = (await addProduct(db, owner)).id as string;
  ids.recipe = await addRecipe(db, { title: 'Gratin' });
  ids.otherRecipe = await addRecipe(db, { title: 'Salade' });
  await as(db, owner, async (tx) => {
    ids.item = (await tx.query<{ id: string }>(`insert into public.shopping_items (name) values ('Lait') returning id`)).rows[0]!.id;
    ids.receipt = (await tx.query<{ id: string }>(
      `select (public.save_receipt('Marché', 12.5, null, '[{"name": "Lait", "category": "dairy"}]')).id`,
    )).rows[0]!.id;
    ids.line = (await tx.query<{ id: string }>('select id from public.receipt_lines where receipt_id = $1', [ids.receipt])).rows[0]!.id;
    await tx.query(`select public.confirm_shelf_life('[{"category": "meat", "default_days": 2, "days_after_opening": 1}]')`);
    await tx.query('insert into public.recipe_favorites (recipe_id) values ($1)', [ids.recipe]);
    ids.meal = (await tx.query<{ id: string }>(`insert into public.meals_log (name) values ('Gratin') returning id`)).rows[0]!.id;
    // Feedback is write-only for its sender: no RETURNING.
    await tx.query(`insert into public.feedback (message, rating, platform) values ('Super', 5, 'android')`);
    await tx.query('select public.touch_activity()');
  });
  ids.feedback = (await db.query<{ id: string }>('select id from public.feedback where user_id = $1', [owner.id])).rows[0]!.id;
  await as(db, 'service', async (tx) => {
    ids.suggestion = (await tx.query<{ id: string }>(
      `insert into public.recipes_log (user_id, title, content, product_ids) values ($1, 'Soupe', $2, $3) returning id`,
      [owner.id, JSON.stringify({ used: [{ id: ids.product, name: 'Yaourt nature' }] }), [ids.product]],
    )).rows[0]!.id;
    ids.release = (await tx.query<{ id: string }>(
      `insert into public.app_releases (version, apk_url) values ('1.2.0', 'https://example.test/tivaro.apk') returning id`,
    )).rows[0]!.id;
    await tx.query(`insert into public.ai_usage (user_id, kind, success) values ($1, 'scan-receipt', true)`, [owner.id]);
  });
});

afterAll(() => t.close());

interface TableCase {
  table: string;
  /** Counts the owner's row (or the shared row) the actor can see. */
  select: string;
  insert: string;
  update: string;
  delete: string;
  allowed: Record<Operation, Who[]>;
}

// `$1` is the owner's id; `{name}` is the id of the fixture row `name`.
const tables: TableCase[] = [
  {
    table: 'profiles',
    select: 'select count(*)::int as n from public.profiles where id = $1',
    insert: 'insert into public.profiles (id) values (gen_random_uuid())',
    update: `update public.profiles set display_name = 'Zoé' where id = $1`,
    delete: 'delete from public.profiles where id = $1',
    allowed: { select: OWNER, insert: NOBODY, update: OWNER, delete: NOBODY },
  },
  {
    table: 'products',
    select: `select count(*)::int as n from public.products where id = '{product}'`,
    insert: `insert into public.products (name, category) values ('Beurre', 'butter')`,
    update: `update public.products set expiry_date = expiry_date + 1, date_source = 'manual' where id = '{product}'`,
    delete: `delete from public.products where id = '{product}'`,
    allowed: { select: HOUSEHOLD, insert: SIGNED_IN, update: HOUSEHOLD, delete: NOBODY },
  },
  {
    table: 'shopping_items',
    select: `select count(*)::int as n from public.shopping_items where id = '{item}'`,
    insert: `insert into public.shopping_items (name) values ('Pain')`,
    update: `update public.shopping_items set checked_at = now() where id = '{item}'`,
    delete: `delete from public.shopping_items where id = '{item}'`,
    allowed: { select: HOUSEHOLD, insert: SIGNED_IN, update: HOUSEHOLD, delete: HOUSEHOLD },
  },
  {
    table: 'category_shelf_life',
    select: `select count(*)::int as n from public.category_shelf_life where category = 'meat'`,
    insert: `insert into public.category_shelf_life (category, label, emoji, sort_order, default_zone, default_date_type, default_days)
             values ('other', 'Autre', 'x', 1, 'fridge', 'DLC', 3)`,
    update: `update public.category_shelf_life set default_days = 4 where category = 'meat'`,
    delete: `delete from public.category_shelf_life where category = 'meat'`,
    allowed: { select: SIGNED_IN, insert: NOBODY, update: ADMIN, delete: NOBODY },
  },
  {
    table: 'user_shelf_life',
    select: 'select count(*)::int as n from public.user_shelf_life where user_id = $1',
    insert: `insert into public.user_shelf_life (user_id, category, default_days) values ($1, 'fish', 2)`,
    update: 'update public.user_shelf_life set default_days = 9 where user_id = $1',
    delete: 'delete from public.user_shelf_life where user_id = $1',
    allowed: { select: OWNER, insert: NOBODY, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'receipts',
    select: `select count(*)::int as n from public.receipts where id = '{receipt}'`,
    insert: `insert into public.receipts (store_name) values ('Épicerie')`,
    update: `update public.receipts set store_name = 'Autre' where id = '{receipt}'`,
    delete: `delete from public.receipts where id = '{receipt}'`,
    allowed: { select: OWNER, insert: SIGNED_IN, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'receipt_lines',
    select: `select count(*)::int as n from public.receipt_lines where id = '{line}'`,
    insert: `insert into public.receipt_lines (receipt_id, name, category) values ('{receipt}', 'Pain', 'bread')`,
    update: `update public.receipt_lines set name = 'Autre' where id = '{line}'`,
    delete: `delete from public.receipt_lines where id = '{line}'`,
    allowed: { select: OWNER, insert: OWNER, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'recipe_catalog',
    select: `select count(*)::int as n from public.recipe_catalog where id = '{recipe}'`,
    insert: `insert into public.recipe_catalog (title, meal_type, duration_minutes) values ('Tarte', 'dessert', 40)`,
    update: `update public.recipe_catalog set title = 'Autre' where id = '{recipe}'`,
    delete: `delete from public.recipe_catalog where id = '{recipe}'`,
    allowed: { select: SIGNED_IN, insert: NOBODY, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'recipe_favorites',
    select: `select count(*)::int as n from public.recipe_favorites where user_id = $1`,
    insert: `insert into public.recipe_favorites (recipe_id) values ('{otherRecipe}')`,
    update: `update public.recipe_favorites set created_at = now() where user_id = $1`,
    delete: `delete from public.recipe_favorites where user_id = $1`,
    allowed: { select: OWNER, insert: SIGNED_IN, update: NOBODY, delete: OWNER },
  },
  {
    table: 'recipes_log',
    select: `select count(*)::int as n from public.recipes_log where id = '{suggestion}'`,
    insert: `insert into public.recipes_log (user_id, title) values (gen_random_uuid(), 'Soupe')`,
    update: `update public.recipes_log set cooked_at = now() where id = '{suggestion}'`,
    delete: `delete from public.recipes_log where id = '{suggestion}'`,
    allowed: { select: OWNER, insert: NOBODY, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'meals_log',
    select: `select count(*)::int as n from public.meals_log where id = '{meal}'`,
    insert: `insert into public.meals_log (name) values ('Soupe')`,
    update: `update public.meals_log set name = 'Autre' where id = '{meal}'`,
    delete: `delete from public.meals_log where id = '{meal}'`,
    allowed: { select: OWNER, insert: SIGNED_IN, update: NOBODY, delete: OWNER },
  },
  {
    table: 'feedback',
    select: `select count(*)::int as n from public.feedback where id = '{feedback}'`,
    insert: `insert into public.feedback (message) values ('Merci')`,
    update: `update public.feedback set message = 'Autre' where id = '{feedback}'`,
    delete: `delete from public.feedback where id = '{feedback}'`,
    allowed: { select: NOBODY, insert: SIGNED_IN, update: NOBODY, delete: NOBODY },
  },
  {
    table: 'app_releases',
    select: `select count(*)::int as n from public.app_releases where id = '{release}'`,
    insert: `insert into public.app_releases (version, apk_url) values ('9.0.0', 'https://example.test/x.apk')`,
    update: `update public.app_releases set mandatory = true where id = '{release}'`,
    delete: `delete from public.app_releases where id = '{release}'`,
    allowed: { select: EVERYONE, insert: NOBODY, update: NOBODY, delete: NOBODY },
  },
  ...(['households', 'household_members', 'household_join_failures', 'admins', 'user_activity', 'ai_usage'] as const).map(
    (table): TableCase => ({
      table,
      select: `select count(*)::int as n from public.${table}`,
      insert:
        table === 'households'
          ? `insert into public.households (name, invite_code) values ('Pirates', 'ZZZZZZ')`
          : table === 'ai_usage'
            ? `insert into public.ai_usage (user_id, kind, success) values ($1, 'read-date', true)`
            : `insert into public.${table} (user_id${table === 'household_members' ? ', household_id' : table === 'user_activity' ? ', day' : ''})
               select $1${table === 'household_members' ? ', id from public.households limit 1' : table === 'user_activity' ? ', current_date - 3' : ''}`,
      update:
        table === 'households'
          ? `update public.households set name = 'Pirates'`
          : table === 'household_members'
            ? `update public.household_members set role = 'owner'`
            : `update public.${table} set user_id = user_id`,
      delete: `delete from public.${table}`,
      allowed: { select: NOBODY, insert: NOBODY, update: NOBODY, delete: NOBODY },
    }),
  ),
];

/** The views the matrix covers, each in a block of its own below. */
const VIEWS = ['product_stats_30d'];

describe('the matrix', () => {
  // What a client can name through the API: the tables and views of `public`.
  // A new one without its row here would ship with its rights untested.
  const clientRelations = async () =>
    (
      await t.db.query<{ name: string }>(
        `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f') and not c.relispartition
         order by 1`,
      )
    ).rows.map((row) => row.name);

  test('has a row for every table and view of the public schema', async () => {
    const covered = new Set([...tables.map((tableCase) => tableCase.table), ...VIEWS]);
    expect((await clientRelations()).filter((name) => !covered.has(name))).toEqual([]);
  });

  test('names only tables and views that exist (a refusal by a missing table proves nothing)', async () => {
    const existing = new Set(await clientRelations());
    expect([...tables.map((tableCase) => tableCase.table), ...VIEWS].filter((name) => !existing.has(name))).toEqual([]);
  });
});

function succeeded(operation: Operation, outcome: Outcome): boolean {
  if (!outcome.ok) return false;
  if (operation === 'select') return Number(outcome.rows[0]?.n ?? 0) > 0;
  return outcome.rowCount > 0;
}

function fill(statement: string): string {
  return statement.replace(/\{(\w+)\}/g, (_, name: string) => {
    const id = ids[name];
    if (!id) throw new Error(`no fixture ${name}`);
    return id;
  });
}

describe('tables', () => {
  const cases = tables.flatMap((tableCase) =>
    (['select', 'insert', 'update', 'delete'] as const).flatMap((operation) =>
      EVERYONE.map((who) => [tableCase.table, operation, who, tableCase] as const),
    ),
  );

  test.each(cases)('%s: %s by %s', async (_table, operation, who, tableCase) => {
    const statement = fill(tableCase[operation]);
    const params = statement.includes('$1') ? [cast.owner.id] : [];
    const outcome = await attempt(t.db, actor(who), statement, params);
    expect({ allowed: succeeded(operation, outcome), outcome }).toMatchObject({ allowed: tableCase.allowed[operation].includes(who) });
  });
});

describe('product_stats_30d', () => {
  test.each(SIGNED_IN)('%s reads exactly one row', async (who) => {
    const outcome = await attempt(t.db, actor(who), 'select * from public.product_stats_30d');
    expect(outcome.ok && outcome.rows.length).toBe(1);
  });

  test('a signed-out client cannot read it', async () => {
    expect((await attempt(t.db, 'anon', 'select * from public.product_stats_30d')).ok).toBe(false);
  });

  test.each([
    ['insert', 'insert into public.product_stats_30d (consumed_count) values (1)'],
    ['update', 'update public.product_stats_30d set consumed_count = 1'],
    ['delete', 'delete from public.product_stats_30d'],
  ])('nobody can %s through it', async (_operation, statement) => {
    for (const who of EVERYONE) {
      const outcome = await attempt(t.db, actor(who), statement);
      expect(outcome.ok && outcome.rowCount > 0).toBe(false);
    }
  });
});

interface ProcedureCase {
  name: string;
  statement: string;
  allowed: Who[];
  /** When the call never fails, what shows it acted (default: it did not fail). */
  acted?: (outcome: Outcome) => boolean;
}

const firstValue = (outcome: Outcome) => (outcome.ok ? Object.values(outcome.rows[0] ?? {})[0] : undefined);

const procedures: ProcedureCase[] = [
  { name: 'is_admin', statement: 'select public.is_admin()', allowed: SIGNED_IN },
  { name: 'is_admin (true only for administrators)', statement: 'select public.is_admin()', allowed: ADMIN, acted: (o) => firstValue(o) === true },
  { name: 'touch_activity', statement: 'select public.touch_activity()', allowed: SIGNED_IN },
  { name: 'accept_estimate_notice', statement: 'select public.accept_estimate_notice()', allowed: SIGNED_IN },
  { name: 'set_product_status', statement: `select (public.set_product_status('{product}', 'consumed')).id`, allowed: HOUSEHOLD },
  { name: 'mark_product_opened', statement: `select (public.mark_product_opened('{product}')).id`, allowed: HOUSEHOLD },
  { name: 'set_product_frozen', statement: `select (public.set_product_frozen('{product}', true)).id`, allowed: HOUSEHOLD },
  {
    name: 'confirm_shelf_life',
    statement: `select public.confirm_shelf_life('[{"category": "fish", "default_days": 2, "days_after_opening": null}]')`,
    allowed: SIGNED_IN,
  },
  {
    name: 'confirm_weekly_review (ends only visible products)',
    statement: `select public.confirm_weekly_review(array['{product}']::uuid[], '{}')`,
    allowed: HOUSEHOLD,
    acted: (o) => firstValue(o) === 1,
  },
  { name: 'search_recipes', statement: 'select count(*) from public.search_recipes()', allowed: SIGNED_IN },
  { name: 'cook_recipe', statement: `select public.cook_recipe('{suggestion}')`, allowed: OWNER },
  { name: 'save_receipt', statement: `select (public.save_receipt('Marché', 3, null, '[]')).id`, allowed: SIGNED_IN },
  { name: 'get_my_household', statement: 'select public.get_my_household()', allowed: SIGNED_IN },
  { name: 'create_household', statement: `select public.create_household('Coloc')`, allowed: SIGNED_IN },
  { name: 'join_household', statement: `select public.join_household('AAAAAA')`, allowed: SIGNED_IN },
  { name: 'leave_household', statement: 'select public.leave_household()', allowed: SIGNED_IN },
  { name: 'regenerate_invite_code', statement: 'select public.regenerate_invite_code()', allowed: SIGNED_IN },
  { name: 'export_my_data', statement: 'select public.export_my_data()', allowed: SIGNED_IN },
  { name: 'delete_my_account', statement: 'select public.delete_my_account()', allowed: SIGNED_IN },
  { name: 'admin_overview', statement: 'select public.admin_overview()', allowed: ADMIN },
  { name: 'admin_list_users', statement: 'select count(*) from public.admin_list_users(null, 100)', allowed: ADMIN },
  { name: 'admin_list_feedback', statement: 'select count(*) from public.admin_list_feedback(200)', allowed: ADMIN },
  { name: 'presume_consumed_products (server only)', statement: 'select private.presume_consumed_products()', allowed: NOBODY },
  { name: 'new_invite_code (server only)', statement: 'select private.new_invite_code()', allowed: NOBODY },
];

describe('procedures', () => {
  test.each(procedures.flatMap((p) => EVERYONE.map((who) => [p.name, who, p] as const)))(
    '%s called by %s',
    async (_name, who, procedure) => {
      const outcome = await attempt(t.db, actor(who), fill(procedure.statement));
      const acted = procedure.acted ? procedure.acted(outcome) : outcome.ok;
      expect(acted).toBe(procedure.allowed.includes(who));
    },
  );

  test('an administrator refusal says so in French', async () => {
    const outcome = await attempt(t.db, cast.stranger, 'select public.admin_overview()');
    expect(outcome).toMatchObject({ ok: false, error: 'Réservé aux administrateurs.' });
  });

  test('a product the caller may not see is refused without a change', async () => {
    const outcome = await attempt(t.db, cast.stranger, fill(`select public.set_product_status('{product}', 'wasted')`));
    expect(outcome).toMatchObject({ ok: false, error: 'Ce produit est introuvable.' });
    const rows = await t.db.query('select status from public.products where id = $1', [ids.product]);
    expect(rows.rows[0]).toEqual({ status: 'in_stock' });
  });
});
