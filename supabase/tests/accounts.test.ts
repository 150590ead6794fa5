// Accounts: the administration figures and lists, the profile made with each
// account, the activity record, the data export and the account deletion.
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, createUser, makeAdmin, openDb, parisDay, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, addRecipe, joinTogether } from './testing/fixtures';

/**
 * One database serves the whole file, and the accounts made by one block stay for the next. Later
 * blocks therefore filter by their own user or read as that user, while the administration figures
 * need a database without other accounts.
 */
let t: TestDatabase;

beforeAll(async () => {
  t = await openDb();
});

afterAll(() => t.close());

/**
 * Takes a fixed address because the administration tests compare e-mails literally. The display
 * name is set by an update, which relies on the profile row having been made with the account;
 * without that row it would change nothing and raise no error.
 */
async function userWithEmail(email: string, displayName: string | null = null): Promise<User> {
  const rows = await sql<{ id: string }>(t.db, 'insert into auth.users (email) values ($1) returning id', [email]);
  const user = { id: rows[0]!.id, email };
  if (displayName) await sql(t.db, 'update public.profiles set display_name = $2 where id = $1', [user.id, displayName]);
  return user;
}

// Runs first, on a database where only these accounts exist.
describe('administration', () => {
  let admin: User;
  let zoe: User;
  let paul: User;

  beforeAll(async () => {
    admin = await userWithEmail('admin@example.test');
    await makeAdmin(t.db, admin);
    // Moves the administrator out of the last seven days, so users_new_7d is 2 out of 3 accounts.
    // It also puts this account last in the lists that run newest first.
    await sql(t.db, `update auth.users set created_at = now() - interval '10 days' where id = $1`, [admin.id]);
    zoe = await userWithEmail('zoe@example.test', 'Zoé Martin');
    // The % is deliberate: the search tests use it to tell a literal character from a wildcard.
    // This account is created after Zoé's, so it comes first in the users list.
    paul = await userWithEmail('p%ul@example.test');

    // Day offsets from today in Paris. Two users are active today and all three within seven days.
    // Only the administrator has more than one day, hence one returning user. Five rows over three
    // users give 1.67, rounded to 1.7; the day at -10 is part of that average.
    const activity: [User, number][] = [
      [admin, 0],
      [admin, -1],
      [admin, -10],
      [zoe, 0],
      [paul, -3],
    ];
    for (const [user, days] of activity) {
      // Written directly because touch_activity takes no date and records the current day only.
      await sql(t.db, 'insert into public.user_activity (user_id, day) values ($1, $2)', [user.id, parisDay(days)]);
    }

    await addProduct(t.db, zoe);
    const oldInStock = await addProduct(t.db, zoe);
    const consumed = await addProduct(t.db, paul);
    const oldWasted = await addProduct(t.db, paul);
    await queryAs(t.db, paul, `select public.set_product_status($1, 'consumed')`, [consumed.id]);
    await queryAs(t.db, paul, `select public.set_product_status($1, 'wasted')`, [oldWasted.id]);
    // Two of the four products become 40 days old, one in stock and one wasted. That leaves
    // added_30d at 2, while products_total stays at 4 and products_in_stock at 2.
    await sql(t.db, `update public.products set created_at = now() - interval '40 days' where id = any ($1::uuid[])`, [
      [oldInStock.id, oldWasted.id],
    ]);
    // Dates the waste itself outside the 30 days, so wasted_30d is 0 while the other product still
    // gives consumed_30d 1. It comes after the status calls so that a date set by them cannot
    // replace this one.
    await sql(t.db, `update public.products set status_changed_at = now() - interval '40 days' where id = $1`, [oldWasted.id]);

    // User, kind, success, input tokens and output tokens. Failed calls count towards the tokens
    // too: 100 + 10 + 200 + 5 + 1 = 316 in and 50 + 0 + 300 + 0 + 1 = 351 out.
    const usage: [User, string, boolean, number, number][] = [
      [zoe, 'scan-receipt', true, 100, 50],
      [zoe, 'scan-receipt', false, 10, 0],
      [paul, 'generate-recipes', true, 200, 300],
      [paul, 'find-recipe', false, 5, 0],
      [paul, 'read-date', true, 1, 1],
    ];
    for (const [user, kind, success, input, output] of usage) {
      await as(t.db, 'service', (tx) =>
        tx.query('insert into public.ai_usage (user_id, kind, success, input_tokens, output_tokens) values ($1, $2, $3, $4, $5)', [
          user.id,
          kind,
          success,
          input,
          output,
        ]),
      );
    }
    // A call from the day before the current month began, which the monthly figures must leave
    // out. If it were counted, the totals would read 1316 and 1351, and the administrator's own
    // count in the users list would be 1 instead of 0.
    await sql(
      t.db,
      `insert into public.ai_usage (user_id, kind, success, input_tokens, output_tokens, created_at)
       values ($1, 'scan-receipt', true, 1000, 1000, private.month_start() - interval '1 day')`,
      [admin.id],
    );

    await queryAs(t.db, zoe, `insert into public.feedback (message, rating, platform) values ('Très pratique', 5, 'android')`);
    await queryAs(t.db, paul, `insert into public.feedback (message) values ('Un bug')`);
  });

  test('the overview counts the whole service', async () => {
    // The comparison is exact, so a figure added to the overview or removed from it fails here
    // too. Changing any row in the setup above means working these numbers out again.
    expect(await valueAs(t.db, admin, 'select public.admin_overview()')).toEqual({
      users_total: 3,
      users_new_7d: 2,
      users_active_7d: 3,
      users_active_today: 2,
      users_returning: 1,
      avg_active_days: 1.7,
      products_in_stock: 2,
      products_total: 4,
      added_30d: 2,
      consumed_30d: 1,
      wasted_30d: 0,
      ai_month: { receipt_scan: 1, recipes: 2 },
      ai_tokens_month: { input: 316, output: 351 },
      feedback_total: 2,
    });
  });

  test('the users list runs newest first with stock and this month’s AI calls', async () => {
    const rows = await queryAs(t.db, admin, 'select * from public.admin_list_users(null, 100)');
    // The last column counts this month's calls per user, failed ones included: Paul has three and
    // Zoé two. Paul's two products were consumed and wasted, so none is left in stock.
    expect(rows.map((r) => [r.email, r.display_name, r.is_admin, r.products_in_stock, r.ai_month])).toEqual([
      ['p%ul@example.test', null, false, 0, 3],
      ['zoe@example.test', 'Zoé Martin', false, 2, 2],
      ['admin@example.test', null, true, 0, 0],
    ]);
  });

  // As a wildcard, % would return all three accounts, and the _ in 'p_ul' would match the % in
  // Paul's address. The expected single match and empty list show that both characters are
  // escaped. A search made of blanks filters nothing.
  test.each([
    ['part of a display name, case ignored', 'zoé m', ['zoe@example.test']],
    ['part of an e-mail', 'ADMIN@', ['admin@example.test']],
    ['a % taken literally', '%', ['p%ul@example.test']],
    ['an _ taken literally', 'p_ul', []],
    ['blanks only', '   ', ['p%ul@example.test', 'zoe@example.test', 'admin@example.test']],
  ])('the users search matches %s', async (_label, search, emails) => {
    const rows = await queryAs(t.db, admin, 'select email from public.admin_list_users($1, 100)', [search]);
    expect(rows.map((r) => r.email)).toEqual(emails);
  });

  test('the users list stops at its limit', async () => {
    expect(await queryAs(t.db, admin, 'select email from public.admin_list_users(null, 1)')).toEqual([{ email: 'p%ul@example.test' }]);
  });

  test('the feedback list runs newest first with the sender, and loses a deleted account’s messages', async () => {
    const rows = await queryAs(t.db, admin, 'select email, rating, platform, message from public.admin_list_feedback(200)');
    expect(rows).toEqual([
      { email: 'p%ul@example.test', rating: null, platform: null, message: 'Un bug' },
      { email: 'zoe@example.test', rating: 5, platform: 'android', message: 'Très pratique' },
    ]);
    // This removes Paul for good, so the test has to stay last in its block: the overview, the
    // list and the searches before it all expect three accounts.
    await queryAs(t.db, paul, 'select public.delete_my_account()');
    expect(await queryAs(t.db, admin, 'select email from public.admin_list_feedback(200)')).toEqual([{ email: 'zoe@example.test' }]);
  });
});

