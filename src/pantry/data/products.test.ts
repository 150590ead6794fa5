import {
  recordingClient,
  serviceClient,
  setTestClient,
  signedInClient,
  testClient,
} from '@/foundation/backend/testing/testBackend';
import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';
import {
  PRODUCTS_MESSAGES,
  ProductsError,
  addProducts,
  confirmShelfLife,
  confirmWeeklyReview,
  fetchCategories,
  fetchInventory,
  fetchPresumedConsumed,
  fetchProduct,
  fetchUserShelfLife,
  markProductOpened,
  setProductFrozen,
  setProductStatus,
  updateExpiry,
} from './products';

// The operations run through a real client signed in as a test account, on
// the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const today = () => toISODate(startOfToday());
const inDays = (n: number) => toISODate(addDays(startOfToday(), n));


let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setTestClient(await signedInClient());
});
afterEach(() => warn.mockRestore());

describe('adding and reading products', () => {
  test('several drafts go in one request and come back as stored, estimated dates and defaults filled', async () => {
    const { client, requests } = await recordingClient();
    setTestClient(client);
    const rows = await addProducts([
      { name: 'Yaourts nature', category: 'dairy' },
      { name: 'Pâtes', category: 'dry_savory', zone: 'fridge', expiry_date: inDays(40), date_source: 'manual' },
      { name: 'Chose' },
    ]);
    expect(requests.filter((r) => r.url.includes('/rest/v1/products'))).toHaveLength(1);
    expect(rows).toHaveLength(3);
    const [yaourts, pates, chose] = rows;
    for (const row of rows) {
      expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(row).toMatchObject({ status: 'in_stock', allergens: [], status_source: null, opened_at: null });
    }
    // dairy: fridge, DLC, 21 days by default.
    expect(yaourts).toMatchObject({ zone: 'fridge', date_type: 'DLC', expiry_date: inDays(21), date_source: 'estimated' });
    expect(yaourts).toMatchObject({ quantity: 1, unit: 'pcs', added_via: 'manual' });
    // The zone given is kept; the date type comes from the category.
    expect(pates).toMatchObject({ zone: 'fridge', date_type: 'DDM', expiry_date: inDays(40), date_source: 'manual' });
    expect(chose).toMatchObject({ category: 'other', zone: 'fridge', date_type: 'NONE', expiry_date: inDays(7) });
  });

  test('the user’s own shelf life drives the estimate, and is read back', async () => {
    await confirmShelfLife([
      { category: 'dairy', default_days: 10, days_after_opening: 2 },
      { category: 'bread', default_days: 2, days_after_opening: null },
    ]);
    const durations = await fetchUserShelfLife();
    expect(durations).toEqual(
      expect.arrayContaining([
        { category: 'dairy', default_days: 10, days_after_opening: 2 },
        { category: 'bread', default_days: 2, days_after_opening: null },
      ]),
    );
    expect(durations).toHaveLength(2);
    const [row] = await addProducts([{ name: 'Lait', category: 'dairy' }]);
    expect(row).toMatchObject({ expiry_date: inDays(10), date_source: 'estimated' });
  });

  test('the inventory is the products in stock, by date, and nobody else’s', async () => {
    const other = await signedInClient();
    await other.from('products').insert({ name: 'Pas à moi', expiry_date: inDays(1) });
    const [late, early, gone] = await addProducts([
      { name: 'Tard', expiry_date: inDays(30), date_source: 'manual' },
      { name: 'Tôt', expiry_date: inDays(-2), date_source: 'manual' },
      { name: 'Mangé', expiry_date: inDays(3), date_source: 'manual' },
    ]);
    await setProductStatus(gone!.id, 'consumed');
    const inventory = await fetchInventory();
    expect(inventory.map((p) => p.name)).toEqual(['Tôt', 'Tard']);
    expect(inventory[0]).toMatchObject({ id: early!.id, expiry_date: inDays(-2) });
    expect(inventory[1]!.id).toBe(late!.id);
  });

  test('the categories come in their order', async () => {
    const categories = await fetchCategories();
    expect(categories).toHaveLength(20);
    expect(categories[0]).toMatchObject({ category: 'meat', label: 'Viande', default_zone: 'fridge', default_days: 3 });
    expect(categories.at(-1)).toMatchObject({ category: 'other', sort_order: 99 });
    const orders = categories.map((c) => c.sort_order);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  test('fetchProduct: a visible row, or null for an id no visible row has', async () => {
    const [mine] = await addProducts([{ name: 'Beurre', category: 'butter' }]);
    const other = await signedInClient();
    const { data: theirs } = await other.from('products').insert({ name: 'Secret' }).select('id').single();

    expect(await fetchProduct(mine!.id)).toMatchObject({ id: mine!.id, name: 'Beurre' });
    expect(await fetchProduct(theirs!.id)).toBeNull();
    expect(await fetchProduct('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await fetchProduct('pas-un-id')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('changing a product', () => {
  test('status, opening and freezing return the changed row', async () => {
    const [milk, ham, bread] = await addProducts([
      { name: 'Lait', category: 'dairy', expiry_date: inDays(20), date_source: 'manual' },
      { name: 'Jambon', category: 'deli', expiry_date: inDays(5), date_source: 'manual' },
      { name: 'Pain', category: 'bread' },
    ]);
    expect(await setProductStatus(bread!.id, 'wasted')).toMatchObject({ id: bread!.id, status: 'wasted' });
    // dairy keeps 4 days once opened.
    const opened = await markProductOpened(milk!.id);
    expect(opened.opened_at).not.toBeNull();
    expect(opened).toMatchObject({ expiry_date: inDays(4), date_source: 'estimated' });
    // deli keeps 60 days frozen.
    const frozen = await setProductFrozen(ham!.id, true);
    expect(frozen).toMatchObject({ zone: 'freezer', expiry_date: inDays(60) });
    expect(frozen.frozen_at).not.toBeNull();
    expect((await setProductFrozen(ham!.id, false)).frozen_at).toBeNull();
  });

  test('updateExpiry sets the date as the user’s; with no row it raises its sentence', async () => {
    const [row] = await addProducts([{ name: 'Fromage', category: 'cheese' }]);
    expect(row!.date_source).toBe('estimated');
    expect(await updateExpiry(row!.id, inDays(9))).toMatchObject({ id: row!.id, expiry_date: inDays(9), date_source: 'manual' });

    const missing = updateExpiry('00000000-0000-4000-8000-000000000000', inDays(9));
    await expect(missing).rejects.toThrow(new ProductsError(PRODUCTS_MESSAGES.expiry));
  });

  test('the weekly review ends what is not still here and counts it', async () => {
    const [a, b, c] = await addProducts([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    expect(await confirmWeeklyReview([a!.id, b!.id, c!.id], [b!.id])).toBe(2);
    expect((await fetchInventory()).map((p) => p.id)).toEqual([b!.id]);
    expect(await confirmWeeklyReview([], [])).toBe(0);
  });
});

test('the presumed list: the backend’s own endings of the last 14 days, newest first', async () => {
  const names = ['Il y a 1 jour', 'Il y a 13 jours', 'Il y a 15 jours', 'Mangé par moi', 'Encore là'];
  const rows = await addProducts(names.map((name) => ({ name })));
  const now = Date.now();
  const ago = (days: number) => new Date(now - days * 86_400_000).toISOString();
  const admin = serviceClient();
  const ended = [
    { status: 'consumed', status_source: 'auto', status_changed_at: ago(1) },
    { status: 'consumed', status_source: 'auto', status_changed_at: ago(13) },
    { status: 'consumed', status_source: 'auto', status_changed_at: ago(15) },
    { status: 'consumed', status_source: null, status_changed_at: ago(2) },
  ];
  for (const [index, patch] of ended.entries()) {
    const { error } = await admin.from('products').update(patch).eq('id', rows[index]!.id);
    expect(error).toBeNull();
  }
  const presumed = await fetchPresumedConsumed();
  expect(presumed.map((p) => p.name)).toEqual(['Il y a 1 jour', 'Il y a 13 jours']);
  // Putting one back in stock takes it off the list.
  await setProductStatus(rows[1]!.id, 'in_stock');
  expect((await fetchPresumedConsumed()).map((p) => p.name)).toEqual(['Il y a 1 jour']);
});

describe('past the 1,000 rows the backend answers to one read, every row comes, once', () => {
  // More than the backend answers at once (its `max_rows`).
  const MANY = 1500;

  /** `MANY` products in stock, dates spread over two months, as one account's; their ids and that account. */
  async function addMany(): Promise<{ ids: string[]; owner: string }> {
    const drafts = Array.from({ length: MANY }, (_, n) => ({
      name: `Produit ${n}`,
      // The earliest dates go in last, so that no first thousand rows hold them all.
      expiry_date: inDays(60 - (n % 61)),
      date_source: 'manual' as const,
    }));
    const rows = await addProducts(drafts);
    return { ids: rows.map((row) => row.id), owner: rows[0]!.user_id };
  }

  /** Every product presumed eaten an hour ago, and those from the thousandth on a minute ago. */
  async function presumeAllEaten(owner: string): Promise<void> {
    const presumed = (at: number) => ({ status: 'consumed', status_source: 'auto', status_changed_at: new Date(at).toISOString() });
    const admin = serviceClient();
    const all = await admin.from('products').update(presumed(Date.now() - 3_600_000)).eq('user_id', owner);
    expect(all.error).toBeNull();
    const latest = await admin.from('products').update(presumed(Date.now() - 60_000)).eq('user_id', owner).like('name', 'Produit 1___');
    expect(latest.error).toBeNull();
  }

  type InOrder = (before: ProductRecord, after: ProductRecord) => boolean;
  test.each<[string, (owner: string) => Promise<void>, () => Promise<ProductRecord[]>, InOrder]>([
    ['fetchInventory, by date', async () => undefined, fetchInventory, (a, b) => a.expiry_date <= b.expiry_date],
    [
      'fetchPresumedConsumed, newest change first',
      presumeAllEaten,
      () => fetchPresumedConsumed(),
      (a, b) => Date.parse(a.status_changed_at) >= Date.parse(b.status_changed_at),
    ],
  ])('%s', async (_label, arrange, read, inOrder) => {
    const { ids, owner } = await addMany();
    await arrange(owner);

    const rows = await read();

    expect(rows.length).toBe(MANY);
    expect(new Set(rows.map((row) => row.id))).toEqual(new Set(ids));
    expect(rows.every((row, index) => index === 0 || inOrder(rows[index - 1]!, row))).toBe(true);
  });
});

describe('empty answers', () => {
  const empty = (url: string) => (url.includes('/rpc/') ? new Response('null', { status: 200, headers: { 'Content-Type': 'application/json' } }) : undefined);

  test.each([
    ['setProductStatus', () => setProductStatus('00000000-0000-4000-8000-000000000000', 'consumed')],
    ['markProductOpened', () => markProductOpened('00000000-0000-4000-8000-000000000000')],
    ['setProductFrozen', () => setProductFrozen('00000000-0000-4000-8000-000000000000', true)],
  ])('%s answered with no row raises without a warning', async (_name, run) => {
    setTestClient((await recordingClient(empty)).client);
    await expect(run()).rejects.toThrow(new ProductsError(PRODUCTS_MESSAGES.change));
    expect(warn).not.toHaveBeenCalled();
  });

  test('confirmWeeklyReview answered with nothing gives 0', async () => {
    setTestClient((await recordingClient(empty)).client);
    await expect(confirmWeeklyReview(['00000000-0000-4000-8000-000000000000'], [])).resolves.toBe(0);
  });
});

describe('refusals', () => {
  const someId = '00000000-0000-4000-8000-000000000000';
  // Signed out, the backend refuses every table and procedure of the pantry.
  test.each<[string, () => Promise<unknown>, string]>([
    ['fetchInventory', () => fetchInventory(), PRODUCTS_MESSAGES.inventory],
    ['fetchProduct', () => fetchProduct(someId), PRODUCTS_MESSAGES.product],
    ['fetchPresumedConsumed', () => fetchPresumedConsumed(), PRODUCTS_MESSAGES.presumed],
    ['fetchCategories', () => fetchCategories(), PRODUCTS_MESSAGES.categories],
    ['fetchUserShelfLife', () => fetchUserShelfLife(), PRODUCTS_MESSAGES.shelfLife],
    ['addProducts', () => addProducts([{ name: 'X' }]), PRODUCTS_MESSAGES.add],
    ['setProductStatus', () => setProductStatus(someId, 'consumed'), PRODUCTS_MESSAGES.change],
    ['updateExpiry', () => updateExpiry(someId, today()), PRODUCTS_MESSAGES.expiry],
    ['confirmWeeklyReview', () => confirmWeeklyReview([someId], []), PRODUCTS_MESSAGES.weeklyReview],
    ['confirmShelfLife', () => confirmShelfLife([{ category: 'meat', default_days: 2, days_after_opening: null }]), PRODUCTS_MESSAGES.confirmShelfLife],
  ])('signed out, %s raises its sentence after a warning with the backend’s error', async (_name, run, message) => {
    setTestClient(testClient());
    const error = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ProductsError);
    expect((error as Error).message).toBe(message);
    expect(warn).toHaveBeenCalledWith(message, expect.objectContaining({ message: expect.any(String) }));
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a draft the backend refuses', () => addProducts([{ name: '   ' }]), PRODUCTS_MESSAGES.add],
    ['another household’s product', async () => {
      const other = await signedInClient();
      const { data } = await other.from('products').insert({ name: 'Secret' }).select('id').single();
      return setProductStatus(data!.id, 'wasted');
    }, PRODUCTS_MESSAGES.change],
    ['a duration out of range', () => confirmShelfLife([{ category: 'meat', default_days: 9000, days_after_opening: null }]), PRODUCTS_MESSAGES.confirmShelfLife],
    ['the network down', async () => {
      setTestClient(
        (
          await recordingClient((url) => {
            if (url.includes('/rest/')) throw new TypeError('Network request failed');
            return undefined;
          })
        ).client,
      );
      return addProducts([{ name: 'X' }]);
    }, PRODUCTS_MESSAGES.add],
  ])('signed in, %s raises its sentence', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(new ProductsError(message));
    expect(warn).toHaveBeenCalledWith(message, expect.anything());
  });
});
