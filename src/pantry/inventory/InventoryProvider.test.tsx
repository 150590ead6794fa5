/*
 * Runs the real provider inside the real `AccountScope`, with the product operations, the session
 * and the widget modules replaced by fakes. A test decides how the backend answers, renders the
 * context hook, triggers loads or changes, then checks the shown list, the cache in `AsyncStorage`
 * and the calls to the widget. The tests of overlapping work hold answers back in queues, so that
 * they choose the order in which loads and changes end. The account, the app state listeners and
 * the storage are shared by the whole file and set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AccountScope } from '@/foundation/session/AccountScope';
import * as data from '@/pantry/data/products';
import type { CategoryRecord, ProductRecord, ShelfLifeRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { saveExpiring } from '@/pantry/widgets/widgetData';

import { FALLBACK_CATEGORIES } from './fallbackCategories';
import { INVENTORY_CACHE_KEY } from './inventoryCache';
import { InventoryProvider, useInventory, useInventoryContext } from './InventoryProvider';

// A fake of the product operations: each call waits for the test to answer it.
jest.mock('@/pantry/data/products', () => {
  // Declared inside the factory because jest hoists `jest.mock` above the imports, where a class
  // of the outer module would not exist yet. The refused change test throws it through
  // `data.ProductsError`.
  class ProductsError extends Error {}
  return {
    ProductsError,
    PRODUCTS_MESSAGES: { inventory: 'Impossible de charger ton inventaire.' },
    fetchInventory: jest.fn(),
    fetchCategories: jest.fn(),
    fetchUserShelfLife: jest.fn(),
    addProducts: jest.fn(),
    setProductStatus: jest.fn(),
    markProductOpened: jest.fn(),
    setProductFrozen: jest.fn(),
    updateExpiry: jest.fn(),
    confirmShelfLife: jest.fn(),
  };
});
/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. It is read at each
 * `useAuth` call, so assigning it and rendering again switches the account.
 */
