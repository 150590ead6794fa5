import AsyncStorage from '@react-native-async-storage/async-storage';

import { open, seal } from './sessionSeal';
import { sessionStorage } from './sessionStorage';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

const KEY = 'sb-127-auth-token';
const SESSION = JSON.stringify({ access_token: 'a.b.c', refresh_token: 'r', user: { id: 'u1', email: 'é@example.com' } });

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

test('the session is stored sealed and read back whole', async () => {
  await sessionStorage.setItem(KEY, SESSION);
  const stored = await AsyncStorage.getItem(KEY);
  expect(stored).not.toContain('refresh_token');
  expect(stored).not.toContain('a.b.c');
  expect(await sessionStorage.getItem(KEY)).toBe(SESSION);
  // The key is made once and reused by later writes.
  const keyBefore = [...mockSecure.values()][0];
  await sessionStorage.setItem(KEY, SESSION);
  expect([...mockSecure.values()]).toEqual([keyBefore]);
});

test.each([
  ['a tampered value', async () => {
    const stored = (await AsyncStorage.getItem(KEY))!;
    await AsyncStorage.setItem(KEY, stored.slice(0, -2) + (stored.endsWith('00') ? '11' : '00'));
  }],
  ['a lost key', async () => mockSecure.clear()],
  ['a value in no known form', async () => AsyncStorage.setItem(KEY, SESSION)],
])('%s reads as no session and the entry is dropped', async (_label, spoil) => {
  await sessionStorage.setItem(KEY, SESSION);
  await spoil();
  expect(await sessionStorage.getItem(KEY)).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

test('nothing stored reads as no session; removing drops the value and its key', async () => {
  expect(await sessionStorage.getItem(KEY)).toBeNull();
  await sessionStorage.setItem(KEY, SESSION);
  await sessionStorage.removeItem(KEY);
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  expect(mockSecure.size).toBe(0);
});

test('sealing twice gives two different texts that both open', () => {
  const secret = new Uint8Array(32).fill(7);
  const a = seal(secret, 'bonjour');
  const b = seal(secret, 'bonjour');
  expect(a).not.toBe(b);
  expect(open(secret, a)).toBe('bonjour');
  expect(open(new Uint8Array(32).fill(8), a)).toBeNull();
});
