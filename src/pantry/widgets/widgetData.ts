// The widgets' snapshots on the device, one key each, and the refresh that
// rebuilds them from the backend when Android asks a widget for an update,
// maybe with no screen of the app running. Reading and writing never fail: a
// write error is only traced, a read error gives the default snapshot.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAllPages } from '@/foundation/backend/readAllPages';
import { supabase } from '@/foundation/backend/supabase';
import { logFailure } from '@/foundation/logging/logFailure';

import {
  expiringSnapshot,
  readExpiringSnapshot,
  readShoppingSnapshot,
  shoppingSnapshot,
  signedOutExpiring,
  signedOutShopping,
  toggleInSnapshot,
  type ExpiringSource,
  type ExpiringWidgetData,
  type ShoppingSource,
  type ShoppingWidgetData,
} from './widgetSnapshots';

export const EXPIRING_KEY = 'zv.widget.expiring';
export const SHOPPING_KEY = 'zv.widget.shopping';

type Clock = () => Date;
const systemClock: Clock = () => new Date();

// Bumped by every clear. A refresh compares it before each write, so that
// rows read for an account that signed out meanwhile never land after the
// signed-out snapshots.
let generation = 0;

async function write(key: string, data: ExpiringWidgetData | ShoppingWidgetData): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(data));
  } catch (error) {
    // The next write replaces the whole record anyway.
    logFailure('Widget non enregistré :', error);
  }
}

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    logFailure('Widget non lu :', error);
    return null;
  }
}

export async function loadExpiring(): Promise<ExpiringWidgetData> {
  return readExpiringSnapshot(await read(EXPIRING_KEY));
}

export async function loadShopping(): Promise<ShoppingWidgetData> {
  return readShoppingSnapshot(await read(SHOPPING_KEY));
}

export async function saveExpiring(products: readonly ExpiringSource[], now: Date = new Date()): Promise<void> {
  await write(EXPIRING_KEY, expiringSnapshot(products, now));
}

export async function saveShopping(items: readonly ShoppingSource[], now: Date = new Date()): Promise<void> {
  await write(SHOPPING_KEY, shoppingSnapshot(items, now));
}

/** Both snapshots signed out, written side by side. */
export async function clearWidgetData(now: Date = new Date()): Promise<void> {
  generation += 1;
  const at = now.toISOString();
  await Promise.all([write(EXPIRING_KEY, signedOutExpiring(at)), write(SHOPPING_KEY, signedOutShopping(at))]);
}

type SessionRead = 'signed-in' | 'signed-out' | 'unknown';

/**
 * Whether the stored session says someone is signed in. A read that failed
 * (an expired token that could not be refreshed offline, storage trouble) is
 * "unknown", never "signed-out": it says nothing about who is signed in.
 */
async function readSession(): Promise<SessionRead> {
  try {
    const { data, error } = await supabase.auth.getSession();
    if (error) {
      logFailure('Session du widget non lue :', error);
      return 'unknown';
    }
    return data.session ? 'signed-in' : 'signed-out';
  } catch (error) {
    logFailure('Session du widget non lue :', error);
    return 'unknown';
  }
}

/**
 * Rebuilds both snapshots from the backend, each read on its own: a read
 * that fails leaves its snapshot as it was. Signed out, both become signed
 * out; when the session cannot be read, both stay as they are. Both lists
 * are read whole, page by page, though a snapshot shows only their first
 * rows: its total counts every row.
 */
export async function refreshFromServer(clock: Clock = systemClock): Promise<void> {
  const started = generation;
  const session = await readSession();
  if (session === 'unknown') return;
  if (session === 'signed-out') {
    await clearWidgetData(clock());
    return;
  }
  await Promise.all([
    readAllPages(
      () =>
        supabase
          .from('products')
          .select('id, name, category, expiry_date, date_type, status')
          .eq('status', 'in_stock')
          .order('expiry_date', { ascending: true }),
      'id',
    ).then(({ data, error }) => {
      if (error) logFailure('Widget des produits non rafraîchi :', error);
      if (error || generation !== started) return;
      return saveExpiring(data, clock());
    }),
    readAllPages(
      () =>
        supabase
          .from('shopping_items')
          .select('id, name, checked_at')
          .is('archived_at', null)
          .order('created_at', { ascending: true }),
      'id',
    ).then(({ data, error }) => {
      if (error) logFailure('Widget des courses non rafraîchi :', error);
      if (error || generation !== started) return;
      return saveShopping(data, clock());
    }),
  ]);
}

/**
 * Ticks or unticks the item in the Shopping snapshot at once; the returned
 * `save` writes the tick to the backend. An id the snapshot does not hold
 * (beyond the first 16, or a stale widget) changes nothing and saves nothing.
 */
export async function toggleShoppingFromWidget(
  id: string,
  clock: Clock = systemClock,
): Promise<{ save: () => Promise<void> }> {
  const started = generation;
  const toggled = toggleInSnapshot(await loadShopping(), id);
  // Signed out while the snapshot was read: the tick belongs to no one now.
  if (!toggled || generation !== started) return { save: async () => undefined };
  await write(SHOPPING_KEY, toggled.data);
  const checkedAt = toggled.checked ? clock().toISOString() : null;
  return {
    save: async () => {
      // A refused write only leaves its trace: the tick stays on the widget
      // until the next snapshot write by the list or a refresh.
      const { error } = await supabase.from('shopping_items').update({ checked_at: checkedAt }).eq('id', id);
      if (error) logFailure('Coche du widget non enregistrée :', error);
    },
  };
}
