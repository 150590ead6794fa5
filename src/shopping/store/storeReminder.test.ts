import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { SUMMARY_KEY } from '@/shopping/list/shoppingStorage';

import { QUIET_PERIOD_MS, STORE_KEY, STORE_NOTIFIED_AT_KEY, parseSavedStore } from './storeArrival';
import { STORE_TASK, disableStoreReminder, enableStoreReminder, forgetStoreReminder, getSavedStore } from './storeReminder';
import * as webReminder from './storeReminder.web';

// A fake task runner: it keeps the executors the module defines, and says
// whether the geofence task is registered.
type MockExecutor = (body: unknown) => Promise<void>;
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, MockExecutor>();
  return {
    tasks,
    defineTask: (name: string, executor: MockExecutor) => tasks.set(name, executor),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
});
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  GeofencingEventType: { Enter: 1, Exit: 2 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  startGeofencingAsync: jest.fn(async () => undefined),
  stopGeofencingAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications', () => ({ scheduleNotificationAsync: jest.fn(async () => 'id') }));
jest.mock('@/pantry/reminders/reminders', () => ({ configureNotifications: jest.fn(async () => undefined) }));

const mockTasks = (TaskManager as unknown as { tasks: Map<string, MockExecutor> }).tasks;
const setTaskRegistered = (registered: boolean) =>
  jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValue(registered);
const location = jest.mocked(Location);
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const NOW = Date.UTC(2026, 2, 14, 10, 0);
const MINUTE = 60_000;

const runTask = (body: unknown) => mockTasks.get(STORE_TASK)!(body);
const arrival = { data: { eventType: 1, region: { identifier: 'store', latitude: 48.85, longitude: 2.35, radius: 150 } } };

function grant(foreground: boolean, background: boolean) {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: foreground } as never);
  location.requestBackgroundPermissionsAsync.mockResolvedValue({ granted: background } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 48.8566, longitude: 2.3522 } } as never);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  setTaskRegistered(false);
});
afterEach(() => jest.useRealTimers());

test('the geofence task is defined when the module loads', () => {
  expect([...mockTasks.keys()]).toEqual(['zentovale-store-geofence']);
});

describe('the task on an arrival', () => {
  test.each<[string, string | null, boolean]>([
    ['the first arrival ever', null, true],
    ['2 h 59 min after the last one', String(NOW - 179 * MINUTE), false],
    ['exactly 3 hours after it', String(NOW - QUIET_PERIOD_MS), true],
    ['a stored zero', '0', true],
    ['an unreadable stored time', 'hier', true],
    ['a stored time still to come', String(NOW + 3600 * 1000 * 24 * 365), true],
  ])('%s', async (_label, stored, posts) => {
    if (stored !== null) await AsyncStorage.setItem(STORE_NOTIFIED_AT_KEY, stored);
    await runTask(arrival);
    expect(schedule).toHaveBeenCalledTimes(posts ? 1 : 0);
    expect(await AsyncStorage.getItem(STORE_NOTIFIED_AT_KEY)).toBe(posts ? String(NOW) : stored);
  });

  const locationError = { code: 1, message: 'Location unavailable' };
  test.each<[string, unknown, unknown[][]]>([
    ['an exit', { data: { eventType: 2, region: arrival.data.region } }, []],
    ['an error', { data: arrival.data, error: locationError }, [['Arrivée au magasin non reçue :', locationError]]],
    ['an error without data', { data: undefined, error: locationError }, [['Arrivée au magasin non reçue :', locationError]]],
    ['no event', { data: null }, []],
  ])('%s posts nothing and starts no quiet period; an error leaves its trace', async (_label, body, traces) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await runTask(body);
    expect(schedule).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(STORE_NOTIFIED_AT_KEY)).toBeNull();
    expect(warn.mock.calls).toEqual(traces);
    warn.mockRestore();
  });

  test.each<[string, string | null, string]>([
    ['the stored summary', 'Lait, Pain', 'N’oublie pas : Lait, Pain.'],
    ['no summary', null, 'Pense aux produits du quotidien : lessive, papier toilette, éponges…'],
    ['a blank summary', '  ', 'Pense aux produits du quotidien : lessive, papier toilette, éponges…'],
  ])('posts at once with %s', async (_label, summary, body) => {
    if (summary !== null) await AsyncStorage.setItem(SUMMARY_KEY, summary);
    await runTask(arrival);
    expect(schedule).toHaveBeenCalledWith({
      content: { title: 'Te voilà au magasin 🛒', body, data: { kind: 'shopping' } },
      trigger: { channelId: 'reminders' },
    });
  });

  test('a notification that fails to post still starts the quiet period, and the run ends quietly', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    schedule.mockRejectedValueOnce(new Error('no channel'));
    await expect(runTask(arrival)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(STORE_NOTIFIED_AT_KEY)).toBe(String(NOW));
    expect(warn).toHaveBeenCalled();

    jest.setSystemTime(NOW + 10 * MINUTE);
    await runTask(arrival);
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});