describe('a new account', () => {
  test('gets its profile with the reminder defaults; sign-up metadata stays with the account', async () => {
    const user = await createUser(t.db, 'new', { terms_version: '2026-11-28', terms_accepted_at: '2026-12-01T10:00:00.000Z' });
    // There is no where clause on purpose. The accounts from the earlier block have profiles too,
    // so getting a single row also shows that a user reads only their own.
    const profile = await queryAs(t.db, user, 'select * from public.profiles');
    expect(profile).toEqual([
      expect.objectContaining({
        id: user.id,
        display_name: null,
        onboarded_at: null,
        shelf_life_confirmed_at: null,
        estimate_notice_accepted_at: null,
        notify_days_before: 1,
        reminder_hour: 9,
        weekly_review_enabled: true,
        shopping_day: null,
        shopping_hour: null,
        nutrition_goals: null,
        preferences: null,
      }),
    ]);
    const meta = await sql(t.db, 'select raw_user_meta_data as m from auth.users where id = $1', [user.id]);
    expect(meta[0]!.m).toEqual({ terms_version: '2026-11-28', terms_accepted_at: '2026-12-01T10:00:00.000Z' });
  });

  test('writes its own settings but not the stamps the server sets', async () => {
    const user = await createUser(t.db, 'settings');
    // All the settings go into one statement, so a single column the user may not write would make
    // the whole update fail. The value 0 for shopping_day must come back as 0, distinct from the
    // null that means not set.
    const row = await queryAs(
      t.db,
      user,
      `update public.profiles
          set display_name = 'Lou', notify_days_before = 3, reminder_hour = 20, weekly_review_enabled = false,
              shopping_day = 0, shopping_hour = 17, onboarded_at = now(),
              nutrition_goals = '{"kcal": 1800}', preferences = '{"version": 1}'
        where id = $1 returning display_name, shopping_day, nutrition_goals`,
      [user.id],
    );
    expect(row).toEqual([{ display_name: 'Lou', shopping_day: 0, nutrition_goals: { kcal: 1800 } }]);
    // Each stamp gets its own update. In a combined statement, one refused column would be enough
    // to fail it and would hide that another had become writable.
    for (const stamp of ['shelf_life_confirmed_at', 'estimate_notice_accepted_at', 'created_at']) {
      const outcome = await attempt(t.db, user, `update public.profiles set ${stamp} = now() where id = $1`, [user.id]);
      expect(outcome.ok).toBe(false);
    }
  });
});

