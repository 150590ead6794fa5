// Receipts saved with their lines at once, and the shared shopping list.
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, createUser, openDb, parisDay, queryAs, sql, type User } from './testing/db';
import { joinTogether } from './testing/fixtures';

/**
 * Runs SQL as signed-in users against one database shared by the whole file, then checks what was
 * stored. `beforeAll` opens it and puts `ana` and `ben` in one household, which the ownership and
 * shopping list cases depend on. Writes through `as` and `queryAs` commit and stay for later
 * tests, so cases that count or list a user's rows create their own user. Statements meant to be
 * refused go through `attempt`, which rolls back and returns the outcome.
 */
let t: TestDatabase;
let ana: User;
let ben: User;

beforeAll(async () => {
  t = await openDb();
  ana = await createUser(t.db, 'ana');
  ben = await createUser(t.db, 'ben');
  await joinTogether(t.db, ana, [ben]);
});

afterAll(() => t.close());

/**
 * Reads through `sql`, on the superuser connection, so the totals don't depend on what `user` may
 * see. Two scalar subqueries without a `from` give exactly one row, even when both counts are 0.
 */
const counts = async (user: User) =>
  (await sql<{ receipts: number; lines: number }>(
    t.db,
    `select (select count(*)::int from public.receipts where user_id = $1) as receipts,
            (select count(*)::int from public.receipt_lines where user_id = $1) as lines`,
    [user.id],
  ))[0]!;

describe('save_receipt', () => {
  test('stores the receipt and its lines, dated today in Paris when no date was read', async () => {
    const user = await createUser(t.db, 'shopper');
    const receipt = (await queryAs(
      t.db,
      user,
      `select * from public.save_receipt(p_store_name => 'Marché Central', p_total_eur => 12.5, p_lines => $1)`,
      [
        JSON.stringify([
          { name: 'Lait demi-écrémé', category: 'dairy', essential_key: 'lait', quantity: 1, unit: 'l', price_eur: 1.15 },
          { name: 'Lessive', category: 'household', essential_key: 'lessive', quantity: 1, unit: 'pcs', price_eur: 8.9 },
          { name: 'Pommes', category: 'fruits', quantity: 1.5, unit: 'kg', price_eur: null },
        ]),
      ],
    ))[0]!;
    expect(receipt).toMatchObject({ user_id: user.id, store_name: 'Marché Central', total_eur: 12.5, purchased_on: parisDay() });

    // There is no filter on the user, so the exact match below also requires that no one else's
    // lines are visible. The `order by` fixes the row order that `toEqual` compares.
    const lines = await queryAs(
      t.db,
      user,
      `select l.name, l.category, l.essential_key, l.quantity, l.unit, l.price_eur, r.purchased_on::text
         from public.receipt_lines l join public.receipts r on r.id = l.receipt_id order by l.name`,
    );
    expect(lines).toEqual([
      { name: 'Lait demi-écrémé', category: 'dairy', essential_key: 'lait', quantity: 1, unit: 'l', price_eur: 1.15, purchased_on: parisDay() },
      { name: 'Lessive', category: 'household', essential_key: 'lessive', quantity: 1, unit: 'pcs', price_eur: 8.9, purchased_on: parisDay() },
      { name: 'Pommes', category: 'fruits', essential_key: null, quantity: 1.5, unit: 'kg', price_eur: null, purchased_on: parisDay() },
    ]);
  });

  test('keeps a date read on the receipt', async () => {
    const user = await createUser(t.db, 'dated');
    const rows = await queryAs(t.db, user, `select purchased_on::text from public.save_receipt(p_purchased_on => '2026-11-02')`);
    expect(rows).toEqual([{ purchased_on: '2026-11-02' }]);
  });

  // Each entry breaks one rule. The empty name is two spaces, so a check for a zero-length string
  // alone would let it through.
  test.each([
    ['an unknown category', { name: 'Chips', category: 'snacks' }],
    ['an unknown essential', { name: 'Savon', category: 'household', essential_key: 'savon' }],
    ['a negative price', { name: 'Pain', category: 'bread', price_eur: -1 }],
    ['an empty name', { name: '  ', category: 'bread' }],
    ['an unknown unit', { name: 'Riz', category: 'dry_savory', unit: 'lb' }],
    ['a quantity that is not a number', { name: 'Riz', category: 'dry_savory', quantity: 'beaucoup' }],
  ])('one line with %s stores nothing at all', async (_label, bad) => {
    const user = await createUser(t.db, 'refused');
    // The valid line comes first, so a save that kept lines until the bad one would leave 'Lait'
    // behind.
    const lines = [{ name: 'Lait', category: 'dairy' }, bad];
    const outcome = await attempt(t.db, user, `select public.save_receipt('Épicerie', 5, null, $1)`, [JSON.stringify(lines)]);
    expect(outcome.ok).toBe(false);
    // The same call outside the rolled-back attempt, as the app would make it.
    await expect(queryAs(t.db, user, `select public.save_receipt('Épicerie', 5, null, $1)`, [JSON.stringify(lines)])).rejects.toThrow();
    // `attempt` rolls back even a success, so only the `queryAs` call could have left rows; zeros
    // here show that the failure itself undid the receipt and the valid line.
    expect(await counts(user)).toEqual({ receipts: 0, lines: 0 });
  });
});