let mockAccount = 'account-a';
jest.mock('@/foundation/session/AuthProvider', () => ({
  useAuth: () => ({ session: { user: { id: mockAccount } } }),
}));
// Must return a promise, since the provider chains `syncWidgets` onto it with `then`.
jest.mock('@/pantry/widgets/widgetData', () => ({ saveExpiring: jest.fn(() => Promise.resolve()) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));

const fake = data as jest.Mocked<typeof data>;

/**
 * The two ends of one unanswered call, so that a test can end it when it likes, well or badly.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Every call of `fn` from now on waits in the returned queue. */
function queue<T>(fn: { mockImplementation: (impl: () => Promise<T>) => unknown }): Pending<T>[] {
  // Filled as calls arrive: index 0 is the first call made after `queue` ran. Calls made earlier,
  // such as the first load of `mountLoaded`, are not counted.
  const calls: Pending<T>[] = [];
  fn.mockImplementation(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return calls;
}

/**
 * `patch` is spread last, so it wins over the id, name and date given here.
 */
const product = (id: string, expiry: string, patch: Partial<ProductRecord> = {}) =>
  productFixture({ id, name: `Produit ${id}`, expiry_date: expiry, ...patch });

/**
 * One changed row instead of the 20 fallback ones, so a test can tell which of the two lists is
 * shown.
 */
const backendCategories: CategoryRecord[] = [
  { ...FALLBACK_CATEGORIES[0]!, default_days: 3, default_date_type: 'DLC', updated_at: '2026-01-01T00:00:00.000Z' },
];
const durations: ShelfLifeRecord[] = [{ category: 'dairy', default_days: 10, days_after_opening: 3 }];

const wrapper = ({ children }: { children: ReactNode }) => (
  <AccountScope>
    <InventoryProvider>{children}</InventoryProvider>
  </AccountScope>
);
const ids = (list: readonly ProductRecord[]) => list.map((p) => p.id);
/**
 * Gives null while nothing is stored. Reading a field of it then throws, which `waitFor` takes as
 * a reason to try again until the cache has been written.
 */
const storedCache = async () => JSON.parse((await AsyncStorage.getItem(INVENTORY_CACHE_KEY)) ?? 'null');
/**
 * A string is stored as it stands, which allows text that is not valid JSON; other values are
 * serialised first.
 */
const saveCache = (value: unknown) => AsyncStorage.setItem(INVENTORY_CACHE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

/** Renders the provider with the three loading requests answering at once. */
function answerLoads(inventory: () => Promise<ProductRecord[]>, categories = () => Promise.resolve(backendCategories), shelf = () => Promise.resolve(durations)) {
  // These answers stay in force until they are replaced. With `failure` as the first argument only
  // the inventory request fails: categories and durations still succeed by default, and the
  // provider must leave them unused.
  fake.fetchInventory.mockImplementation(inventory);
  fake.fetchCategories.mockImplementation(categories);
  fake.fetchUserShelfLife.mockImplementation(shelf);
}

/**
 * A function rather than a promise, so that each call gets its own rejection and none exists
 * before someone handles it.
 */
const failure = () => Promise.reject(new Error('Impossible de charger ton inventaire.'));

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so a test must set its own backend
  // answers and not count on a clean fake.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockAccount = 'account-a';
  appStateListeners = [];
  // Collects the listeners so that a test can play the system and announce a state. The returned
  // object needs `remove`, as a real subscription has.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * Ends with load number 1 applied. Counts taken afterwards include it: one inventory request and
 * one saved widget list.
 */
async function mountLoaded(list: ProductRecord[]) {
  answerLoads(() => Promise.resolve(list));
  const hook = renderHook(() => useInventoryContext(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('first load', () => {
  test('loaded: the lists, durations by category, the cache with its account and the widget', async () => {
    answerLoads(() => Promise.resolve([product('a', '2026-03-02'), product('b', '2026-03-05')]));
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    // Read before any request has answered, so this is the initial state of the provider.
    expect(result.current).toMatchObject({ isLoading: true, products: [], error: null, offline: false, shelfLife: {} });
    expect(result.current.categories).toBe(FALLBACK_CATEGORIES);

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(ids(result.current.products)).toEqual(['a', 'b']);
    expect(result.current.categories).toEqual(backendCategories);
    expect(result.current.shelfLife).toEqual({ dairy: durations[0] });
    expect(result.current).toMatchObject({ error: null, offline: false });
    // The provider starts the cache write without waiting for it, so `isLoading` can turn false
    // before the cache exists.
    await waitFor(async () => expect((await storedCache()).accountId).toBe('account-a'));
    expect(await storedCache()).toMatchObject({ categories: backendCategories, shelfLife: durations });
    expect(ids((await storedCache()).products)).toEqual(['a', 'b']);
    // The new list and the end of loading arrive together, so the widget effect saves once, not
    // once for each state that changed.
    expect(saveExpiring).toHaveBeenCalledTimes(1);
    expect(saveExpiring).toHaveBeenCalledWith(result.current.products);
    // Runs only after the promise of `saveExpiring` has resolved, hence the wait.
    await waitFor(() => expect(syncWidgets).toHaveBeenCalledTimes(1));
  });

  // An empty message and a missing error have no sentence to show, so the expected text comes from
  // `PRODUCTS_MESSAGES.inventory`.
  test.each([
    ['with its sentence', new Error('Impossible de charger ton inventaire.')],
    ['without a message', new Error('')],
    ['with no error at all', undefined],
  ])('failed with no cache: the error %s, fallback categories, and the widget left alone', async (_name, reason) => {
    answerLoads(() => Promise.reject(reason));
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ error: 'Impossible de charger ton inventaire.', offline: false, products: [] });
    expect(result.current.categories).toHaveLength(20);
    // The categories request did succeed here, but a failed inventory returns before its answer is
    // used.
    expect(result.current.categories).toBe(FALLBACK_CATEGORIES);
    // A good snapshot written before is not replaced by an empty one.
    expect(saveExpiring).not.toHaveBeenCalled();
  });

  test('failed with no cache: a product added afterwards still reaches the widget', async () => {
    answerLoads(failure);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.error).not.toBeNull();
    fake.addProducts.mockResolvedValue([product('n', '2026-03-03')]);
    // The error stays set after the add. The widget effect passes its guard because applying the
    // returned row also marks the list as changed here.
    await act(() => result.current.add([{ name: 'Produit n' }]));
    expect(saveExpiring).toHaveBeenCalledTimes(1);
    expect(ids(jest.mocked(saveExpiring).mock.calls[0]![0] as ProductRecord[])).toEqual(['n']);
    await waitFor(() => expect(syncWidgets).toHaveBeenCalledTimes(1));
  });

  test('failed with a cache of this account: its products, offline, and its empty categories leave the fallback', async () => {
    // The empty categories do not replace the fallback. The cached durations are used because none
    // were saved during this provider's life.
    await saveCache({ accountId: 'account-a', products: [product('c', '2026-03-04')], categories: [], shelfLife: durations });
    answerLoads(failure);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ offline: true, error: null, shelfLife: { dairy: durations[0] } });
    expect(ids(result.current.products)).toEqual(['c']);
    expect(result.current.categories).toBe(FALLBACK_CATEGORIES);
    // Falling back to the cache leaves `error` null, so the cached list reaches the widget like a
    // loaded one.
    expect(saveExpiring).toHaveBeenCalledWith(result.current.products);
  });

  // In each case the cache must read as absent, which leads to the error and not to the offline
  // state. The third text is cut off in mid-key and the fourth parses but has the wrong shape.
  test.each([
    ['another account’s cache', JSON.stringify({ accountId: 'account-b', products: [product('x', '2026-03-04')], categories: [], shelfLife: [] })],
    ['a cache from before accounts were named', JSON.stringify({ products: [product('x', '2026-03-04')], categories: [], shelfLife: [] })],
    ['a text that is not JSON', '{"accountId": "account-a", "produ'],
    ['JSON that is not a cache', '[1, 2, 3]'],
  ])('%s is never shown', async (_name, text) => {
    await saveCache(text);
    answerLoads(failure);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ error: 'Impossible de charger ton inventaire.', offline: false, products: [] });
  });

  test('a cached row that cannot be drawn is left out; unknown category, zone and unit are kept', async () => {
    const odd = { ...product('odd', '2026-03-03'), category: 'spaceship', zone: 'garage', unit: 'tonnes' };
    // Each list is checked on its own. The row without a date, the null and the text are dropped,
    // the categories that are no list count as empty, and the duration without its day counts is
    // left out, yet the two good products survive.
    await saveCache({
      accountId: 'account-a',
      products: [odd, { id: 'no-date', name: 'Sans date' }, null, 'texte', product('ok', '2026-03-09')],
      categories: 'pas une liste',
      shelfLife: [{ category: 'dairy' }],
    });
    answerLoads(failure);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(ids(result.current.products)).toEqual(['odd', 'ok']);
    expect(result.current.shelfLife).toEqual({});
    expect(result.current.categories).toBe(FALLBACK_CATEGORIES);
  });

  test('a failed cache read counts as no cache', async () => {
    // Only the next read fails, and that is the provider's own cache read after the failed load.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    answerLoads(failure);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.error).toBe('Impossible de charger ton inventaire.');
  });
});

