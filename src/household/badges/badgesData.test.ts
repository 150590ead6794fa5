import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { BADGES_MESSAGES, countOwnProducts, countReadableRows } from './badgesData';

// The counts as the badges screen asks for them, on the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('the user’s own products and rows, never a housemate’s', async () => {
  const [alice, bob] = await Promise.all([signedInClient(), signedInClient()]);
  const created = await alice.rpc('create_household', { p_name: 'Chez nous' });
  await bob.rpc('join_household', { p_code: (created.data as { invite_code: string }).invite_code });

  const admin = serviceClient();
  const add = async (who: typeof alice, names: string[], ended: ('consumed' | 'wasted' | null)[]) => {
    const { data, error } = await who.from('products').insert(names.map((name) => ({ name }))).select('id');
    if (error || !data) throw error;
    for (const [index, status] of ended.entries()) {
      if (status) await admin.from('products').update({ status }).eq('id', data[index]!.id);
    }
  };
  await add(alice, ['Lait', 'Pain', 'Œufs'], ['consumed', 'wasted', null]);
  await add(bob, ['Beurre', 'Comté'], ['consumed', 'consumed']);

  const { data: recipes } = await admin
    .from('recipe_catalog')
    .insert([
      { title: 'Soupe', meal_type: 'plat', duration_minutes: 20 },
      { title: 'Crêpes', meal_type: 'dessert', duration_minutes: 30 },
    ])
    .select('id');
  const today = new Date().toISOString().slice(0, 10);
  await alice.from('meals_log').insert([{ name: 'Soupe', eaten_on: today }, { name: 'Salade', eaten_on: today }]);
  await alice.from('receipts').insert({ store_name: 'Marché', purchased_on: today });
  await alice.from('recipe_favorites').insert(recipes!.map(({ id }) => ({ recipe_id: id })));
  await bob.from('meals_log').insert({ name: 'Tarte', eaten_on: today });

  setTestClient(alice);
  expect(await countOwnProducts(alice.userId)).toBe(3);
  expect(await countOwnProducts(alice.userId, true)).toBe(1);
  expect(await countReadableRows('meals_log')).toBe(2);
  expect(await countReadableRows('receipts')).toBe(1);
  expect(await countReadableRows('recipe_favorites')).toBe(2);

  setTestClient(bob);
  expect(await countOwnProducts(bob.userId)).toBe(2);
  expect(await countOwnProducts(bob.userId, true)).toBe(2);
  expect(await countReadableRows('meals_log')).toBe(1);
  expect(await countReadableRows('recipe_favorites')).toBe(0);
});

test('without an account id no product is anyone’s; signed out, a count fails with its sentence', async () => {
  const anonymous = testClient();
  setTestClient(anonymous);
  expect(await countOwnProducts('')).toBe(0);
  await expect(countOwnProducts('00000000-0000-0000-0000-000000000000')).rejects.toThrow(BADGES_MESSAGES.load);
  await expect(countReadableRows('meals_log')).rejects.toThrow(BADGES_MESSAGES.load);
});
