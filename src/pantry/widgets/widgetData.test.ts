import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { nodeFetch } from '@/foundation/backend/testing/backendService';
import { TEST_PASSWORD, createConfirmedUser, setTestClient, testBackend, testClient, uniqueEmail } from '@/foundation/backend/testing/testBackend';
import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';

import {
  EXPIRING_KEY,
  SHOPPING_KEY,
  clearWidgetData,
  loadExpiring,
  loadShopping,
  refreshFromServer,
  saveExpiring,
  saveShopping,
  toggleShoppingFromWidget,
} from './widgetData';
import type { ExpiringWidgetData, ShoppingWidgetData } from './widgetSnapshots';

// The backend reads run through a real client on the run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

const inDays = (n: number) => toISODate(addDays(startOfToday(), n));
const EPOCH = '1970-01-01T00:00:00.000Z';
const at = (iso: string) => () => new Date(iso);

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

interface ClientOptions {
  /** Answers a request instead of the backend when it returns a response; may also wait. */
  answer?: (url: string) => Promise<Response | undefined> | Response | undefined;
  /** Where the session is kept; in memory by default. */
  storage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void>; removeItem(key: string): Promise<void> };
}

/** A client signed in as a new account, its requests listed, the app's client for the code under test. */
async function signedIn(options: ClientOptions = {}) {
  const user = { email: uniqueEmail(), password: TEST_PASSWORD };
  await createConfirmedUser(user.email, user.password);
  const requests: string[] = [];
  const client = createClient(testBackend.url, testBackend.anonKey, {
    auth: {
      persistSession: options.storage !== undefined,
      storage: options.storage,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: {
      fetch: async (input, init) => {
        const url = String(input instanceof Request ? input.url : input);
        requests.push(`${init?.method ?? 'GET'} ${url}`);
        return (await options.answer?.(url)) ?? nodeFetch(input, init);
      },
    },
  });
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  requests.length = 0;
  setTestClient(client);
  return { client, requests };
}

async function addProduct(client: SupabaseClient, name: string, days: number, category = 'dairy') {
  const { data, error } = await client
    .from('products')
    .insert({ name, category, expiry_date: inDays(days), date_source: 'manual' })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as string;
}

/** Added one request at a time, so that the list order is the order given. */
async function addItems(client: SupabaseClient, names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) {
    const { data, error } = await client.from('shopping_items').insert({ name }).select('id').single();
    if (error) throw error;
    ids.push(data.id as string);
  }
  return ids;
}

async function checkedAtOf(client: SupabaseClient, id: string): Promise<string | null> {
  const { data, error } = await client.from('shopping_items').select('checked_at').eq('id', id).single();
  if (error) throw error;
  return data.checked_at as string | null;
}

const SIGNED_IN_EXPIRING: ExpiringWidgetData = {
  signedIn: true,
  total: 1,
  updatedAt: '2026-06-01T08:00:00.000Z',
  items: [{ id: 'old', name: 'Ancien', badge: 'Demain', tone: 'soon', emoji: '🥛' }],
};
const SIGNED_IN_SHOPPING: ShoppingWidgetData = {
  signedIn: true,
  total: 1,
  updatedAt: '2026-06-01T08:00:00.000Z',
  items: [{ id: 'old', name: 'Ancien', checked: false }],
};
async function storeBoth() {
  await AsyncStorage.setItem(EXPIRING_KEY, JSON.stringify(SIGNED_IN_EXPIRING));
  await AsyncStorage.setItem(SHOPPING_KEY, JSON.stringify(SIGNED_IN_SHOPPING));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setTestClient(testClient());
});
afterEach(() => jest.restoreAllMocks());

