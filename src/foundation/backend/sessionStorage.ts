import AsyncStorage from '@react-native-async-storage/async-storage';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { open, seal } from './sessionSeal';
import { logFailure } from '@/foundation/logging/logFailure';

/**
 * The auth session at rest: the secure store holds small secrets only, so
 * the session itself sits in AsyncStorage, sealed with AES-256-GCM under a
 * random key that never leaves the secure store. An entry that cannot be
 * opened (a lost key, a tampered value) reads as no session.
 */
const keyName = (key: string) => `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;

async function readKey(key: string): Promise<Uint8Array | null> {
  const hex = await SecureStore.getItemAsync(keyName(key));
  return hex && /^[0-9a-f]{64}$/.test(hex) ? hexToBytes(hex) : null;
}

async function createKey(key: string): Promise<Uint8Array> {
  const secret = getRandomBytes(32);
  await SecureStore.setItemAsync(keyName(key), bytesToHex(secret));
  return secret;
}

export const sessionStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      const stored = await AsyncStorage.getItem(key);
      if (stored === null) return null;
      const secret = await readKey(key);
      const plain = secret ? open(secret, stored) : null;
      if (plain === null) await AsyncStorage.removeItem(key);
      return plain;
    } catch (error) {
      logFailure('Session non lue :', error);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const secret = (await readKey(key)) ?? (await createKey(key));
    await AsyncStorage.setItem(key, seal(secret, value));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(keyName(key));
  },
};
