// A browser may have no camera at all (a desktop, a locked-down kiosk): then
// there is nothing to allow, and the scanner says so.
import { CameraView } from 'expo-camera';

import { logFailure } from '@/foundation/logging/logFailure';

export async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (error) {
    logFailure('Caméra non détectée :', error);
    return false;
  }
}
