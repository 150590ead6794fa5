// The web build has no background geofencing: the store reminder is not
// offered and no task is defined.
import { writeSummary } from '@/shopping/list/shoppingStorage';

import type { EnableStoreAnswer, SavedStore } from './storeArrival';
import type { GeofenceTaskBody } from './storeReminder';

export { STORE_TASK, type EnableStoreAnswer, type SavedStore } from './storeArrival';
export type { GeofenceTaskBody } from './storeReminder';

export const STORE_REMINDER_SUPPORTED: boolean = false;

export async function enableStoreReminder(): Promise<EnableStoreAnswer> {
  return 'foreground-denied';
}

export async function disableStoreReminder(): Promise<void> {}

/** At sign-out: no reminder to stop, but the browser keeps the shopping summary, which goes with the account. */
export async function forgetStoreReminder(): Promise<void> {
  await writeSummary(null);
}

export async function getSavedStore(): Promise<SavedStore | null> {
  return null;
}

export async function onStoreGeofenceEvent(_body: GeofenceTaskBody): Promise<void> {}
