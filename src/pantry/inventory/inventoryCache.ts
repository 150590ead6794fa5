// The inventory's device cache under `zv.cache.inventory`.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/foundation/logging/logFailure';

import { parseInventoryCache, type InventoryCache } from './inventoryCacheModel';

export const INVENTORY_CACHE_KEY = 'zv.cache.inventory';

/** The account's cache, or null when there is none, it is unreadable or another account's. */
export async function readInventoryCache(accountId: string): Promise<InventoryCache | null> {
  try {
    return parseInventoryCache(await AsyncStorage.getItem(INVENTORY_CACHE_KEY), accountId);
  } catch (error) {
    logFailure('Cache de l’inventaire non lu :', error);
    return null;
  }
}

/** Side work: a failed write only leaves its trace. */
export async function writeInventoryCache(cache: InventoryCache): Promise<void> {
  try {
    await AsyncStorage.setItem(INVENTORY_CACHE_KEY, JSON.stringify(cache));
  } catch (error) {
    // The next good load writes it again.
    logFailure('Cache de l’inventaire non écrit :', error);
  }
}
