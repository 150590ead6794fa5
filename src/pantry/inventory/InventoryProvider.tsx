import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useAccountId } from '@/foundation/session/AccountScope';
import {
  PRODUCTS_MESSAGES,
  addProducts,
  confirmShelfLife,
  fetchCategories,
  fetchInventory,
  fetchUserShelfLife,
  markProductOpened,
  setProductFrozen,
  setProductStatus,
  updateExpiry,
} from '@/pantry/data/products';
import type {
  CategoryRecord,
  ProductDraft,
  ProductRecord,
  ProductStatus,
  ShelfLifeRecord,
} from '@/pantry/model/records';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { saveExpiring } from '@/pantry/widgets/widgetData';

import { FALLBACK_CATEGORIES } from './fallbackCategories';
import { readInventoryCache, writeInventoryCache } from './inventoryCache';
import { mergeProducts, shelfLifeMap, type ShelfLifeMap } from './productList';

export interface InventoryContextValue {
  /** In-stock products by expiry date. */
  products: ProductRecord[];
  /** Category defaults, by `sort_order`. */
  categories: readonly CategoryRecord[];
  /** The user's own durations by category. */
  shelfLife: ShelfLifeMap;
  saveShelfLife: (items: ShelfLifeRecord[]) => Promise<void>;
  /** The first load is still running. */
  isLoading: boolean;
  /** Why the first load failed when there was nothing to fall back to. */
  error: string | null;
  /** What is shown is not the result of the latest load. */
  offline: boolean;
  /** Runs a load; settles once it has ended, never rejects. */
  reload: () => Promise<void>;
  add: (drafts: ProductDraft[]) => Promise<ProductRecord[]>;
  setStatus: (id: string, status: ProductStatus) => Promise<void>;
  markOpened: (id: string) => Promise<void>;
  setFrozen: (id: string, frozen: boolean) => Promise<void>;
  setExpiry: (id: string, expiryDate: string) => Promise<void>;
}

/** The home screen's read-only view. */
export interface InventoryState {
  products: ProductRecord[];
  isLoading: boolean;
  error: string | null;
  offline: boolean;
  /** Starts a load. */
  reload: () => void;
}

const InventoryContext = createContext<InventoryContextValue | null>(null);

/** A change applied locally, kept until a load that started after it has been applied. */
interface LocalChange {
  /** How many loads had started when the change was applied. */
  afterLoad: number;
  rows: ProductRecord[];
}

const EMPTY_SHELF_LIFE: ShelfLifeMap = {};

