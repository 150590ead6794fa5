// The version of the last release whose sheet the user put off, kept on the
// device so that automatic checks leave it alone until another one is out.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/foundation/logging/logFailure';

export const DISMISSED_RELEASE_KEY = 'tivaro.update.dismissed';

/** The put-off version, or null when there is none or it cannot be read. */
export async function readDismissedVersion(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(DISMISSED_RELEASE_KEY);
  } catch (error) {
    logFailure('Version écartée non lue :', error);
    return null;
  }
}

/** Remembers `version` as put off; a failure to store it is ignored. */
export async function storeDismissedVersion(version: string): Promise<void> {
  try {
    await AsyncStorage.setItem(DISMISSED_RELEASE_KEY, version);
  } catch (error) {
    // The sheet simply comes back at the next check.
    logFailure('Version écartée non enregistrée :', error);
  }
}