describe('later loads', () => {
  test('a failure after a success only marks offline; the next success clears it', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02')]);
    const before = result.current.products;
    answerLoads(failure);
    // `reload` settles even when the load fails, so awaiting it is enough to see the outcome.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ offline: true, error: null });
    expect(result.current.products).toBe(before);
    // `offline` is not among the dependencies of the widget effect and the list kept its identity,
    // so nothing is saved again.
    expect(saveExpiring).toHaveBeenCalledTimes(1);

    // An equal list but a new array, which is enough to run the widget effect a second time.
    answerLoads(() => Promise.resolve([product('a', '2026-03-02')]));
    await act(() => result.current.reload());
    expect(result.current.offline).toBe(false);
    // Every good load rewrites the snapshot, even when nothing changed.
    expect(saveExpiring).toHaveBeenCalledTimes(2);
  });

  test('products load but categories and durations fail: both stay, and the cache keeps empty lists', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02')]);
    answerLoads(
      () => Promise.resolve([product('b', '2026-03-03')]),
      () => Promise.reject(new Error('x')),
      () => Promise.reject(new Error('y')),
    );
    await act(() => result.current.reload());
    expect(ids(result.current.products)).toEqual(['b']);
    expect(result.current.categories).toEqual(backendCategories);
    expect(result.current.shelfLife).toEqual({ dairy: durations[0] });
    // The cache takes what this load brought, not what is on screen: the failed categories and
    // durations are stored as empty lists although the earlier ones are still shown.
    expect(await storedCache()).toMatchObject({ categories: [], shelfLife: [] });
  });

  test('an empty durations answer empties the map; an empty categories answer keeps them', async () => {
    const { result } = await mountLoaded([]);
    // The two empty answers mean different things. No durations is a valid state for a user, so
    // the map becomes empty; no categories would leave nothing to choose from, so the earlier ones
    // stay.
    answerLoads(() => Promise.resolve([]), () => Promise.resolve([]), () => Promise.resolve([]));
    await act(() => result.current.reload());
    expect(result.current.shelfLife).toEqual({});
    expect(result.current.categories).toEqual(backendCategories);
  });

  test('coming back to the foreground loads again', async () => {
    await mountLoaded([]);
    expect(fake.fetchInventory).toHaveBeenCalledTimes(1);
    // Goes through the background first, so that `active` is a real return to the foreground.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(fake.fetchInventory).toHaveBeenCalledTimes(2));
  });

  test('of two loads running, the newer decides, whichever ends last', async () => {
    const { result } = await mountLoaded([]);
    // Queued after the first load, so `loads[0]` belongs to load 2 and `loads[1]` to load 3. Load
    // 3 answers first and is recorded as applied; when load 2 ends, 2 < 3 makes it stale and its
    // list is dropped.
    const loads = queue<ProductRecord[]>(fake.fetchInventory);
    let older!: Promise<void>;
    let newer!: Promise<void>;
    // The promises are kept, not awaited: both loads wait for answers that the test gives further
    // down, so awaiting here would never end.
    act(() => {
      older = result.current.reload();
      newer = result.current.reload();
    });
    await act(async () => {
      loads[1]!.resolve([product('new', '2026-03-05')]);
      await newer;
      loads[0]!.resolve([product('old', '2026-03-05')]);
      await older;
    });
    expect(ids(result.current.products)).toEqual(['new']);
  });
});

