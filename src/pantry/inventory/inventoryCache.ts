// The inventory's device cache under `zv.cache.inventory`.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseInventoryCache, type InventoryCache } from './inventoryCacheModel';

export const INVENTORY_CACHE_KEY = 'zv.cache.inventory';

/** The account's cache, or null when there is none, it is unreadable or another account's. */
export async function readInventoryCache(accountId: string): Promise<InventoryCache | null> {
  try {
    return parseInventoryCache(await AsyncStorage.getItem(INVENTORY_CACHE_KEY), accountId);
  } catch {
    return null;
  }
}

/** Side work: a failed write is ignored. */
export async function writeInventoryCache(cache: InventoryCache): Promise<void> {
  try {
    await AsyncStorage.setItem(INVENTORY_CACHE_KEY, JSON.stringify(cache));
  } catch {
    // The next good load writes it again.
  }
}
