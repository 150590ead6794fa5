// The store-arrival reminder over the system's geofencing. The task is
// defined when this module loads, so that it exists when Android starts the
// app in the background for an arrival.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';
import { REMINDER_CHANNEL_ID } from '@/pantry/reminders/reminderModel';
import { configureNotifications } from '@/pantry/reminders/reminders';
import { SUMMARY_KEY, writeSummary } from '@/shopping/list/shoppingStorage';

import {
  STORE_KEY,
  STORE_NOTIFIED_AT_KEY,
  STORE_TASK,
  arrivalContent,
  isInQuietPeriod,
  parseSavedStore,
  storeRegion,
  type EnableStoreAnswer,
  type SavedStore,
} from './storeArrival';

export { STORE_TASK, type EnableStoreAnswer, type SavedStore } from './storeArrival';

export const STORE_REMINDER_SUPPORTED: boolean = true;

interface GeofenceEvent {
  eventType: Location.GeofencingEventType;
  region: Location.LocationRegion;
}

/** What the system hands the geofence task at each run. */
export type GeofenceTaskBody = TaskManager.TaskManagerTaskBody<GeofenceEvent>;

/**
 * Saves the current position as the store and watches it. Refused
 * permissions are answers; an unreadable position or a failing geofence or
 * storage is thrown to the caller, with nothing left watched.
 */
export async function enableStoreReminder(): Promise<EnableStoreAnswer> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return 'foreground-denied';
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  const background = await Location.requestBackgroundPermissionsAsync();
  if (!background.granted) return 'background-denied';

  const store: SavedStore = {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    savedAt: new Date().toISOString(),
  };
  await Location.startGeofencingAsync(STORE_TASK, [storeRegion(store)]);
  try {
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(store));
  } catch (error) {
    // A store that is watched but not saved could never be turned off.
    await Location.stopGeofencingAsync(STORE_TASK).catch(ignoreFailure('Surveillance du magasin non arrêtée :'));
    throw error;
  }
  return 'ok';
}

/** Stops watching and forgets the store; the last notification's time stays. */
export async function disableStoreReminder(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(STORE_TASK)) {
    await Location.stopGeofencingAsync(STORE_TASK);
  }
  await AsyncStorage.removeItem(STORE_KEY);
}

/**
 * At sign-out: the reminder was the signed-out account's. Watching stops, the
 * store is forgotten and the shopping summary the task would post goes, so
 * the next arrival shows nothing of that account's list; the next account
 * turns its own reminder on. The summary goes also when the geofence cannot
 * be stopped (a later arrival then posts only the everyday prompt). Only
 * the geofence's failure reaches the caller: the summary's leaves its trace.
 */
export async function forgetStoreReminder(): Promise<void> {
  try {
    await disableStoreReminder();
  } finally {
    await writeSummary(null);
  }
}

/** The saved store, or null when there is none or it cannot be read. */
export async function getSavedStore(): Promise<SavedStore | null> {
  try {
    return parseSavedStore(await AsyncStorage.getItem(STORE_KEY));
  } catch (error) {
    logFailure('Magasin enregistré non lu :', error);
    return null;
  }
}

async function readNotifiedAt(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(STORE_NOTIFIED_AT_KEY);
  } catch (error) {
    logFailure('Dernier rappel magasin non lu :', error);
    return null;
  }
}

/** One run of the geofence task: an arrival posts the summary, at most every 3 hours. */
export async function onStoreGeofenceEvent({ data, error }: GeofenceTaskBody): Promise<void> {
  if (error) {
    logFailure('Arrivée au magasin non reçue :', error);
    return;
  }
  if (!data || data.eventType !== Location.GeofencingEventType.Enter) return;
  const now = Date.now();
  if (isInQuietPeriod(await readNotifiedAt(), now)) return;
  // Written first: a notification that then fails to post still starts the quiet period.
  await AsyncStorage.setItem(STORE_NOTIFIED_AT_KEY, String(now));
  const summary = await AsyncStorage.getItem(SUMMARY_KEY);
  // Posted at once on the app's reminder channel, which a start in the
  // background for the arrival alone may not have set up yet.
  await configureNotifications();
  await Notifications.scheduleNotificationAsync({
    content: arrivalContent(summary),
    trigger: { channelId: REMINDER_CHANNEL_ID },
  });
}

TaskManager.defineTask<GeofenceEvent>(STORE_TASK, async (body) => {
  try {
    await onStoreGeofenceEvent(body);
  } catch (error) {
    // Run by Android with no screen to tell: the failure leaves its trace.
    logFailure('Rappel magasin non envoyé :', error);
  }
});
