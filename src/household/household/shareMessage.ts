// The system share sheet for a text.
import { Share } from 'react-native';

import { logFailure } from '@/foundation/logging/logFailure';

/** Opens the share sheet with `message` and waits for it to close; a sheet that cannot open is ignored. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    // Nothing was shared; the code stays on screen to copy.
    logFailure('Partage non ouvert :', error);
  }
}
