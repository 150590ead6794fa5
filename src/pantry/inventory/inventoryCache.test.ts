import AsyncStorage from '@react-native-async-storage/async-storage';

import { readInventoryCache, writeInventoryCache } from './inventoryCache';

const cache = { accountId: 'account-a', products: [], categories: [], shelfLife: [] };

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('what is written reads back for its account only', async () => {
  await writeInventoryCache(cache);
  expect(await readInventoryCache('account-a')).toEqual(cache);
  expect(await readInventoryCache('account-b')).toBeNull();
  expect(warn).not.toHaveBeenCalled();
});

test.each([
  ['a write', 'setItem', () => writeInventoryCache(cache), undefined, 'Cache de l’inventaire non écrit :'],
  ['a read', 'getItem', () => readInventoryCache('account-a'), null, 'Cache de l’inventaire non lu :'],
] as const)('%s the storage refuses is side work: no failure, one trace', async (_case, call, run, result, prefix) => {
  const refused = new Error('disk full');
  jest.mocked(AsyncStorage[call]).mockRejectedValueOnce(refused);
  await expect(run()).resolves.toBe(result);
  expect(warn.mock.calls).toEqual([[prefix, refused]]);
});