describe('enableStoreReminder', () => {
  test('both permissions: saves the position, watches 150 m around it for entries only', async () => {
    grant(true, true);
    await expect(enableStoreReminder()).resolves.toBe('ok');
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    expect(location.startGeofencingAsync).toHaveBeenCalledWith('zentovale-store-geofence', [
      { identifier: 'store', latitude: 48.8566, longitude: 2.3522, radius: 150, notifyOnEnter: true, notifyOnExit: false },
    ]);
    expect(await getSavedStore()).toEqual({ latitude: 48.8566, longitude: 2.3522, savedAt: new Date(NOW).toISOString() });
  });

  test('foreground refused: no position read', async () => {
    grant(false, true);
    await expect(enableStoreReminder()).resolves.toBe('foreground-denied');
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  test('background refused after foreground granted: nothing stored, nothing watched', async () => {
    grant(true, false);
    await expect(enableStoreReminder()).resolves.toBe('background-denied');
    expect(location.startGeofencingAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  test('an unreadable position goes to the caller', async () => {
    grant(true, true);
    location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('timeout'));
    await expect(enableStoreReminder()).rejects.toThrow('timeout');
    expect(location.startGeofencingAsync).not.toHaveBeenCalled();
  });

  test('a store that cannot be saved is not left watched', async () => {
    grant(true, true);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(enableStoreReminder()).rejects.toThrow('disk full');
    expect(location.startGeofencingAsync).toHaveBeenCalled();
    expect(location.stopGeofencingAsync).toHaveBeenCalledWith('zentovale-store-geofence');
  });

  test('off and on again saves the new position; an earlier notification still keeps it quiet', async () => {
    grant(true, true);
    await enableStoreReminder();
    await runTask(arrival);
    setTaskRegistered(true);
    await disableStoreReminder();

    jest.setSystemTime(NOW + 60 * MINUTE);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 45.76, longitude: 4.83 } } as never);
    await enableStoreReminder();
    expect(await getSavedStore()).toEqual({ latitude: 45.76, longitude: 4.83, savedAt: new Date(NOW + 60 * MINUTE).toISOString() });
    await runTask(arrival);
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});

describe('disableStoreReminder', () => {
  test.each([true, false])('task registered: %s — forgets the store, keeps the last notification time', async (registered) => {
    setTaskRegistered(registered);
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify({ latitude: 1, longitude: 2, savedAt: new Date(NOW).toISOString() }));
    await AsyncStorage.setItem(STORE_NOTIFIED_AT_KEY, String(NOW));
    await disableStoreReminder();
    expect(location.stopGeofencingAsync).toHaveBeenCalledTimes(registered ? 1 : 0);
    expect(await getSavedStore()).toBeNull();
    expect(await AsyncStorage.getItem(STORE_NOTIFIED_AT_KEY)).toBe(String(NOW));
  });

  test('a failing location service goes to the caller and keeps the store', async () => {
    setTaskRegistered(true);
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify({ latitude: 1, longitude: 2, savedAt: new Date(NOW).toISOString() }));
    location.stopGeofencingAsync.mockRejectedValueOnce(new Error('service'));
    await expect(disableStoreReminder()).rejects.toThrow('service');
    expect(await getSavedStore()).not.toBeNull();
  });
});

describe('forgetStoreReminder, at sign-out', () => {
  const STORE = JSON.stringify({ latitude: 48.85, longitude: 2.35, savedAt: new Date(NOW).toISOString() });

  test('stops watching and drops the store and the summary: an arrival afterwards shows nothing of the list', async () => {
    setTaskRegistered(true);
    await AsyncStorage.multiSet([
      [STORE_KEY, STORE],
      [SUMMARY_KEY, 'Lait, Pain'],
    ]);
    await forgetStoreReminder();
    expect(location.stopGeofencingAsync).toHaveBeenCalledWith(STORE_TASK);
    expect(await getSavedStore()).toBeNull();
    expect(await AsyncStorage.getItem(SUMMARY_KEY)).toBeNull();

    // Should the system still deliver an arrival, it carries no list.
    await runTask(arrival);
    expect(schedule).toHaveBeenCalledWith(expect.objectContaining({ content: expect.objectContaining({ body: expect.not.stringContaining('Lait') }) }));
  });

  test('a geofence that cannot be stopped still lets the summary go, and the failure reaches the caller', async () => {
    setTaskRegistered(true);
    await AsyncStorage.multiSet([
      [STORE_KEY, STORE],
      [SUMMARY_KEY, 'Lait, Pain'],
    ]);
    location.stopGeofencingAsync.mockRejectedValueOnce(new Error('service'));
    await expect(forgetStoreReminder()).rejects.toThrow('service');
    expect(await AsyncStorage.getItem(SUMMARY_KEY)).toBeNull();
  });

  test.each([
    ['the phone', forgetStoreReminder],
    ['the web build', webReminder.forgetStoreReminder],
  ])('on %s, a summary that cannot be removed leaves its trace and fails nothing', async (_build, forget) => {
    const failure = new Error('stockage plein');
    // The store's own mock: every other key goes as usual.
    const removal = jest.mocked(AsyncStorage.removeItem);
    const remove = removal.getMockImplementation()!;
    removal.mockImplementation((key, callback) => (key === SUMMARY_KEY ? Promise.reject(failure) : remove(key, callback)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(forget()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Résumé des courses non enregistré :', failure);
    } finally {
      removal.mockImplementation(remove);
      warn.mockRestore();
    }
  });

  test('on the web build, which has no geofence, the summary kept in the browser goes', async () => {
    await AsyncStorage.setItem(SUMMARY_KEY, 'Lait, Pain');
    await webReminder.forgetStoreReminder();
    expect(await AsyncStorage.getItem(SUMMARY_KEY)).toBeNull();
  });
});

describe('the saved store', () => {
  test.each<[string, string]>([
    ['not JSON', '{lat'],
    ['no coordinates', JSON.stringify({ savedAt: '2026-03-14T10:00:00.000Z' })],
    ['a latitude out of range', JSON.stringify({ latitude: 123, longitude: 2, savedAt: '2026-03-14T10:00:00.000Z' })],
    ['coordinates as text', JSON.stringify({ latitude: '48.8', longitude: '2.3', savedAt: '2026-03-14T10:00:00.000Z' })],
    ['an unreadable date', JSON.stringify({ latitude: 48.8, longitude: 2.3, savedAt: 'lundi' })],
  ])('%s reads as none', (_label, text) => {
    expect(parseSavedStore(text)).toBeNull();
  });

  test('a storage that cannot be read gives none', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(getSavedStore()).resolves.toBeNull();
  });
});
