// The web build has no background geofencing: the store reminder is not
// offered and no task is defined.
import type { EnableStoreAnswer, SavedStore } from './storeArrival';

export { STORE_TASK, type EnableStoreAnswer, type SavedStore } from './storeArrival';

export const STORE_REMINDER_SUPPORTED = false;

export async function enableStoreReminder(): Promise<EnableStoreAnswer> {
  return 'foreground-denied';
}

export async function disableStoreReminder(): Promise<void> {}

export async function getSavedStore(): Promise<SavedStore | null> {
  return null;
}

export async function onStoreGeofenceEvent(): Promise<void> {}
