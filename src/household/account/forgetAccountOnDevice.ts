// What the phone keeps of an account, and the way to forget it once the
// account is gone (the preferences apart: their provider forgets them).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ignoreFailure } from '@/foundation/logging/logFailure';
import { deleteExportFiles } from '@/household/privacy/shareExportFile';
import { cancelAll } from '@/pantry/reminders/reminders';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { clearWidgetData } from '@/pantry/widgets/widgetData';
import { disableStoreReminder } from '@/shopping/store/storeReminder';

/**
 * Device keys that hold an account's data: the inventory's and the shopping
 * list's caches (`zv.cache.…`) and the shopping list's summary, saved store
 * and last arrival notice (`zv.shopping.…`). The preferences are forgotten
 * through their provider, which holds them in memory and writes them back;
 * the auth session's entry and the app's own marks are not the account's data.
 */
export const ACCOUNT_KEY_PREFIXES = ['zv.cache.', 'zv.shopping.'] as const;

export const isAccountKey = (key: string): boolean => ACCOUNT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));

async function removeAccountKeys(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter(isAccountKey);
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

/** Runs one step to its end: its failure leaves a trace under `what` and stops nothing else. */
const settle = (step: Promise<unknown>, what: string): Promise<void> =>
  step.then(() => undefined, ignoreFailure(what));

/**
 * Leaves nothing of the account on the phone: the store reminder off (its
 * geofence stopped, its position dropped), the caches and the shopping
 * summary removed, the widgets signed out and redrawn, every scheduled
 * notification cancelled (also what a reminder rebuild still under way would
 * add) and the data exports deleted. Each step runs whatever the others do;
 * none fails the whole.
 */
export async function forgetAccountOnDevice(): Promise<void> {
  // The geofence first: its saved store is what turns it off.
  await settle(disableStoreReminder(), 'Rappel magasin non arrêté :');
  // Never throws: each file it cannot delete leaves its own trace.
  deleteExportFiles();
  await Promise.all([
    settle(removeAccountKeys(), 'Données du compte non effacées du téléphone :'),
    settle(clearWidgetData().then(() => syncWidgets()), 'Widgets non vidés :'),
    settle(cancelAll(), 'Rappels non annulés :'),
  ]);
}
