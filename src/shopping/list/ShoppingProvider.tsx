import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useAccountId } from '@/foundation/session/AccountScope';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { saveShopping } from '@/pantry/widgets/widgetData';
import { essentialStatuses, type EssentialStatus, type PurchaseEvent } from '@/shopping/essentials/essentialStatuses';

import { purchaseEvents } from './purchaseEvents';
import {
  archiveShoppingItems,
  deleteShoppingItem,
  fetchReceiptPurchases,
  fetchShoppingItems,
  fetchTickPurchases,
  insertShoppingItems,
  setItemCheckedAt,
  SHOPPING_MESSAGES,
} from './shoppingData';
import { appendItems, cleanDrafts, type ShoppingItemDraft, type ShoppingItemRecord } from './shoppingItem';
import { readCachedItems, writeCachedItems, writeSummary } from './shoppingStorage';
import { dueEssentialsOf, shoppingSummary } from './shoppingSummary';

export { SUMMARY_KEY } from './shoppingStorage';

export interface ShoppingContextValue {
  /** The unarchived list: loaded rows by creation, then rows added since. */
  items: ShoppingItemRecord[];
  /** Essentials due within 3 days and not already on the list. */
  dueEssentials: EssentialStatus[];
  /** The prediction for every essential bought at least once. */
  allEssentials: EssentialStatus[];
  /** True until the first load has ended, with success or failure. */
  isLoading: boolean;
  /** The failure text of the last load; null after a good one. */
  error: string | null;
  reload: () => Promise<void>;
  /** Fails with a French sentence; the list changes once the backend has answered. */
  add: (drafts: ShoppingItemDraft[]) => Promise<void>;
  /** Applied at once and undone when the backend refuses; fails with a French sentence. */
  toggle: (item: ShoppingItemRecord) => Promise<void>;
  /** Never fails. */
  remove: (id: string) => Promise<void>;
  /** Archives the ticked items; never fails. */
  clearChecked: () => Promise<void>;
  /** One line of what to buy, or null when there is nothing. */
  summary: string | null;
}

const ShoppingContext = createContext<ShoppingContextValue | null>(null);

const withCheckedAt = (list: ShoppingItemRecord[], id: string, checkedAt: string | null) =>
  list.map((entry) => (entry.id === id ? { ...entry, checked_at: checkedAt } : entry));

export function ShoppingProvider({ children }: { children: ReactNode }) {
  // Fixed for this provider's life: another account gets a provider of its own.
  const accountId = useAccountId();
  const [items, setItems] = useState<ShoppingItemRecord[]>([]);
  const [events, setEvents] = useState<PurchaseEvent[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();

  const reload = useCallback(async () => {
    const [list, fromReceipts, fromTicks] = await Promise.allSettled([
      fetchShoppingItems(),
      fetchReceiptPurchases(),
      fetchTickPurchases(),
    ]);
    if (!isMounted()) return;

    if (list.status === 'rejected') {
      const cached = accountId ? await readCachedItems(accountId) : null;
      if (!isMounted()) return;
      if (cached) {
        setItems(cached);
        setError(SHOPPING_MESSAGES.offline);
      } else {
        setError(SHOPPING_MESSAGES.load);
      }
      setIsLoading(false);
      return;
    }

    setError(null);
    setItems(list.value);
    if (accountId) void writeCachedItems(accountId, list.value);
    setEvents(
      purchaseEvents(
        fromReceipts.status === 'fulfilled' ? fromReceipts.value : [],
        fromTicks.status === 'fulfilled' ? fromTicks.value : [],
      ),
    );
    setIsLoading(false);
  }, [accountId, isMounted]);

  // The first load. It sets state only once its requests have answered.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  useOnForeground(() => void reload());

  const add = useCallback(async (drafts: ShoppingItemDraft[]) => {
    const rows = cleanDrafts(drafts);
    if (rows.length === 0) return;
    const inserted = await insertShoppingItems(rows);
    // A load that ended meanwhile may already hold these rows: never twice.
    setItems((list) => appendItems(list, inserted));
  }, []);

  const toggle = useCallback(async (item: ShoppingItemRecord) => {
    const checkedAt = item.checked_at ? null : new Date().toISOString();
    setItems((list) => withCheckedAt(list, item.id, checkedAt));
    try {
      await setItemCheckedAt(item.id, checkedAt);
    } catch {
      setItems((list) => list.map((entry) => (entry.id === item.id ? item : entry)));
      throw new Error(SHOPPING_MESSAGES.change);
    }
    const key = item.essential_key;
    if (checkedAt && key) setEvents((list) => [...list, { key, date: checkedAt }]);
  }, []);

  const remove = useCallback(async (id: string) => {
    setItems((list) => list.filter((entry) => entry.id !== id));
    // A row the backend kept shows again at the next load.
    await deleteShoppingItem(id).catch(ignoreFailure('Article non supprimé :'));
  }, []);

  // The ids come from the list the calling screen last received.
  const clearChecked = useCallback(async () => {
    const ids = items.filter((entry) => entry.checked_at).map((entry) => entry.id);
    if (ids.length === 0) return;
    const cleared = new Set(ids);
    setItems((list) => list.filter((entry) => !cleared.has(entry.id)));
    await archiveShoppingItems(ids, new Date().toISOString()).catch(ignoreFailure('Panier non vidé :'));
  }, [items]);

  const allEssentials = useMemo(() => essentialStatuses(events, new Date()), [events]);
  const dueEssentials = useMemo(() => dueEssentialsOf(allEssentials, items), [allEssentials, items]);
  const summary = useMemo(() => shoppingSummary(items, dueEssentials), [items, dueEssentials]);

  useEffect(() => {
    if (isLoading) return;
    saveShopping(items)
      .then(() => syncWidgets())
      .catch(ignoreFailure('Widget des courses non mis à jour :'));
  }, [items, isLoading]);

  useEffect(() => {
    if (isLoading) return;
    void writeSummary(summary);
  }, [summary, isLoading]);

  const value = useMemo<ShoppingContextValue>(
    () => ({
      items,
      dueEssentials,
      allEssentials,
      isLoading,
      error,
      reload,
      add,
      toggle,
      remove,
      clearChecked,
      summary,
    }),
    [items, dueEssentials, allEssentials, isLoading, error, reload, add, toggle, remove, clearChecked, summary],
  );
  return <ShoppingContext.Provider value={value}>{children}</ShoppingContext.Provider>;
}

export function useShopping(): ShoppingContextValue {
  const value = useContext(ShoppingContext);
  if (!value) throw new Error('useShopping doit être utilisé dans <ShoppingProvider>.');
  return value;
}