describe('the snapshots on the device', () => {
  test('nothing stored, not JSON, or a failed read: both load as the default snapshot', async () => {
    const DEFAULT = { signedIn: false, total: 0, updatedAt: EPOCH, items: [] };
    expect(await loadExpiring()).toEqual(DEFAULT);
    expect(await loadShopping()).toEqual(DEFAULT);

    await AsyncStorage.setItem(EXPIRING_KEY, '{pas du json');
    await AsyncStorage.setItem(SHOPPING_KEY, '"un texte"');
    expect(await loadExpiring()).toEqual(DEFAULT);
    expect(await loadShopping()).toEqual(DEFAULT);

    await storeBoth();
    // The storage mock's functions are mocks already: each failure is set for one call.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage')).mockRejectedValueOnce(new Error('storage'));
    expect(await loadExpiring()).toEqual(DEFAULT);
    expect(await loadShopping()).toEqual(DEFAULT);
  });

  test('the saves write their key, which loads back', async () => {
    const now = new Date(2026, 5, 10, 8, 0);
    await saveExpiring(
      [
        { id: 'b', name: 'Jambon', category: 'deli', expiry_date: toISODate(addDays(now, 2)), date_type: 'DLC', status: 'in_stock' },
        { id: 'a', name: 'Lait', category: 'dairy', expiry_date: toISODate(now), date_type: 'DLC', status: 'in_stock' },
      ],
      now,
    );
    await saveShopping([{ id: 'x', name: 'Pain', checked_at: null }], now);
    expect(await stored(EXPIRING_KEY)).toEqual({
      signedIn: true,
      total: 2,
      updatedAt: now.toISOString(),
      items: [
        { id: 'a', name: 'Lait', badge: 'Aujourd’hui', tone: 'soon', emoji: '🥛' },
        { id: 'b', name: 'Jambon', badge: 'J-2', tone: 'soon', emoji: '🥓' },
      ],
    });
    expect(await loadExpiring()).toEqual(await stored(EXPIRING_KEY));
    expect(await loadShopping()).toEqual({
      signedIn: true,
      total: 1,
      updatedAt: now.toISOString(),
      items: [{ id: 'x', name: 'Pain', checked: false }],
    });
  });

  test('a write the storage refuses completes all the same, and leaves its trace', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);
    await expect(saveExpiring([])).resolves.toBeUndefined();
    await expect(saveShopping([])).resolves.toBeUndefined();
    await expect(clearWidgetData()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual(Array.from({ length: 4 }, () => ['Widget non enregistré :', refused]));
    warn.mockRestore();
  });

  test('clearing writes both snapshots signed out at the time of writing', async () => {
    await storeBoth();
    await clearWidgetData(new Date('2026-06-10T06:00:00.000Z'));
    const signedOut = { signedIn: false, total: 0, updatedAt: '2026-06-10T06:00:00.000Z', items: [] };
    expect(await stored(EXPIRING_KEY)).toEqual(signedOut);
    expect(await stored(SHOPPING_KEY)).toEqual(signedOut);
  });
});

