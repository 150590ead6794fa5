// Which release's news the user has seen, on the device.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/foundation/logging/logFailure';

export const WHATS_NEW_KEY = 'zv.whatsnew.seen';

/** The stored stamp, null when none; rejects when the device cannot be read. */
export function readWhatsNewStamp(): Promise<string | null> {
  return AsyncStorage.getItem(WHATS_NEW_KEY);
}

/** Side work: a failed write only leaves its trace, and the news shows again next time. */
export async function writeWhatsNewStamp(stamp: string): Promise<void> {
  try {
    await AsyncStorage.setItem(WHATS_NEW_KEY, stamp);
  } catch (error) {
    logFailure('Nouveautés vues non enregistrées :', error);
  }
}
