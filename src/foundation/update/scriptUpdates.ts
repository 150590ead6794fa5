// Over-the-air updates of the app's scripts. The service answers only in a
// release build where it is enabled: development builds refuse every call.
import * as Updates from 'expo-updates';

import { logFailure } from '@/foundation/logging/logFailure';

/** Whether this build can look for an update of its scripts. */
export const SCRIPT_UPDATES_ENABLED = Updates.isEnabled && !__DEV__;

/**
 * Looks for an update of the scripts and downloads it when there is one;
 * whether a new one is now ready. The service's failures are thrown.
 */
export async function downloadScriptUpdate(): Promise<boolean> {
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return false;
  const fetched = await Updates.fetchUpdateAsync();
  return fetched.isNew;
}

/** Restarts the app into the downloaded scripts; a failure is ignored. */
export async function restartIntoUpdate(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // The new scripts still take effect at the next launch.
    logFailure('Redémarrage sur la mise à jour impossible :', error);
  }
}