describe('changes', () => {
  test('status: consumed leaves; in stock brings back a missing product in date order', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02'), product('b', '2026-03-08')]);
    fake.setProductStatus.mockResolvedValueOnce(product('a', '2026-03-02', { status: 'consumed' }));
    await act(() => result.current.setStatus('a', 'consumed'));
    expect(ids(result.current.products)).toEqual(['b']);

    // `z` was never in the list, so the merge has to insert it: its date of 4 March puts it before
    // `b` on 8 March.
    fake.setProductStatus.mockResolvedValueOnce(product('z', '2026-03-04'));
    await act(() => result.current.setStatus('z', 'in_stock'));
    expect(ids(result.current.products)).toEqual(['z', 'b']);
    expect(saveExpiring).toHaveBeenLastCalledWith(result.current.products);
  });

  test('a new date moves the product, after those of the same day', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02'), product('b', '2026-03-06'), product('c', '2026-03-09')]);
    // `a` moves from 2 to 6 March, the day of `b`. The row just merged goes after the one already
    // there, which gives b, a, c.
    fake.updateExpiry.mockResolvedValueOnce(product('a', '2026-03-06'));
    await act(() => result.current.setExpiry('a', '2026-03-06'));
    expect(ids(result.current.products)).toEqual(['b', 'a', 'c']);
  });

  test.each([
    ['markOpened', (v: ReturnType<typeof useInventoryContext>) => v.markOpened('b'), () => fake.markProductOpened],
    ['setFrozen', (v: ReturnType<typeof useInventoryContext>) => v.setFrozen('b', true), () => fake.setProductFrozen],
  ])('%s takes the returned row', async (_name, run, operation) => {
    const { result } = await mountLoaded([product('a', '2026-03-02'), product('b', '2026-03-06')]);
    // The answer carries an earlier date and an opening time that the call did not send, which
    // shows that the backend's row is taken whole. Its date of 1 March moves `b` ahead of `a`.
    operation().mockResolvedValueOnce(product('b', '2026-03-01', { opened_at: '2026-03-01T09:00:00.000Z' }));
    await act(() => run(result.current));
    expect(ids(result.current.products)).toEqual(['b', 'a']);
    expect(result.current.products[0]!.opened_at).toBe('2026-03-01T09:00:00.000Z');
  });

  test('add returns the stored rows and keeps the list in date order', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-05')]);
    const stored = [product('n1', '2026-03-09'), product('n2', '2026-03-01'), product('n3', '2026-03-05')];
    fake.addProducts.mockResolvedValueOnce(stored);
    let returned: ProductRecord[] = [];
    await act(async () => {
      returned = await result.current.add([{ name: 'n1' }, { name: 'n2' }, { name: 'n3' }]);
    });
    // The same array as the backend's answer, in its order; only the shown list is sorted.
    expect(returned).toBe(stored);
    // `n3` shares 5 March with `a` and so follows it, while `n2` goes to the front and `n1` to the
    // end.
    expect(ids(result.current.products)).toEqual(['n2', 'a', 'n3', 'n1']);
  });

  test('a refused change is passed on and leaves the list', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02')]);
    const before = result.current.products;
    fake.setProductStatus.mockRejectedValueOnce(new data.ProductsError('Le changement n’a pas été enregistré.'));
    await expect(result.current.setStatus('a', 'wasted')).rejects.toThrow('Le changement n’a pas été enregistré.');
    // The rejection leaves before any row is merged, so the list keeps even its identity.
    expect(result.current.products).toBe(before);
  });

  test('two changes close together both hold', async () => {
    const { result } = await mountLoaded([product('a', '2026-03-02'), product('b', '2026-03-03')]);
    const answers = queue<ProductRecord>(fake.setProductStatus);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.setStatus('a', 'consumed');
      second = result.current.setStatus('b', 'wasted');
    });
    // Answered in reverse order and within one `act`. Each merge must start from the latest list,
    // not the last rendered one: `b` leaves `[a]`, then `a` leaves `[]`. Starting both from the
    // rendered list would bring one of them back.
    await act(async () => {
      answers[1]!.resolve(product('b', '2026-03-03', { status: 'wasted' }));
      answers[0]!.resolve(product('a', '2026-03-02', { status: 'consumed' }));
      await Promise.all([first, second]);
    });
    expect(result.current.products).toEqual([]);
  });

  test('saveShelfLife replaces the map with the items', async () => {
    const { result } = await mountLoaded([]);
    // The backend returns nothing here, so the new map is built from the items that were sent. The
    // `dairy` entry of the first load disappears with the old map.
    fake.confirmShelfLife.mockResolvedValueOnce(undefined);
    const items: ShelfLifeRecord[] = [{ category: 'meat', default_days: 2, days_after_opening: null }];
    await act(() => result.current.saveShelfLife(items));
    expect(fake.confirmShelfLife).toHaveBeenCalledWith(items);
    expect(result.current.shelfLife).toEqual({ meat: items[0] });
  });
});

