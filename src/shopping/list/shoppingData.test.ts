import { setTestClient, signedInClient } from '@/foundation/backend/testing/testBackend';

import { archiveShoppingItems, fetchShoppingItems } from './shoppingData';

// The operations run through a real client signed in as a test account, on
// the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

test('past the 1,000 rows the backend answers to one read, the list comes whole, oldest first, each item once', async () => {
  const MANY = 1500;
  const client = await signedInClient();
  setTestClient(client);
  // Three inserts, so that the list spans three creation instants; an archived item is left out.
  const ids: string[] = [];
  for (const batch of [0, 1, 2]) {
    const rows = Array.from({ length: MANY / 3 }, (_, n) => ({ name: `Article ${batch}-${n}` }));
    const { data, error } = await client.from('shopping_items').insert(rows).select('id');
    if (error || !data) throw error ?? new Error('no items');
    ids.push(...data.map((row: { id: string }) => row.id));
  }
  const archived = await client.from('shopping_items').insert({ name: 'Rangé' }).select('id').single();
  if (archived.error) throw archived.error;
  const { error } = await client.from('shopping_items').update({ archived_at: new Date().toISOString() }).eq('id', archived.data.id);
  expect(error).toBeNull();

  const items = await fetchShoppingItems();

  expect(items.length).toBe(MANY);
  expect(new Set(items.map((item) => item.id))).toEqual(new Set(ids));
  const created = items.map((item) => Date.parse(item.created_at));
  expect(created.every((at, index) => index === 0 || created[index - 1]! <= at)).toBe(true);
  expect(items[0]!.name).toMatch(/^Article 0-/);
  expect(items.at(-1)!.name).toMatch(/^Article 2-/);
});

test('emptying a basket of 500 ticked items archives every one of them, and leaves the unticked item on the list', async () => {
  const client = await signedInClient();
  setTestClient(client);
  const checkedAt = new Date().toISOString();
  const { data, error } = await client
    .from('shopping_items')
    .insert(Array.from({ length: 500 }, (_, n) => ({ name: `Coché ${n}`, checked_at: checkedAt })))
    .select('id');
  if (error || !data) throw error ?? new Error('no items');
  const unticked = await client.from('shopping_items').insert({ name: 'Pas coché' }).select('id').single();
  if (unticked.error) throw unticked.error;

  await archiveShoppingItems([...data.map((row: { id: string }) => row.id), unticked.data.id], new Date().toISOString());

  expect((await fetchShoppingItems()).map((item) => item.name)).toEqual(['Pas coché']);
});
