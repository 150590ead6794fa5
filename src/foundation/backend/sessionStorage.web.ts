import { logFailure } from '@/foundation/logging/logFailure';

/** On the web build the session lives in the browser's own storage. */
export const sessionStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch (error) {
      logFailure('Session non lue :', error);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(key);
  },
};
