// The system UI's root background: the colour seen behind screens during
// transitions (the page background on the web build).
import * as SystemUI from 'expo-system-ui';

import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';

const NOT_SET = 'Fond de l’écran non changé :';

export function setRootBackground(colour: string): void {
  try {
    SystemUI.setBackgroundColorAsync(colour).catch(ignoreFailure(NOT_SET));
  } catch (error) {
    // Nothing more to do: the colour behind screens is cosmetic.
    logFailure(NOT_SET, error);
  }
}