// The first load is number 1 and the reload number 2. A change applied now is recorded with
// `afterLoad` 2, so when load 2 answers, 2 >= 2 merges the change over the older list. The next
// load is number 3; 2 >= 3 is false, so the change is forgotten and the backend's list stands
// alone.
describe('a load that started before a local change and ended after it', () => {
  test.each([
    ['an add', 'added', async (v: ReturnType<typeof useInventoryContext>) => {
      fake.addProducts.mockResolvedValueOnce([product('added', '2026-03-04')]);
      await v.add([{ name: 'added' }]);
    }, ['a', 'added', 'b']],
    ['a status change', 'b', async (v: ReturnType<typeof useInventoryContext>) => {
      fake.setProductStatus.mockResolvedValueOnce(product('b', '2026-03-06', { status: 'consumed' }));
      await v.setStatus('b', 'consumed');
    }, ['a']],
    ['a date change', 'a', async (v: ReturnType<typeof useInventoryContext>) => {
      fake.updateExpiry.mockResolvedValueOnce(product('a', '2026-03-20'));
      await v.setExpiry('a', '2026-03-20');
    }, ['b', 'a']],
  ])('does not undo %s', async (_name, _id, localChange, expected) => {
    const { result } = await mountLoaded([product('a', '2026-03-02'), product('b', '2026-03-06')]);
    const loads = queue<ProductRecord[]>(fake.fetchInventory);
    let load!: Promise<void>;
    act(() => {
      load = result.current.reload();
    });
    await act(() => localChange(result.current));
    // The server read the list before the change.
    await act(async () => {
      loads[0]!.resolve([product('a', '2026-03-02'), product('b', '2026-03-06')]);
      await load;
    });
    expect(ids(result.current.products)).toEqual(expected);
    // The cache must get the merged list too, or a later offline start would bring the undone
    // state back.
    expect(ids((await storedCache()).products)).toEqual(expected);

    // A load that started after the change is the truth again.
    answerLoads(() => Promise.resolve([product('b', '2026-03-06')]));
    // Even the consumed `b` returns here, since the backend now says that it is in stock.
    await act(() => result.current.reload());
    expect(ids(result.current.products)).toEqual(['b']);
  });

  test('the cache shown after a failed first load keeps a change made meanwhile', async () => {
    await saveCache({ accountId: 'account-a', products: [product('c', '2026-03-04')], categories: [], shelfLife: [] });
    const loads = queue<ProductRecord[]>(fake.fetchInventory);
    // The provider waits for its three requests together, so these two must answer or the rejected
    // inventory would never be handled.
    fake.fetchCategories.mockResolvedValue([]);
    fake.fetchUserShelfLife.mockResolvedValue([]);
    const { result } = renderHook(() => useInventoryContext(), { wrapper });
    fake.addProducts.mockResolvedValueOnce([product('added', '2026-03-01')]);
    await act(() => result.current.add([{ name: 'added' }]));
    await act(async () => loads[0]!.reject(new Error('Impossible de charger ton inventaire.')));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Changes made before any successful load count as newer than the cache and are merged onto
    // it: `added` on 1 March comes before the cached `c` on 4 March.
    expect(ids(result.current.products)).toEqual(['added', 'c']);
  });

  test('durations saved while a load ran are not replaced by the older answer', async () => {
    const { result } = await mountLoaded([]);
    // Only the durations are held back, which is enough to keep the whole load waiting.
    const shelfAnswers = queue<ShelfLifeRecord[]>(fake.fetchUserShelfLife);
    let load!: Promise<void>;
    act(() => {
      load = result.current.reload();
    });
    fake.confirmShelfLife.mockResolvedValueOnce(undefined);
    const items: ShelfLifeRecord[] = [{ category: 'meat', default_days: 2, days_after_opening: null }];
    await act(() => result.current.saveShelfLife(items));
    await act(async () => {
      // The save was noted with 2 loads started, and this is the answer of load 2. As 2 < 2 is
      // false, the provider keeps the saved `meat` entry and ignores the older `dairy` one.
      shelfAnswers[0]!.resolve(durations);
      await load;
    });
    expect(result.current.shelfLife).toEqual({ meat: items[0] });
  });
});