describe('activity', () => {
  test('one row per user and Paris day, however often the app opens', async () => {
    const user = await createUser(t.db, 'active');
    await queryAs(t.db, user, 'select public.touch_activity()');
    await queryAs(t.db, user, 'select public.touch_activity()');
    // The second call on the same day must neither fail nor add a row. The day is compared as text
    // with the date in Paris, so a record kept by UTC date would differ around midnight.
    expect(await sql(t.db, 'select day::text from public.user_activity where user_id = $1', [user.id])).toEqual([{ day: parisDay() }]);
  });
});

// Everything a user can own, one row or more in each place.
async function furnish(user: User, housemate: User): Promise<void> {
  // The wrong code is meant to leave a failed attempt on record. The procedure has to return
  // normally for that, since an exception would roll the record back.
  await queryAs(t.db, user, `select public.join_household('WRONG1')`);
  await joinTogether(t.db, user, [housemate]);
  await addProduct(t.db, user, { name: 'Produit à moi' });
  // The counterpart to the user's own product: the export must not contain it, and it must survive
  // when the user's account is deleted.
  await addProduct(t.db, housemate, { name: 'Produit du colocataire' });
  const recipe = await addRecipe(t.db, { title: 'Tarte' });
  await as(t.db, user, async (tx) => {
    await tx.query(`insert into public.shopping_items (name) values ('Lait')`);
    await tx.query(`select public.confirm_shelf_life('[{"category": "meat", "default_days": 2}]')`);
    await tx.query(`select public.save_receipt('Marché', 3, null, '[{"name": "Pain", "category": "bread"}]')`);
    await tx.query('insert into public.recipe_favorites (recipe_id) values ($1)', [recipe]);
    await tx.query(`insert into public.meals_log (name, recipe_id) values ('Tarte', $1)`, [recipe]);
    await tx.query(`insert into public.feedback (message) values ('Bravo')`);
    await tx.query('select public.touch_activity()');
  });
  // Suggestions and AI usage are not open to inserts by users, so the service role adds them in
  // the user's name.
  await as(t.db, 'service', async (tx) => {
    await tx.query(`insert into public.recipes_log (user_id, title) values ($1, 'Soupe')`, [user.id]);
    await tx.query(`insert into public.ai_usage (user_id, kind, success) values ($1, 'log-meal', true)`, [user.id]);
  });
  await makeAdmin(t.db, user);
}

