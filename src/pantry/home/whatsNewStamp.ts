// Which release's news the user has seen, on the device.

import AsyncStorage from '@react-native-async-storage/async-storage';

export const WHATS_NEW_KEY = 'zv.whatsnew.seen';

/** The stored stamp, null when none; rejects when the device cannot be read. */
export function readWhatsNewStamp(): Promise<string | null> {
  return AsyncStorage.getItem(WHATS_NEW_KEY);
}

/** Side work: a failed write is ignored, and the news shows again next time. */
export async function writeWhatsNewStamp(stamp: string): Promise<void> {
  try {
    await AsyncStorage.setItem(WHATS_NEW_KEY, stamp);
  } catch {
    // Nothing to do.
  }
}
