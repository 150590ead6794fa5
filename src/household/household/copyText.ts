// The clipboard.
import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; a refused write is ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // The code stays on screen, selectable.
  }
}