test('another account starts afresh and never sees the first one’s list', async () => {
  const hook = await mountLoaded([product('a', '2026-03-02')]);
  // With the load failing, the second account could show products only from leftover state or from
  // the first account's cache, and neither may be used.
  answerLoads(failure);
  mockAccount = 'account-b';
  // `mockAccount` is a plain variable, so nothing notices the new value until the tree renders
  // again.
  hook.rerender({});
  await waitFor(() => expect(hook.result.current.error).toBe('Impossible de charger ton inventaire.'));
  expect(hook.result.current.products).toEqual([]);
  expect(hook.result.current.offline).toBe(false);
});

test('the value keeps its identity, and its functions for the whole life', async () => {
  const { result, rerender } = await mountLoaded([product('a', '2026-03-02')]);
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  answerLoads(() => Promise.resolve([product('b', '2026-03-02')]));
  // Called through the older value on purpose: a screen that kept a function from an earlier
  // render must still reach the current state.
  await act(() => first.reload());
  expect(result.current).not.toBe(first);
  for (const name of ['reload', 'add', 'setStatus', 'markOpened', 'setFrozen', 'setExpiry', 'saveShelfLife'] as const) {
    expect(result.current[name]).toBe(first[name]);
  }
});

test('useInventory gives the read-only view, and its reload starts a load', async () => {
  answerLoads(() => Promise.resolve([product('a', '2026-03-02')]));
  const { result } = renderHook(() => useInventory(), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // The exact list of keys keeps the functions that change products out of the home screen's view.
  expect(Object.keys(result.current).sort()).toEqual(['error', 'isLoading', 'offline', 'products', 'reload']);
  // A starting text, so that `undefined` below proves that `reload` ran and handed back no
  // promise.
  let returned: unknown = 'not called';
  act(() => {
    returned = result.current.reload();
  });
  expect(returned).toBeUndefined();
  await waitFor(() => expect(fake.fetchInventory).toHaveBeenCalledTimes(2));
});

test('outside its provider the accessor raises its French sentence', () => {
  // React logs an error thrown during rendering; silencing it keeps the expected failure out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useInventoryContext())).toThrow(
    'useInventoryContext doit être utilisé à l’intérieur de <InventoryProvider>.',
  );
});
