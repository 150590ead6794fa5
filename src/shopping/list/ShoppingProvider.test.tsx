/*
 * Exercises ShoppingProvider through the useShopping hook: loading, adding, ticking, removing,
 * archiving, the offline cache, the purchase prediction and the widget output. A test typically
 * chooses an account with actAs or signIn, mounts the provider, drives it through result.current
 * inside act, then checks the hook's state or reads the stored rows through serviceClient. Signing
 * the client out is how several tests make requests fail. The current account lives in module
 * state, so it must be set before mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { serviceClient, setTestClient, signedInClient } from '@/foundation/backend/testing/testBackend';
import { AccountScope } from '@/foundation/session/AccountScope';
import { saveShopping } from '@/pantry/widgets/widgetData';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';

import { CACHE_KEY } from './shoppingStorage';
import { SUMMARY_KEY, ShoppingProvider, useShopping } from './ShoppingProvider';

// The provider talks to the real local backend through a real client signed
// in as a test account; only the auth state it follows is given directly.
type Client = SupabaseClient & { userId: string };
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and rejects factories that
 * refer to other outer variables.
 */
let mockUserId: string | null = null;
// The factory can run while the imports are still being resolved, so it requires the module itself
// instead of using the imported names.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);
jest.mock('@/foundation/session/AuthProvider', () => ({
  useAuth: () => ({ session: mockUserId ? { user: { id: mockUserId } } : null }),
}));
// saveShopping has to return a promise, because the provider chains then on its result; a bare
// jest.fn() would return undefined and throw inside the effect.
jest.mock('@/pantry/widgets/widgetData', () => ({ saveShopping: jest.fn(async () => undefined) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));

const DAY_MS = 86_400_000;
const wrapper = ({ children }: { children: ReactNode }) => (
  <AccountScope>
    <ShoppingProvider>{children}</ShoppingProvider>
  </AccountScope>
);

async function signIn(): Promise<Client> {
  const client = await signedInClient();
  actAs(client);
  return client;
}
/**
 * Both halves must change together: the client decides which rows the backend returns, while the
 * user id decides whose cached list counts.
 */
function actAs(client: Client) {
  setTestClient(client);
  mockUserId = client.userId;
}

/**
 * isLoading turns false after a failed first load as well, so tests that start signed out can use
 * this too. Read result.current afresh after each change, since a render replaces it.
 */
async function mount() {
  const hook = renderHook(() => useShopping(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

const names = (items: { name: string }[]) => items.map((item) => item.name);
// The prediction counts UTC days; a receipt's day is read as 00:00 UTC.
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

async function rpc<T>(client: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await client.rpc(fn, args);
  if (error) throw error;
  return data as T;
}

// mockClear forgets the recorded calls but keeps the implementations, so saveShopping still
// returns its promise. Backend rows are not deleted here, and mockUserId keeps its last value
// until actAs sets it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(saveShopping).mockClear();
  jest.mocked(syncWidgets).mockClear();
});

test('two members of one household see and tick each other’s items', async () => {
  const alice = await signedInClient();
  const bob = await signedInClient();
  const household = await rpc<{ invite_code: string }>(alice, 'create_household', { p_name: 'Chez nous' });
  await rpc(bob, 'join_household', { p_code: household.invite_code });
  const stranger = await signedInClient();

  actAs(alice);
  const first = await mount();
  await act(() => first.result.current.add([{ name: 'Lait' }, { name: 'Pain' }]));
  expect(names(first.result.current.items)).toEqual(['Lait', 'Pain']);
  first.unmount();

  actAs(bob);
  const second = await mount();
  expect(names(second.result.current.items)).toEqual(['Lait', 'Pain']);
  await act(() => second.result.current.toggle(second.result.current.items[1]!));
  second.unmount();

  actAs(alice);
  const again = await mount();
  expect(again.result.current.items.map((i) => [i.name, i.checked_at !== null])).toEqual([
    ['Lait', false],
    ['Pain', true],
  ]);
  again.unmount();

  // No request filters by owner, so the empty list shows that the backend itself keeps the
  // household's rows from an account outside it.
  actAs(stranger);
  const outsider = await mount();
  expect(outsider.result.current.items).toEqual([]);
});

test('add cleans names: blanks dropped, cut to 80 on a whole character, nothing sent for blanks alone', async () => {
  const client = await signIn();
  const { result } = await mount();
  // Spied on after mounting, so the requests of the first load are not counted.
  const from = jest.spyOn(client, 'from');

  await act(() => result.current.add([{ name: '   ' }, { name: '\t' }]));
  expect(from).not.toHaveBeenCalled();
  expect(result.current.items).toEqual([]);

  const long = 'x'.repeat(300);
  // The emoji takes two UTF-16 units, at positions 79 and 80 counted from zero. A plain cut to 80
  // units would keep half of it, so the expected name stops after the 79 letters.
  const emojiAtCut = `${'y'.repeat(79)}🥛 demi-écrémé`;
  await act(() => result.current.add([{ name: '  Pain  ' }, { name: ' ' }, { name: long }, { name: emojiAtCut }]));
  expect(names(result.current.items)).toEqual(['Pain', 'x'.repeat(80), 'y'.repeat(79)]);

  const { data } = await serviceClient().from('shopping_items').select('name').eq('user_id', client.userId).order('created_at');
  expect(names(data ?? []).sort()).toEqual(['Pain', 'x'.repeat(80), 'y'.repeat(79)].sort());
});

test('a refused add raises the French sentence and leaves the list unchanged', async () => {
  await signIn();
  const { result } = await mount();
  // The backend refuses keys outside the catalogue.
  await expect(result.current.add([{ name: 'Bougies', essential_key: 'bougies' }])).rejects.toThrow(
    'L’ajout a échoué. Vérifie ta connexion.',
  );
  expect(result.current.items).toEqual([]);
});

test('a tick shows at once and is undone exactly when the backend refuses it', async () => {
  const client = await signIn();
  const { result } = await mount();
  await act(() => result.current.add([{ name: 'Riz' }]));
  const before = result.current.items[0]!;

  await client.auth.signOut();
  let pending!: Promise<void>;
  // A synchronous act flushes the optimistic change while the request is still pending, which
  // makes the state before the answer observable. Awaiting toggle here would show only the final
  // state.
  act(() => {
    pending = result.current.toggle(before);
  });
  expect(result.current.items[0]!.checked_at).not.toBeNull();
  await act(async () => {
    await expect(pending).rejects.toThrow('Le changement n’a pas été enregistré.');
  });
  // toBe, not toEqual: the rollback puts back the very object handed to toggle.
  expect(result.current.items[0]).toBe(before);
});

test('a tick on an item a housemate removed meanwhile is undone, not reported as saved', async () => {
  await signIn();
  const { result } = await mount();
  await act(() => result.current.add([{ name: 'Pain' }]));
  const before = result.current.items[0]!;
  // Deleted behind the provider's back: the update then matches no row, which the backend reports
  // without an error, and setItemCheckedAt turns the empty result into a failure.
  await serviceClient().from('shopping_items').delete().eq('id', before.id);
  await act(async () => {
    await expect(result.current.toggle(before)).rejects.toThrow('Le changement n’a pas été enregistré.');
  });
  expect(result.current.items[0]).toBe(before);
});

test('ticking an essential moves its prediction; unticking removes no purchase', async () => {
  const client = await signIn();
  // Lait is bought every 7 days: a receipt 6 days old makes it due tomorrow.
  await rpc(client, 'save_receipt', {
    p_purchased_on: utcDay(Date.now() - 6 * DAY_MS),
    p_lines: [{ name: 'Lait demi-écrémé', category: 'dairy', essential_key: 'lait' }],
  });
  // Mounted after the receipt is saved, because receipt history is read from the backend only
  // during a load.
  const { result } = await mount();
  expect(result.current.dueEssentials.map((s) => s.essential.key)).toEqual(['lait']);
  expect(result.current.summary).toBe('Lait');

  await act(() => result.current.add([{ name: 'Lait', category: 'household', essential_key: 'lait' }]));
  expect(result.current.dueEssentials).toEqual([]);
  expect(result.current.summary).toBe('Lait');

  await act(() => result.current.toggle(result.current.items[0]!));
  const [lait] = result.current.allEssentials;
  // Bought today, 6 days after the receipt: the next purchase is 6 days away.
  expect(lait?.lastBought).toBe(new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS).toISOString());
  expect(lait?.everyDays).toBe(6);
  // No longer due, although the item sits in the basket.
  expect(result.current.dueEssentials).toEqual([]);
  expect(result.current.summary).toBeNull();

  await act(() => result.current.toggle(result.current.items[0]!));
  // Only a tick appends an event; unticking leaves the events as they are, so the prediction is
  // the same as before.
  expect(result.current.allEssentials).toEqual([lait]);
});

test('purchase history reads the newest receipts first', async () => {
  const client = await signIn();
  // 500 old lines would hide a newer one from a read that limits before ordering.
  await rpc(client, 'save_receipt', {
    p_purchased_on: '2025-01-06',
    p_lines: Array.from({ length: 500 }, () => ({ name: 'Café moulu', category: 'other', essential_key: 'cafe' })),
  });
  await rpc(client, 'save_receipt', {
    p_purchased_on: utcDay(Date.now() - 6 * DAY_MS),
    p_lines: [{ name: 'Lait', category: 'dairy', essential_key: 'lait' }],
  });
  const { result } = await mount();
  // The read keeps 500 of the 501 lines: the milk and 499 coffees. Hence toContain, which allows
  // other essentials beside the milk.
  expect(result.current.allEssentials.map((s) => s.essential.key)).toContain('lait');
});

test('purchase history reads the newest ticks first', async () => {
  const client = await signIn();
  // 500 old ticks stored before a newer one would hide it from a read that limits before ordering.
  const tick = (name: string, key: string, checkedAt: string) => ({
    user_id: client.userId, name, category: 'household', essential_key: key, checked_at: checkedAt,
  });
  await serviceClient().from('shopping_items').insert(Array.from({ length: 500 }, () => tick('Café', 'cafe', '2025-01-06T09:00:00Z')));
  await serviceClient().from('shopping_items').insert([tick('Lait', 'lait', new Date(Date.now() - 6 * DAY_MS).toISOString())]);
  const { result } = await mount();
  expect(result.current.allEssentials.map((s) => s.essential.key)).toContain('lait');
});

test('remove drops the item at once and never fails; clearChecked archives the basket', async () => {
  const client = await signIn();
  const { result } = await mount();
  await act(() => result.current.add([{ name: 'Sel' }, { name: 'Thé' }, { name: 'Huile' }, { name: 'Sucre' }]));
  const [sel, the] = result.current.items;

  await act(() => result.current.remove(sel!.id));
  expect(names(result.current.items)).toEqual(['Thé', 'Huile', 'Sucre']);

  const from = jest.spyOn(client, 'from');
  await act(() => result.current.clearChecked());
  expect(from).not.toHaveBeenCalled();
  from.mockRestore();

  await act(() => result.current.toggle(the!));
  // Salt is gone, so the list is Thé, Huile, Sucre and index 1 is the oil. Each call has its own
  // act because clearChecked works on the items of the render it was taken from and must see both
  // ticks.
  await act(() => result.current.toggle(result.current.items[1]!));
  await act(() => result.current.clearChecked());
  expect(names(result.current.items)).toEqual(['Sucre']);

  // Read through the service client, since the provider loads unarchived rows only. Sel is absent
  // because remove deletes the row, whereas clearChecked keeps it with an archive date.
  const { data } = await serviceClient()
    .from('shopping_items')
    .select('name, archived_at')
    .eq('user_id', client.userId)
    .order('name');
  expect(data?.map((row) => [row.name, row.archived_at !== null])).toEqual([
    ['Huile', true],
    ['Sucre', false],
    ['Thé', true],
  ]);

  await client.auth.signOut();
  await act(() => expect(result.current.remove(result.current.items[0]!.id)).resolves.toBeUndefined());
  expect(result.current.items).toEqual([]);
});

test('emptying the basket leaves on the list an item a housemate unticked meanwhile', async () => {
  const alice = await signedInClient();
  const bob = await signedInClient();
  const household = await rpc<{ invite_code: string }>(alice, 'create_household', { p_name: 'Chez nous' });
  await rpc(bob, 'join_household', { p_code: household.invite_code });

  actAs(alice);
  const { result } = await mount();
  await act(() => result.current.add([{ name: 'Riz' }, { name: 'Miel' }]));
  await act(() => result.current.toggle(result.current.items[0]!));
  await act(() => result.current.toggle(result.current.items[1]!));
  // Bob puts the honey back on the list before Alice empties her basket, which still shows it ticked.
  const miel = result.current.items.find((entry) => entry.name === 'Miel')!;
  const untick = await bob.from('shopping_items').update({ checked_at: null }).eq('id', miel.id);
  expect(untick.error).toBeNull();
  // Both ids are sent, as Alice's state still has both ticked. The update also requires a non-null
  // checked_at at the backend, so it archives Riz and passes over Miel.
  await act(() => result.current.clearChecked());

  const { data } = await serviceClient().from('shopping_items').select('name, archived_at').in('user_id', [alice.userId]).order('name');
  expect(data?.map((row) => [row.name, row.archived_at !== null])).toEqual([
    ['Miel', false],
    ['Riz', true],
  ]);
});

test('offline: the same account gets its cached list back, another account does not', async () => {
  const owner = await signIn();
  const first = await mount();
  await act(() => first.result.current.add([{ name: 'Beurre' }]));
  // add does not write the cache; a successful load does. Without this reload the device copy
  // would lack the butter.
  await act(() => first.result.current.reload());
  expect(first.result.current.error).toBeNull();

  await owner.auth.signOut();
  await act(() => first.result.current.reload());
  expect(names(first.result.current.items)).toEqual(['Beurre']);
  expect(first.result.current.error).toBe('Hors ligne : voici ta dernière liste connue.');
  first.unmount();

  const other = await signedInClient();
  // Signed out before mounting, so the first load already fails and the provider turns to the
  // cache, which still belongs to the owner.
  await other.auth.signOut();
  actAs(other);
  const second = await mount();
  expect(second.result.current.items).toEqual([]);
  expect(second.result.current.error).toBe('Impossible de charger ta liste de courses.');
  // The first load ended: the widget gets its (empty) snapshot.
  expect(saveShopping).toHaveBeenLastCalledWith([]);
});

test('a corrupt cache counts as none', async () => {
  const client = await signIn();
  // The text breaks off after the key, so it cannot be parsed. The sign-out below is needed
  // because the cache is read only when the list request fails.
  await AsyncStorage.setItem(CACHE_KEY, '{"userId":');
  await client.auth.signOut();
  const { result } = await mount();
  expect(result.current.error).toBe('Impossible de charger ta liste de courses.');
  expect(result.current.items).toEqual([]);
});

test('a failed load after a good one replaces the list by the cache', async () => {
  const client = await signIn();
  const { result } = await mount();
  await act(() => result.current.add([{ name: 'Farine' }]));
  await act(() => result.current.reload());
  // Farine is in the cached copy from the reload; Sucre reaches the state and the backend but not
  // the cache. The failed load replaces the whole list, so Sucre leaves the screen although its
  // row is stored.
  await act(() => result.current.add([{ name: 'Sucre' }]));
  expect(names(result.current.items)).toEqual(['Farine', 'Sucre']);

  await client.auth.signOut();
  await act(() => result.current.reload());
  expect(names(result.current.items)).toEqual(['Farine']);
});

test('widget snapshot and stored summary follow the list once loaded', async () => {
  await signIn();
  await AsyncStorage.setItem(SUMMARY_KEY, 'ancien résumé');
  const { result } = await mount();
  await waitFor(async () => expect(await AsyncStorage.getItem(SUMMARY_KEY)).toBeNull());
  expect(saveShopping).toHaveBeenCalledWith([]);
  expect(syncWidgets).toHaveBeenCalled();

  await act(() => result.current.add(['Lait', 'Pain', 'Riz', 'Thé'].map((name) => ({ name }))));
  // Four names: the first three are spelled out and the remaining 4 - 3 = 1 is counted.
  expect(result.current.summary).toBe('Lait, Pain, Riz et 1 autre');
  await waitFor(async () => expect(await AsyncStorage.getItem(SUMMARY_KEY)).toBe('Lait, Pain, Riz et 1 autre'));
  // The effect passes the state array itself, so the last snapshot is the same object as the list
  // on display.
  expect(jest.mocked(saveShopping).mock.lastCall?.[0]).toBe(result.current.items);
});

test('reloads when the app returns to the foreground', async () => {
  const client = await signIn();
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // Must be in place before mounting, when the provider subscribes; the test then fires the
  // captured listeners itself.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  const { result } = await mount();
  await serviceClient().from('shopping_items').insert({ user_id: client.userId, name: 'Piles' });
  await act(async () => listeners.forEach((listener) => listener('active')));
  await waitFor(() => expect(names(result.current.items)).toEqual(['Piles']));
  spy.mockRestore();
});

test('useShopping outside its provider says so in French', () => {
  // React also logs an error thrown during render, which would clutter the output of a test that
  // expects it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useShopping())).toThrow('useShopping doit être utilisé dans <ShoppingProvider>.');
});
