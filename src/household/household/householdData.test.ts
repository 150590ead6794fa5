import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { MEMBER_FALLBACK_NAME, cleanInviteCode, type HouseholdRecord } from './household';
import {
  HOUSEHOLD_MESSAGES,
  createHousehold,
  fetchMyHousehold,
  joinHousehold,
  leaveHousehold,
  regenerateInviteCode,
} from './householdData';

// The procedures as the screen calls them, through real clients signed in on
// the run's local backend: three accounts meet in one household.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

type Client = SupabaseClient & { userId: string };

/** Runs a household operation as `who`. */
function as<T>(who: SupabaseClient, operation: () => Promise<T>): Promise<T> {
  setTestClient(who);
  return operation();
}

async function seed(who: Client, product: string, item: string): Promise<void> {
  const products = await who.from('products').insert({ name: product, category: 'dairy' });
  const items = await who.from('shopping_items').insert({ name: item });
  if (products.error || items.error) throw products.error ?? items.error;
}

async function seen(who: Client): Promise<{ products: string[]; items: string[] }> {
  const products = await who.from('products').select('name').order('name');
  const items = await who.from('shopping_items').select('name').order('name');
  if (products.error || items.error) throw products.error ?? items.error;
  return { products: products.data.map((row) => row.name), items: items.data.map((row) => row.name) };
}

const members = (household: HouseholdRecord | null) =>
  household?.members.map(({ name, is_me, role }) => [name, is_me, role]);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('create, join with a typed code, share the rows, change the code, leave, and the last one out', async () => {
  const [alice, bob, carol] = await Promise.all([signedInClient(), signedInClient(), signedInClient()]);
  await alice.from('profiles').update({ display_name: 'Alice' }).eq('id', alice.userId);
  await seed(alice, 'Yaourt', 'Pain');
  await seed(bob, 'Beurre', 'Lait');
  await seed(carol, 'Comté', 'Œufs');

  // The backend judges the name, and its refusals come back as they are.
  await expect(as(alice, () => createHousehold(''))).rejects.toThrow('Donne un nom à ton foyer.');
  await expect(as(alice, () => createHousehold('x'.repeat(41)))).rejects.toThrow(
    'Le nom du foyer ne doit pas dépasser 40 caractères.',
  );
  const created = await as(alice, () => createHousehold('Chez nous'));
  expect(created?.name).toBe('Chez nous');
  expect(created?.invite_code).toMatch(/^[A-Z0-9]{6}$/);
  expect(members(created)).toEqual([['Alice', true, 'owner']]);
  const code = created!.invite_code;

  // The code as the field keeps it from what was typed.
  const typed = ` ${code.toLowerCase().split('').join('-')} `;
  const joined = await as(bob, () => joinHousehold(cleanInviteCode(typed)));
  // Bob has no display name: the fallback, never "null".
  expect(members(joined)).toEqual([
    ['Alice', false, 'owner'],
    [MEMBER_FALLBACK_NAME, true, 'member'],
  ]);
  expect(members(await as(alice, fetchMyHousehold))).toEqual([
    ['Alice', true, 'owner'],
    [MEMBER_FALLBACK_NAME, false, 'member'],
  ]);

  // Each member sees the household's products and list; the outsider only their own.
  const shared = { products: ['Beurre', 'Yaourt'], items: ['Lait', 'Pain'] };
  expect(await seen(alice)).toEqual(shared);
  expect(await seen(bob)).toEqual(shared);
  expect(await seen(carol)).toEqual({ products: ['Comté'], items: ['Œufs'] });

  // Only the creator changes the code; the old one then leads nowhere.
  await expect(as(bob, regenerateInviteCode)).rejects.toThrow('Seul le créateur du foyer peut changer le code d’invitation.');
  const renewed = await as(alice, regenerateInviteCode);
  expect(renewed?.invite_code).toMatch(/^[A-Z0-9]{6}$/);
  expect(renewed?.invite_code).not.toBe(code);
  await expect(as(carol, () => joinHousehold(code))).rejects.toThrow(
    'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.',
  );
  expect((await as(carol, () => joinHousehold(renewed!.invite_code)))?.members).toHaveLength(3);
  expect((await seen(carol)).products).toEqual(['Beurre', 'Comté', 'Yaourt']);
  await expect(as(carol, () => joinHousehold(renewed!.invite_code))).rejects.toThrow(/Tu fais déjà partie d’un foyer/);

  // Leaving takes one's own rows along.
  await as(bob, leaveHousehold);
  expect(await as(bob, fetchMyHousehold)).toBeNull();
  expect(await seen(bob)).toEqual({ products: ['Beurre'], items: ['Lait'] });
  expect(await seen(alice)).toEqual({ products: ['Comté', 'Yaourt'], items: ['Pain', 'Œufs'] });

  // The creator leaves: the longest-standing member left takes over.
  await as(alice, leaveHousehold);
  const handedOver = await as(carol, fetchMyHousehold);
  expect(members(handedOver)).toEqual([['Membre', true, 'owner']]);
  const last = await as(carol, regenerateInviteCode);
  expect(last?.invite_code).toMatch(/^[A-Z0-9]{6}$/);

  // The last one out: the household is gone.
  await as(carol, leaveHousehold);
  expect(await as(carol, fetchMyHousehold)).toBeNull();
  const { data: left } = await serviceClient().from('households').select('id').eq('invite_code', last!.invite_code);
  expect(left).toEqual([]);
  // Leaving without a household changes nothing and fails nothing.
  await expect(as(carol, leaveHousehold)).resolves.toBeUndefined();
});

test('wrong codes until the limit: each refused in French, then even the right one for an hour', async () => {
  const [owner, guesser] = await Promise.all([signedInClient(), signedInClient()]);
  const { invite_code: code } = (await as(owner, () => createHousehold('Coloc')))!;
  const wrong = ['ZZZZZZ', '000000', 'AB12', '', cleanInviteCode('👋 héhé 👋'), cleanInviteCode('x'.repeat(50))];
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const guess = wrong[attempt % wrong.length]!;
    if (guess === code) continue;
    await expect(as(guesser, () => joinHousehold(guess))).rejects.toThrow(
      'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.',
    );
  }
  await expect(as(guesser, () => joinHousehold(code))).rejects.toThrow('Trop de codes erronés. Réessaie dans une heure.');
  expect(await as(guesser, fetchMyHousehold)).toBeNull();
});

test('signed out, every operation fails with its sentence, never the backend’s English', async () => {
  const anonymous = testClient();
  await expect(as(anonymous, fetchMyHousehold)).rejects.toThrow(HOUSEHOLD_MESSAGES.load);
  await expect(as(anonymous, () => createHousehold('Coloc'))).rejects.toThrow(HOUSEHOLD_MESSAGES.failed);
  await expect(as(anonymous, () => joinHousehold('ABCDEF'))).rejects.toThrow(HOUSEHOLD_MESSAGES.failed);
  await expect(as(anonymous, regenerateInviteCode)).rejects.toThrow(HOUSEHOLD_MESSAGES.failed);
  await expect(as(anonymous, leaveHousehold)).rejects.toThrow(HOUSEHOLD_MESSAGES.leave);
  // The backend's own error went to the console, under the sentence.
  expect(warn).toHaveBeenCalledWith(HOUSEHOLD_MESSAGES.failed, expect.anything());
});
