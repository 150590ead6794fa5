import AsyncStorage from '@react-native-async-storage/async-storage';

import { cancelAll } from '@/pantry/reminders/reminders';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { disableStoreReminder } from '@/shopping/store/storeReminder';

import { deleteExportFiles } from '@/household/privacy/shareExportFile';
import { forgetAccountOnDevice } from './forgetAccountOnDevice';

// The device store is the package's own in-memory mock and the widget
// snapshots are the real ones; the notifications, the geofence, the widget
// redraw and the export files are fakes that record what was asked.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {} }));
jest.mock('@/pantry/reminders/reminders', () => ({ cancelAll: jest.fn(async () => undefined) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));
jest.mock('@/shopping/store/storeReminder', () => ({ disableStoreReminder: jest.fn(async () => undefined) }));
jest.mock('@/household/privacy/shareExportFile', () => ({ deleteExportFiles: jest.fn() }));

const ACCOUNT = JSON.stringify({ accountId: 'account-a', products: [{ id: 'p1', name: 'Lait' }] });

/** What the phone holds after a day of use, key by key. */
const DEVICE: Record<string, string> = {
  'zv.cache.inventory': ACCOUNT,
  'zv.cache.shopping': JSON.stringify({ userId: 'account-a', items: [{ id: 'i1', name: 'Pain' }] }),
  'zv.shopping.summary': 'Pain, Lait',
  'zv.shopping.store': JSON.stringify({ latitude: 48.85, longitude: 2.35, savedAt: '2026-03-14T09:00:00.000Z' }),
  'zv.shopping.storeNotifiedAt': '1773478800000',
  'zv.widget.expiring': JSON.stringify({ signedIn: true, items: [{ id: 'p1', name: 'Lait' }] }),
  'zv.widget.shopping': JSON.stringify({ signedIn: true, items: [{ id: 'i1', name: 'Pain' }] }),
  'zentovale.preferences.v1': JSON.stringify({ version: 1 }),
  'zv.whatsnew.seen': '1.0.0',
};

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Each step works unless a test makes it fail.
  jest.mocked(disableStoreReminder).mockResolvedValue(undefined);
  jest.mocked(cancelAll).mockResolvedValue(undefined);
  jest.mocked(syncWidgets).mockImplementation(() => undefined);
  jest.mocked(deleteExportFiles).mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(DEVICE));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test.each<[string, 'removed' | 'signed out' | 'kept']>([
  ['zv.cache.inventory', 'removed'],
  ['zv.cache.shopping', 'removed'],
  ['zv.shopping.summary', 'removed'],
  ['zv.shopping.store', 'removed'],
  ['zv.shopping.storeNotifiedAt', 'removed'],
  ['zv.widget.expiring', 'signed out'],
  ['zv.widget.shopping', 'signed out'],
  // The device's own settings, not the account's data.
  ['zentovale.preferences.v1', 'kept'],
  ['zv.whatsnew.seen', 'kept'],
])('after forgetting, %s is %s', async (key, fate) => {
  await forgetAccountOnDevice();
  const stored = await AsyncStorage.getItem(key);
  if (fate === 'removed') expect(stored).toBeNull();
  if (fate === 'kept') expect(stored).toBe(DEVICE[key]);
  if (fate === 'signed out') {
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ signedIn: false });
    expect(stored).not.toMatch(/Lait|Pain/);
  }
});

test('the geofence is stopped, the notifications cancelled, the widgets redrawn and the exports deleted', async () => {
  await forgetAccountOnDevice();
  expect(disableStoreReminder).toHaveBeenCalledTimes(1);
  expect(cancelAll).toHaveBeenCalledTimes(1);
  expect(syncWidgets).toHaveBeenCalledTimes(1);
  expect(deleteExportFiles).toHaveBeenCalledTimes(1);
});

test('a step that fails keeps none of the others from running, and forgetting never fails', async () => {
  jest.mocked(disableStoreReminder).mockRejectedValue(new Error('geofencing unavailable'));
  jest.mocked(cancelAll).mockRejectedValue(new Error('no permission'));
  await expect(forgetAccountOnDevice()).resolves.toBeUndefined();
  // The saved store goes with the other keys even when the geofence could not be stopped.
  expect(await AsyncStorage.getItem('zv.shopping.store')).toBeNull();
  expect(await AsyncStorage.getItem('zv.cache.inventory')).toBeNull();
  expect(syncWidgets).toHaveBeenCalledTimes(1);
});

const failure = new Error('indisponible');
test.each<[string, () => void, string]>([
  ['the store reminder', () => jest.mocked(disableStoreReminder).mockRejectedValue(failure), 'Rappel magasin non arrêté :'],
  ['the account’s keys', () => jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(failure), 'Données du compte non effacées du téléphone :'],
  [
    'the widgets',
    () =>
      jest.mocked(syncWidgets).mockImplementation(() => {
        throw failure;
      }),
    'Widgets non vidés :',
  ],
  ['the notifications', () => jest.mocked(cancelAll).mockRejectedValue(failure), 'Rappels non annulés :'],
])('a failure of %s leaves its trace', async (_step, arrange, trace) => {
  arrange();
  await forgetAccountOnDevice();
  expect(warn).toHaveBeenCalledWith(trace, failure);
  expect(warn).toHaveBeenCalledTimes(1);
});
