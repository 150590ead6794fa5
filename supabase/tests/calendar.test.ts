// Every rule that takes "today" takes the Paris day, whatever the session's
// time zone. Each case runs with the session on both sides of UTC, far from
// it: in Kiritimati (UTC+14) the local day is ahead of Paris for half of
// every day, in Pago Pago (UTC−11) it is behind for the other half, so a rule
// that read the session's day (`current_date`, a cast of `now()`) instead of
// the Paris day fails in one zone or the other at any hour.
import type { Database } from '../../local-backend/db/database';
import type { TestDatabase } from '../../local-backend/testing/database';
import { createUser, inSessionZone, makeAdmin, openDb, parisDay, parisMonthStart, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, ageProduct } from './testing/fixtures';

/**
 * Both zones run against this one database, one after the other, so the second pass finds the rows
 * of the first.
 */
let t: TestDatabase;

beforeAll(async () => {
  t = await openDb();
});

afterAll(() => t.close());

describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('with the session in %s', (zone) => {
  let db: Database;
  let user: User;

  beforeAll(async () => {
    // The wrapper goes around the shared database, and the setup and calls below use db instead of
    // t.db. A call made on t.db would not be tied to the zone and would prove nothing about it.
    db = inSessionZone(t.db, zone);
    user = await createUser(db, 'calendar');
  });

  const product = async (id: unknown) => (await sql(db, 'select * from public.products where id = $1', [id]))[0]!;
  const callAs = async (statement: string, params: unknown[]) => (await queryAs(db, user, statement, params))[0]!;

  test('the session is in that zone', async () => {
    // Guards the rest of the block: if the zone were not applied, the other cases could pass
    // without testing anything.
    expect(await valueAs(db, 'service', `select current_setting('TimeZone')`)).toBe(zone);
  });

  test('today is the Paris day', async () => {
    // Ties the database's idea of today to parisDay, the helper that gives the expected dates in
    // the cases below.
    expect(await valueAs(db, 'service', 'select private.today()::text')).toBe(parisDay());
  });

  test.each([
    ['meat', 3],
    ['dairy', 21],
  ])('a %s product without a date is estimated from the Paris day', async (category, days) => {
    // No expiry_date is passed, so the date comes from the category: 3 days ahead for meat, 21 for
    // dairy.
    expect((await addProduct(db, user, { category })).expiry_date).toBe(parisDay(days));
  });

  test('opening brings the date to the Paris day plus the duration after opening', async () => {
    // The given date lies far beyond four days ahead, so the expected result can only come from
    // the duration after opening.
    const row = await addProduct(db, user, { category: 'dairy', expiry_date: '2031-01-01' });
    expect((await callAs('select * from public.mark_product_opened($1)', [row.id])).expiry_date).toBe(parisDay(4));
  });

  test('freezing and thawing count from the Paris day', async () => {
    const row = await addProduct(db, user, { category: 'meat', expiry_date: parisDay(1) });
    // The same row goes through both calls in this order: freezing moves its date to 180 days
    // ahead, thawing brings it back to 1 day ahead.
    expect((await callAs('select * from public.set_product_frozen($1, true)', [row.id])).expiry_date).toBe(parisDay(180));
    expect((await callAs('select * from public.set_product_frozen($1, false)', [row.id])).expiry_date).toBe(parisDay(1));
  });

  test.each([
    ['a meal', `insert into public.meals_log (name) values ('Soupe') returning eaten_on::text as day`],
    ['a receipt', `select purchased_on::text as day from public.save_receipt('Marché')`],
  ])('%s without a day is dated on the Paris day', async (_label, statement) => {
    expect(await callAs(statement, [])).toEqual({ day: parisDay() });
  });

  test('the activity record is kept by Paris day', async () => {
    // A new account has no earlier activity, so the list must hold exactly one day.
    const active = await createUser(db, 'active');
    await queryAs(db, active, 'select public.touch_activity()');
    expect(await sql(db, 'select day::text from public.user_activity where user_id = $1', [active.id])).toEqual([{ day: parisDay() }]);
  });

  // The cases come in pairs one day apart, on either side of a limit. A DLC product 7 days past
  // its date is presumed consumed, at 6 days it is not; NONE turns at 14 and DDM at 60. The last
  // four are long past their date, but the product must also have been added, and last confirmed
  // still here, at least 7 days ago.
  describe('presumed consumption counts whole Paris days', () => {
    // Each case: date type, days past the date, days since added, days since
    // "still here" (null: never); then whether it is presumed consumed.
    const cases: [string, number, number, number | null, boolean][] = [
      ['DLC', 7, 30, null, true],
      ['DLC', 6, 30, null, false],
      ['NONE', 14, 30, null, true],
      ['NONE', 13, 30, null, false],
      ['DDM', 60, 90, null, true],
      ['DDM', 59, 90, null, false],
      ['DLC', 30, 7, null, true],
      ['DLC', 30, 6, null, false],
      ['DLC', 30, 40, 7, true],
      ['DLC', 30, 40, 6, false],
    ];

    test.each(cases)('%s, %i days past, added %i days ago, still here %p days ago: %p', async (dateType, past, age, stillHere, presumed) => {
      const owner = await createUser(db, 'forgetful');
      const row = await addProduct(db, owner, { category: 'other', date_type: dateType, expiry_date: parisDay(-past) });
      await ageProduct(db, row.id, age);
      if (stillHere !== null) {
        // A case with null skips this update, so the product counts as never confirmed.
        await sql(db, 'update public.products set still_here_at = now() - make_interval(days => $2) where id = $1', [row.id, stillHere]);
      }
      // This takes no product id and works across the database, so earlier products may change
      // too; only the row of the case is checked.
      await sql(db, 'select private.presume_consumed_products()');
      expect((await product(row.id)).status).toBe(presumed ? 'consumed' : 'in_stock');
    });
  });

  describe('the administration overview', () => {
    let admin: User;
    const overview = async () => valueAs<Record<string, unknown>>(db, admin, 'select public.admin_overview()');

    beforeAll(async () => {
      admin = await createUser(db, 'admin');
      await makeAdmin(db, admin);
    });

    // The numbers are the day's offset from today, then the expected rise of the daily and of the
    // weekly count. The week is today and the six days before it, so -6 is in and -7 is out.
    test.each([
      ['today counts as active today and this week', 0, 1, 1],
      ['yesterday counts this week only', -1, 0, 1],
      ['six days ago still counts this week', -6, 0, 1],
      ['seven days ago is outside the week', -7, 0, 0],
    ])('a visit %s', async (_label, day, today, week) => {
      // The counts cover every account in the database, including those of earlier cases, so only
      // the difference before and after means anything.
      const before = await overview();
      // A new visitor for each case, because an account already counted in the week would not
      // raise the number again.
      const visitor = await createUser(db, 'visitor');
      await sql(db, 'insert into public.user_activity (user_id, day) values ($1, $2)', [visitor.id, parisDay(day)]);
      const after = await overview();
      expect([Number(after.users_active_today) - Number(before.users_active_today), Number(after.users_active_7d) - Number(before.users_active_7d)]).toEqual([
        today,
        week,
      ]);
    });

    test.each([
      ['a minute after the Paris month began counts this month', 60_000, 1],
      ['a minute before it does not', -60_000, 0],
    ])('an AI call %s', async (_label, offset, counted) => {
      const receiptScans = async () => Number(((await overview()).ai_month as { receipt_scan: number }).receipt_scan);
      const before = await receiptScans();
      // The offset is in milliseconds, so 60_000 is one minute. The ISO text names UTC itself,
      // which keeps the session's zone from shifting the moment.
      const at = new Date(parisMonthStart().getTime() + offset).toISOString();
      // The call is written with the kind 'scan-receipt' and read back under the key receipt_scan
      // of the month's figures.
      await sql(db, `insert into public.ai_usage (user_id, kind, success, created_at) values ($1, 'scan-receipt', true, $2)`, [user.id, at]);
      expect((await receiptScans()) - before).toBe(counted);
    });
  });
});