export function InventoryProvider({ children }: { children: ReactNode }) {
  // Fixed for this provider's life: another account gets a provider of its
  // own, so nothing of the first one's list, loads or changes carries over.
  const accountId = useAccountId();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [categories, setCategories] = useState<readonly CategoryRecord[]>(FALLBACK_CATEGORIES);
  const [shelfLife, setShelfLife] = useState<ShelfLifeMap>(EMPTY_SHELF_LIFE);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);

  const isMounted = useIsMounted();
  // Loads and changes finish in any order: these keep the latest truth at hand
  // without waiting for a render.
  const productsRef = useRef<ProductRecord[]>([]);
  const shelfLifeRef = useRef<ShelfLifeMap>(EMPTY_SHELF_LIFE);
  const loadedOnce = useRef(false);
  /** Loads started so far; a load's number is its place in that count. */
  const loadsStarted = useRef(0);
  /** The number of the newest load whose result was applied. */
  const appliedLoad = useRef(0);
  const localChanges = useRef<LocalChange[]>([]);
  /** Loads started when the durations were last saved here. */
  const shelfLifeSavedAfterLoad = useRef(0);
  /** A change made here put a row in the list (even after a first load that failed). */
  const [changedHere, setChangedHere] = useState(false);

  const commitProducts = useCallback((list: ProductRecord[]) => {
    productsRef.current = list;
    setProducts(list);
  }, []);

  const commitShelfLife = useCallback((map: ShelfLifeMap) => {
    shelfLifeRef.current = map;
    setShelfLife(map);
  }, []);

  const load = useCallback(async () => {
    const number = ++loadsStarted.current;
    const stale = () => !isMounted() || number < appliedLoad.current;

    const [inventory, categoryRows, durations] = await Promise.allSettled([
      fetchInventory(),
      fetchCategories(),
      fetchUserShelfLife(),
    ]);
    // A newer load already gave its answer: this older one has nothing to add.
    if (stale()) return;

    if (inventory.status === 'fulfilled') {
      appliedLoad.current = number;
      // Changes made while this load ran are not in its answer: apply them again.
      const pending = localChanges.current.filter((change) => change.afterLoad >= number);
      localChanges.current = pending;
      let list = inventory.value;
      for (const change of pending) list = mergeProducts(list, change.rows);
      commitProducts(list);

      const newCategories = categoryRows.status === 'fulfilled' ? categoryRows.value : [];
      if (newCategories.length > 0) setCategories(newCategories);
      let savedDurations: ShelfLifeRecord[] = [];
      if (durations.status === 'fulfilled') {
        if (shelfLifeSavedAfterLoad.current < number) {
          commitShelfLife(shelfLifeMap(durations.value));
          savedDurations = durations.value;
        } else {
          savedDurations = Object.values(shelfLifeRef.current).filter((item) => item !== undefined);
        }
      }
      setError(null);
      setOffline(false);
      loadedOnce.current = true;
      setIsLoading(false);
      if (accountId) {
        void writeInventoryCache({ accountId, products: list, categories: newCategories, shelfLife: savedDurations });
      }
      return;
    }

    if (loadedOnce.current) {
      setOffline(true);
      setIsLoading(false);
      return;
    }

    const cache = accountId ? await readInventoryCache(accountId) : null;
    if (stale() || loadedOnce.current) return;
    if (!cache) {
      setError(sentenceOf(inventory.reason, PRODUCTS_MESSAGES.inventory));
      setIsLoading(false);
      return;
    }
    // Nothing has come from the backend yet: every change made here is newer than the cache.
    let list = cache.products;
    for (const change of localChanges.current) list = mergeProducts(list, change.rows);
    commitProducts(list);
    if (cache.categories.length > 0) setCategories(cache.categories);
    if (shelfLifeSavedAfterLoad.current === 0) commitShelfLife(shelfLifeMap(cache.shelfLife));
    setOffline(true);
    setError(null);
    setIsLoading(false);
  }, [accountId, commitProducts, commitShelfLife, isMounted]);

  const reload = useCallback(() => load().catch(ignoreFailure('Inventaire non rechargé :')), [load]);

  /** Takes the rows the backend returned as the truth, on the latest list. */
  const applyRows = useCallback(
    (rows: ProductRecord[]) => {
      localChanges.current.push({ afterLoad: loadsStarted.current, rows });
      commitProducts(mergeProducts(productsRef.current, rows));
      setChangedHere(true);
    },
    [commitProducts],
  );

  /** Runs a change and merges the rows it returns. */
  const change = useCallback(
    async (operation: () => Promise<ProductRecord[]>): Promise<ProductRecord[]> => {
      const rows = await operation();
      if (isMounted()) applyRows(rows);
      return rows;
    },
    [applyRows, isMounted],
  );

  const add = useCallback((drafts: ProductDraft[]) => change(() => addProducts(drafts)), [change]);
  const setStatus = useCallback(
    async (id: string, status: ProductStatus) => {
      await change(async () => [await setProductStatus(id, status)]);
    },
    [change],
  );
  const markOpened = useCallback(
    async (id: string) => {
      await change(async () => [await markProductOpened(id)]);
    },
    [change],
  );
  const setFrozen = useCallback(
    async (id: string, frozen: boolean) => {
      await change(async () => [await setProductFrozen(id, frozen)]);
    },
    [change],
  );
  const setExpiry = useCallback(
    async (id: string, expiryDate: string) => {
      await change(async () => [await updateExpiry(id, expiryDate)]);
    },
    [change],
  );

  const saveShelfLife = useCallback(
    async (items: ShelfLifeRecord[]) => {
      await confirmShelfLife(items);
      if (!isMounted()) return;
      shelfLifeSavedAfterLoad.current = loadsStarted.current;
      commitShelfLife(shelfLifeMap(items));
    },
    [commitShelfLife, isMounted],
  );

  // The first load. It sets state only once its requests have answered.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  useOnForeground(() => void reload());

  // The widget of products to eat soon follows the list once something is
  // known: a load, the cache, or a product added or changed here. A first
  // load that failed with nothing to show leaves it as it was.
  useEffect(() => {
    if (isLoading || (error !== null && !changedHere)) return;
    saveExpiring(products)
      .then(() => syncWidgets())
      .catch(ignoreFailure('Widget des produits non mis à jour :'));
  }, [products, isLoading, error, changedHere]);

  const value = useMemo<InventoryContextValue>(
    () => ({
      products,
      categories,
      shelfLife,
      saveShelfLife,
      isLoading,
      error,
      offline,
      reload,
      add,
      setStatus,
      markOpened,
      setFrozen,
      setExpiry,
    }),
    [products, categories, shelfLife, saveShelfLife, isLoading, error, offline, reload, add, setStatus, markOpened, setFrozen, setExpiry],
  );
  return <InventoryContext.Provider value={value}>{children}</InventoryContext.Provider>;
}

export function useInventoryContext(): InventoryContextValue {
  const value = useContext(InventoryContext);
  if (!value) throw new Error('useInventoryContext doit être utilisé à l’intérieur de <InventoryProvider>.');
  return value;
}

/** Products and load state for the home screen, with a reload that just starts a load. */
export function useInventory(): InventoryState {
  const { products, isLoading, error, offline, reload } = useInventoryContext();
  return useMemo(
    () => ({
      products,
      isLoading,
      error,
      offline,
      reload: () => {
        void reload();
      },
    }),
    [products, isLoading, error, offline, reload],
  );
}