describe('receipts written directly', () => {
  test('a receipt without a date gets today, and its lines belong to its owner', async () => {
    const user = await createUser(t.db, 'direct');
    const receipt = await as(t.db, user, async (tx) => {
      // Both inserts name `ana` as the owner while running as `user`. The final count of 1 and 1
      // for `user` shows that the database put the caller's id in place of the one sent.
      const r = (await tx.query<{ id: string; purchased_on: string }>(
        `insert into public.receipts (user_id, store_name) values ($1, 'Marché') returning id, purchased_on::text`,
        [ana.id],
      )).rows[0]!;
      await tx.query(`insert into public.receipt_lines (receipt_id, user_id, name, category) values ($1, $2, 'Pain', 'bread')`, [r.id, ana.id]);
      return r;
    });
    expect(receipt.purchased_on).toBe(parisDay());
    expect(await counts(user)).toEqual({ receipts: 1, lines: 1 });
  });

  test('a line cannot be added to someone else’s receipt', async () => {
    const [other] = await queryAs<{ id: string }>(t.db, ana, `select id from public.save_receipt('Marché')`);
    // `ben` shares a household with `ana`, so being a housemate is not enough to add a line to her
    // receipt.
    const outcome = await attempt(t.db, ben, `insert into public.receipt_lines (receipt_id, name, category) values ($1, 'Pain', 'bread')`, [other!.id]);
    expect(outcome).toMatchObject({ ok: false, error: 'Ce ticket est introuvable.' });
  });
});

describe('the shopping list', () => {
  test('an item belongs to its adder and is ticked, archived and removed by the household', async () => {
    // Sends `ben` as the owner and a creation date in 2000; neither may survive the insert.
    const [item] = await queryAs<Record<string, unknown>>(
      t.db,
      ana,
      `insert into public.shopping_items (user_id, name, category, essential_key, note, created_at)
       values ($1, 'Lessive', 'household', 'lessive', '2 l · Recette', '2000-01-01') returning *`,
      [ben.id],
    );
    expect(item).toMatchObject({ user_id: ana.id, name: 'Lessive', checked_at: null, archived_at: null });
    // A kept '2000-01-01' would read as 1999 or 2000 depending on the time zone, and both fail
    // this check.
    expect(new Date(String(item!.created_at)).getFullYear()).toBeGreaterThan(2000);

    // An update that matches no row raises no error, so the selects below are what prove that
    // `ben` changed the item.
    await queryAs(t.db, ben, 'update public.shopping_items set checked_at = now() where id = $1', [item!.id]);
    await queryAs(t.db, ben, 'update public.shopping_items set archived_at = now() where id = $1', [item!.id]);
    expect(await queryAs(t.db, ana, 'select id from public.shopping_items where archived_at is null and id = $1', [item!.id])).toEqual([]);
    // Archiving must not hide the ticked item from this query, which has no `archived_at`
    // condition.
    expect(
      await queryAs(t.db, ana, 'select essential_key from public.shopping_items where essential_key is not null and checked_at is not null'),
    ).toEqual([{ essential_key: 'lessive' }]);
    // Renaming must raise an error: an update that merely matched no row would give `ok: true`.
    expect((await attempt(t.db, ben, `update public.shopping_items set name = 'Autre' where id = $1`, [item!.id])).ok).toBe(false);
    await queryAs(t.db, ben, 'delete from public.shopping_items where id = $1', [item!.id]);
    // Read as superuser, so 0 means the row is gone and not just hidden from a user.
    expect(await sql(t.db, 'select count(*)::int as n from public.shopping_items where id = $1', [item!.id])).toEqual([{ n: 0 }]);
  });
});
