import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';
import { addDays, toISODate } from '@/pantry/model/dates';

import { countRecentMeals, fetchEndedProducts, fetchHabitReceipts } from './habitsData';

jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const DAY_MS = 86_400_000;
const day = (daysAgo: number) => toISODate(addDays(new Date(), -daysAgo));

async function saveReceipt(client: SupabaseClient, purchasedOn: string, storeName: string, total: number | null, lines: object[]) {
  const { error } = await client.rpc('save_receipt', {
    p_store_name: storeName,
    p_total_eur: total,
    p_purchased_on: purchasedOn,
    p_lines: lines,
  });
  if (error) throw error;
}

test('receipts of the last 90 days, newest first, with their lines; older ones and other users’ are left out', async () => {
  const other = await signedInClient();
  await saveReceipt(other, day(1), 'Ailleurs', 9, []);
  const client = await signedInClient();
  setTestClient(client);
  await saveReceipt(client, day(40), 'Lidl Gare', null, [
    { name: 'Lait', category: 'dairy', price_eur: 1.05, quantity: 2 },
    { name: 'Lessive', category: 'household', price_eur: 7.99 },
  ]);
  await saveReceipt(client, day(2), 'Marché', 12.5, [{ name: 'Pommes', category: 'fruits', price_eur: null }]);
  await saveReceipt(client, day(95), 'Trop vieux', 20, []);

  const receipts = await fetchHabitReceipts(Date.now());
  expect(receipts.map((r) => [r.store_name, r.purchased_on, r.total_eur])).toEqual([
    ['Marché', day(2), 12.5],
    ['Lidl Gare', day(40), null],
  ]);
  expect(receipts[1]?.receipt_lines).toEqual(
    expect.arrayContaining([
      { name: 'Lait', category: 'dairy', price_eur: 1.05, quantity: 2 },
      { name: 'Lessive', category: 'household', price_eur: 7.99, quantity: 1 },
    ]),
  );
  expect(receipts[0]?.receipt_lines).toEqual([{ name: 'Pommes', category: 'fruits', price_eur: null, quantity: 1 }]);
});

test('past the 1,000 rows the backend answers to one read, every receipt of the 90 days comes, newest first, once', async () => {
  const MANY = 1500;
  const client = await signedInClient();
  setTestClient(client);
  const receipts = Array.from({ length: MANY }, (_, n) => ({ store_name: `Magasin ${n}`, purchased_on: day(n % 90), total_eur: 10 }));
  const { data, error } = await client.from('receipts').insert(receipts).select('id');
  if (error || !data) throw error ?? new Error('no receipts');

  const read = await fetchHabitReceipts(Date.now());

  expect(read.length).toBe(MANY);
  expect(new Set(read.map((receipt) => receipt.id))).toEqual(new Set(data.map((row: { id: string }) => row.id)));
  expect(read.every((receipt, index) => index === 0 || read[index - 1]!.purchased_on >= receipt.purchased_on)).toBe(true);
});

test('products consumed or thrown away in the last 30 days; those still in stock or ended earlier are left out', async () => {
  const client = await signedInClient();
  setTestClient(client);
  const { data, error } = await client
    .from('products')
    .insert([
      { name: 'Yaourt', category: 'dairy' },
      { name: 'Pain', category: 'bread' },
      { name: 'Salade', category: 'vegetables' },
      { name: 'Jambon', category: 'deli' },
    ])
    .select('id, name');
  if (error) throw error;
  const id = (name: string) => (data as { id: string; name: string }[]).find((row) => row.name === name)!.id;
  for (const [name, status] of [['Yaourt', 'consumed'], ['Pain', 'wasted'], ['Jambon', 'wasted']] as const) {
    const { error: statusError } = await client.rpc('set_product_status', { p_product_id: id(name), p_status: status });
    if (statusError) throw statusError;
  }
  // Thrown away 31 days ago.
  await serviceClient()
    .from('products')
    .update({ status_changed_at: new Date(Date.now() - 31 * DAY_MS).toISOString() })
    .eq('id', id('Jambon'));

  const products = await fetchEndedProducts(Date.now());
  expect(products).toHaveLength(2);
  expect(products).toEqual(expect.arrayContaining([{ category: 'dairy', status: 'consumed' }, { category: 'bread', status: 'wasted' }]));
});

test('the meals of the last 30 local days are counted', async () => {
  const client = await signedInClient();
  setTestClient(client);
  const { error } = await client.from('meals_log').insert([
    { name: 'Soupe', eaten_on: day(0) },
    { name: 'Gratin', eaten_on: day(30) },
    { name: 'Tarte', eaten_on: day(31) },
  ]);
  if (error) throw error;
  await expect(countRecentMeals(Date.now())).resolves.toBe(2);
});

test('signed out, each read fails with the sentence, which the screen reads as no data', async () => {
  setTestClient(testClient('not-a-key'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(fetchHabitReceipts(Date.now())).rejects.toThrow('Impossible de charger tes habitudes.');
  await expect(fetchEndedProducts(Date.now())).rejects.toThrow('Impossible de charger tes habitudes.');
  await expect(countRecentMeals(Date.now())).rejects.toThrow('Impossible de charger tes habitudes.');
});