/** Every public table with a column naming its owner, and that column. */
async function ownedTables(): Promise<{ table: string; column: string }[]> {
  // The list comes from the live schema, so a new table with a user_id column joins both tests by
  // itself and fails the export test until furnish fills it and the export includes it. Views are
  // left out, and profiles is named separately because its owner column is id.
  return sql(
    t.db,
    `select c.table_name as table, c.column_name as column
       from information_schema.columns c
       join information_schema.tables tb on tb.table_schema = c.table_schema and tb.table_name = c.table_name
      where c.table_schema = 'public' and tb.table_type = 'BASE TABLE'
        and (c.column_name = 'user_id' or (c.table_name = 'profiles' and c.column_name = 'id'))
      order by 1`,
  );
}

describe('export_my_data', () => {
  test('holds every table the user owns rows in, with the user’s rows only', async () => {
    const user = await createUser(t.db, 'exporter');
    const housemate = await createUser(t.db, 'housemate');
    await furnish(user, housemate);
    const data = await valueAs<Record<string, unknown>>(t.db, user, 'select public.export_my_data()');

    // Lists only the tables whose key in the export differs from the table name; the others are
    // looked up under their own name.
    const keyOf: Record<string, string> = {
      profiles: 'profile',
      household_members: 'household',
      admins: 'administrator',
      user_activity: 'activity_days',
    };
    for (const { table } of await ownedTables()) {
      const value = data[keyOf[table] ?? table];
      // A list must have at least one entry, since an empty array would otherwise count as
      // present; a single object only has to exist. The table name stands on both sides so that a
      // failure says which table is absent.
      expect([table, Array.isArray(value) ? value.length > 0 : Boolean(value)]).toEqual([table, true]);
    }
    expect(data.account).toEqual(expect.objectContaining({ id: user.id, email: user.email }));
    expect((data.products as { name: string }[]).map((p) => p.name)).toEqual(['Produit à moi']);
    expect(data.household).toEqual(expect.objectContaining({ name: 'Chez nous', role: 'owner' }));
    expect(data.activity_days).toEqual([parisDay()]);
  });
});

describe('delete_my_account', () => {
  test('removes the account and every row it owns, handing its household on', async () => {
    const user = await createUser(t.db, 'leaver');
    const housemate = await createUser(t.db, 'stayer');
    await furnish(user, housemate);

    await queryAs(t.db, user, 'select public.delete_my_account()');

    // Gathers the names of all tables that still hold a row before comparing, so one failure shows
    // every table that was missed and not just the first.
    const left: string[] = [];
    for (const { table, column } of await ownedTables()) {
      // Table and column names cannot be sent as query parameters, so they are written into the
      // text; they come from the schema query, and the id remains a parameter.
      const rows = await sql<{ n: number }>(t.db, `select count(*)::int as n from public.${table} where ${column} = $1`, [user.id]);
      if (rows[0]!.n > 0) left.push(table);
    }
    expect(left).toEqual([]);
    expect(await sql(t.db, 'select count(*)::int as n from auth.users where id = $1', [user.id])).toEqual([{ n: 0 }]);

    // The leaver owned the household, so the housemate must now be its only member and have moved
    // up to 'owner'. A household left without an owner would fail here.
    const household = await valueAs<{ members: { user_id: string; role: string }[] }>(t.db, housemate, 'select public.get_my_household()');
    expect(household.members).toEqual([expect.objectContaining({ user_id: housemate.id, role: 'owner' })]);
    // Read as the housemate without a filter: one row means that the leaver's product is gone from
    // the shared stock and the housemate's own is untouched.
    expect(await queryAs(t.db, housemate, 'select name from public.products')).toEqual([{ name: 'Produit du colocataire' }]);
  });

  test('needs a signed-in caller', async () => {
    expect((await attempt(t.db, 'anon', 'select public.delete_my_account()')).ok).toBe(false);
  });
});
