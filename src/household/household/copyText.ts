// The clipboard.
import * as Clipboard from 'expo-clipboard';

import { logFailure } from '@/foundation/logging/logFailure';

/** Puts `text` on the clipboard; a refused write is ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    // The code stays on screen, selectable.
    logFailure('Texte non copié :', error);
  }
}