describe('refreshing from the backend', () => {
  test('signed in: both snapshots are rebuilt from what the account has', async () => {
    const { client } = await signedIn();
    const soon = await addProduct(client, 'Yaourt', 1);
    const later = await addProduct(client, 'Thon', 30, 'dry_savory');
    const first = await addProduct(client, 'Crème', -1);
    const eaten = await addProduct(client, 'Beurre', 0, 'butter');
    await client.rpc('set_product_status', { p_product_id: eaten, p_status: 'consumed' });
    const [lait, pain, oeufs] = await addItems(client, ['Lait', 'Pain', 'Œufs']);
    await client.from('shopping_items').update({ checked_at: new Date().toISOString() }).eq('id', lait!);
    await client.from('shopping_items').update({ archived_at: new Date().toISOString() }).eq('id', pain!);

    // The products' dates are days from today: the labels are those of today.
    const now = new Date();
    await refreshFromServer(() => now);

    const expiring = await loadExpiring();
    expect(expiring).toMatchObject({ signedIn: true, total: 3, updatedAt: now.toISOString() });
    expect(expiring.items.map((i) => [i.id, i.name, i.tone])).toEqual([
      [first, 'Crème', 'expired'],
      [soon, 'Yaourt', 'soon'],
      [later, 'Thon', 'fresh'],
    ]);
    expect(await loadShopping()).toEqual({
      signedIn: true,
      total: 1,
      updatedAt: now.toISOString(),
      items: [
        { id: oeufs, name: 'Œufs', checked: false },
        { id: lait, name: 'Lait', checked: true },
      ],
    });
  });

  test('past the 1,000 rows the backend answers to one read: the totals count every row, the earliest date is found', async () => {
    const MANY = 1500;
    const { client } = await signedIn();
    const later = Array.from({ length: MANY - 1 }, (_, n) => ({ name: `Produit ${n}`, expiry_date: inDays(30), date_source: 'manual' }));
    // Added last: the read's order by date, not where the row was put, brings it first.
    const { error } = await client.from('products').insert([...later, { name: 'Le plus urgent', expiry_date: inDays(1), date_source: 'manual' }]);
    expect(error).toBeNull();
    const items = await client.from('shopping_items').insert(Array.from({ length: MANY }, (_, n) => ({ name: `Article ${n}` })));
    expect(items.error).toBeNull();

    await refreshFromServer(at('2026-06-10T07:00:00.000Z'));

    const expiring = await loadExpiring();
    expect(expiring.total).toBe(MANY);
    expect(expiring.items.map((item) => item.name)[0]).toBe('Le plus urgent');
    const shopping = await loadShopping();
    expect(shopping.total).toBe(MANY);
    expect(shopping.items).toHaveLength(16);
  });

  test('no one signed in on the phone: both become signed out with the current time', async () => {
    await storeBoth();
    setTestClient(testClient());
    await refreshFromServer(at('2026-06-10T07:00:00.000Z'));
    const signedOut = { signedIn: false, total: 0, updatedAt: '2026-06-10T07:00:00.000Z', items: [] };
    expect(await loadExpiring()).toEqual(signedOut);
    expect(await loadShopping()).toEqual(signedOut);
  });

  test('the products read fails, the shopping read succeeds: only the shopping snapshot is rewritten', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = await signedIn({
      answer: (url) => (url.includes('/rest/v1/products') ? new Response('{"message":"boom"}', { status: 500 }) : undefined),
    });
    await addItems(client, ['Riz']);
    await storeBoth();
    await refreshFromServer(at('2026-06-10T07:00:00.000Z'));
    expect(await loadExpiring()).toEqual(SIGNED_IN_EXPIRING);
    expect(await loadShopping()).toMatchObject({ signedIn: true, total: 1, items: [{ name: 'Riz', checked: false }] });
    expect(warn.mock.calls).toEqual([['Widget des produits non rafraîchi :', expect.objectContaining({ message: 'boom' })]]);
    warn.mockRestore();
  });

  test('the shopping read fails, the products read succeeds: only the Expiring snapshot is rewritten', async () => {
    const { client } = await signedIn({
      answer: (url) => (url.includes('/rest/v1/shopping_items') ? new Response('{"message":"boom"}', { status: 500 }) : undefined),
    });
    await addProduct(client, 'Poulet', 2, 'poultry');
    await storeBoth();
    await refreshFromServer(at('2026-06-10T07:00:00.000Z'));
    expect(await loadExpiring()).toMatchObject({ signedIn: true, total: 1, items: [{ name: 'Poulet', emoji: '🍗' }] });
    expect(await loadShopping()).toEqual(SIGNED_IN_SHOPPING);
  });

  describe('a session that cannot be read is not a sign-out', () => {
    test('an expired token that cannot be refreshed offline keeps both snapshots', async () => {
      const memory = new Map<string, string>();
      let offline = false;
      // Each failed refresh moves the clock past the client's retry window,
      // so that it gives up at once instead of backing off for 25 s.
      let skew = 0;
      const realNow = Date.now.bind(Date);
      // The client reports the failed refresh on the console.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
      const { requests } = await signedIn({
        storage: {
          getItem: async (key) => memory.get(key) ?? null,
          setItem: async (key, value) => void memory.set(key, value),
          removeItem: async (key) => void memory.delete(key),
        },
        answer: (url) => {
          if (!offline) return undefined;
          skew += 60_000;
          throw new TypeError('Network request failed');
        },
      });
      for (const [key, value] of memory) {
        const session = JSON.parse(value);
        if (session.access_token) memory.set(key, JSON.stringify({ ...session, expires_at: Math.floor(realNow() / 1000) - 60 }));
      }
      offline = true;
      await storeBoth();

      await refreshFromServer();

      expect(requests.some((r) => r.includes('/auth/v1/token'))).toBe(true);
      expect(requests.some((r) => r.includes('/rest/v1/'))).toBe(false);
      expect(await loadExpiring()).toEqual(SIGNED_IN_EXPIRING);
      expect(await loadShopping()).toEqual(SIGNED_IN_SHOPPING);
    });

    test('a session storage that fails to read keeps both snapshots', async () => {
      const memory = new Map<string, string>();
      let broken = false;
      const { requests } = await signedIn({
        storage: {
          getItem: async (key) => {
            if (broken) throw new Error('secure store unavailable');
            return memory.get(key) ?? null;
          },
          setItem: async (key, value) => void memory.set(key, value),
          removeItem: async (key) => void memory.delete(key),
        },
      });
      broken = true;
      await storeBoth();

      await expect(refreshFromServer()).resolves.toBeUndefined();

      expect(requests).toEqual([]);
      expect(await loadExpiring()).toEqual(SIGNED_IN_EXPIRING);
      expect(await loadShopping()).toEqual(SIGNED_IN_SHOPPING);
    });
  });

  test('signed out while the reads were under way: the old account’s rows never replace the signed-out snapshots', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    let readsSent!: () => void;
    const bothSent = new Promise<void>((resolve) => (readsSent = resolve));
    const { client } = await signedIn({
      answer: async (url) => {
        if (!url.includes('/rest/v1/products?') && !url.includes('/rest/v1/shopping_items?')) return undefined;
        if (!url.includes('select=id%2Cname') && !url.includes('select=id,name')) return undefined;
        reads += 1;
        if (reads === 2) readsSent();
        await held;
        return undefined;
      },
    });
    await addProduct(client, 'Saumon', 1, 'fish');
    await addItems(client, ['Citron']);

    const refresh = refreshFromServer(at('2026-06-10T07:00:00.000Z'));
    await bothSent;
    await clearWidgetData(new Date('2026-06-10T07:00:01.000Z'));
    release();
    await refresh;

    const signedOut = { signedIn: false, total: 0, updatedAt: '2026-06-10T07:00:01.000Z', items: [] };
    expect(await loadExpiring()).toEqual(signedOut);
    expect(await loadShopping()).toEqual(signedOut);

    // The next refresh, with the account still signed in here, writes again.
    await refreshFromServer(at('2026-06-10T07:05:00.000Z'));
    expect(await loadShopping()).toMatchObject({ signedIn: true, items: [{ name: 'Citron' }] });
  });
});

