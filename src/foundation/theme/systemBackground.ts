// The system UI's root background: the colour seen behind screens during
// transitions (the page background on the web build).
import * as SystemUI from 'expo-system-ui';

export function setRootBackground(colour: string): void {
  try {
    SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
  } catch {
    // Nothing to do: the colour behind screens is cosmetic.
  }
}
