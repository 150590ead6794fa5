// The list's copies on the device. A read or write failure only leaves its
// trace: the list works without them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/foundation/logging/logFailure';

import { decodeShoppingCache, encodeShoppingCache } from './shoppingCache';
import type { ShoppingItemRecord } from './shoppingItem';

export const CACHE_KEY = 'zv.cache.shopping';
/** The one-line summary, also read by the store-arrival task. */
export const SUMMARY_KEY = 'zv.shopping.summary';

/** This account's last good list, or null when there is none to use. */
export async function readCachedItems(userId: string): Promise<ShoppingItemRecord[] | null> {
  try {
    return decodeShoppingCache(await AsyncStorage.getItem(CACHE_KEY), userId);
  } catch (error) {
    logFailure('Cache des courses non lu :', error);
    return null;
  }
}

export async function writeCachedItems(userId: string, items: readonly ShoppingItemRecord[]): Promise<void> {
  try {
    await AsyncStorage.setItem(CACHE_KEY, encodeShoppingCache(userId, items));
  } catch (error) {
    // The next good load writes it again.
    logFailure('Cache des courses non écrit :', error);
  }
}

/** Stores the summary, or removes the key when there is none. */
export async function writeSummary(summary: string | null): Promise<void> {
  try {
    if (summary === null) await AsyncStorage.removeItem(SUMMARY_KEY);
    else await AsyncStorage.setItem(SUMMARY_KEY, summary);
  } catch (error) {
    logFailure('Résumé des courses non enregistré :', error);
  }
}