describe('ticking an item on the widget', () => {
  test('flips the item in the snapshot at once, recounts, and the save writes the tick', async () => {
    const { client, requests } = await signedIn();
    const [lait, pain, riz] = await addItems(client, ['Lait', 'Pain', 'Riz']);
    await saveShopping(
      [
        { id: lait!, name: 'Lait', checked_at: null },
        { id: pain!, name: 'Pain', checked_at: null },
        { id: riz!, name: 'Riz', checked_at: null },
      ],
      new Date('2026-06-10T06:00:00.000Z'),
    );
    requests.length = 0;

    const { save } = await toggleShoppingFromWidget(pain!, at('2026-06-10T07:30:00.000Z'));

    expect(requests).toEqual([]);
    expect(await loadShopping()).toEqual({
      signedIn: true,
      total: 2,
      updatedAt: '2026-06-10T06:00:00.000Z',
      items: [
        { id: lait, name: 'Lait', checked: false },
        { id: pain, name: 'Pain', checked: true },
        { id: riz, name: 'Riz', checked: false },
      ],
    });
    expect(await checkedAtOf(client, pain!)).toBeNull();
    await save();
    expect(new Date((await checkedAtOf(client, pain!))!).toISOString()).toBe('2026-06-10T07:30:00.000Z');
  });

  test('unticking a ticked item gives its row an empty checked_at', async () => {
    const { client } = await signedIn();
    const [beurre] = await addItems(client, ['Beurre']);
    await client.from('shopping_items').update({ checked_at: '2026-06-09T10:00:00.000Z' }).eq('id', beurre!);
    await saveShopping([{ id: beurre!, name: 'Beurre', checked_at: '2026-06-09T10:00:00.000Z' }]);

    const { save } = await toggleShoppingFromWidget(beurre!);
    expect(await loadShopping()).toMatchObject({ total: 1, items: [{ id: beurre, checked: false }] });
    await save();
    expect(await checkedAtOf(client, beurre!)).toBeNull();
  });

  test('an id the snapshot does not hold changes nothing and saves nothing', async () => {
    const { requests } = await signedIn();
    await AsyncStorage.setItem(SHOPPING_KEY, JSON.stringify(SIGNED_IN_SHOPPING));
    const { save } = await toggleShoppingFromWidget('not-in-the-snapshot');
    await save();
    expect(await stored(SHOPPING_KEY)).toEqual(SIGNED_IN_SHOPPING);
    expect(requests).toEqual([]);
  });

  test('a refused write leaves the tick on the widget', async () => {
    const { client } = await signedIn();
    const [sel] = await addItems(client, ['Sel']);
    await saveShopping([{ id: sel!, name: 'Sel', checked_at: null }]);
    // Another account's client: the backend changes no row of this list.
    await signedIn();
    const { save } = await toggleShoppingFromWidget(sel!);
    await expect(save()).resolves.toBeUndefined();
    expect(await checkedAtOf(client, sel!)).toBeNull();
    expect(await loadShopping()).toMatchObject({ total: 0, items: [{ id: sel, checked: true }] });
  });
});
