// The four feedbacks of the app. Each starts at once and never fails its
// caller: a phone without a vibrator, or with feedback turned off, just stays
// silent, and a failure only leaves its trace.
import * as Haptics from 'expo-haptics';

import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';

const NOT_PLAYED = 'Retour haptique non joué :';

function play(start: () => Promise<unknown>): void {
  try {
    start().catch(ignoreFailure(NOT_PLAYED));
  } catch (error) {
    // Same as above: feedback is never worth an error.
    logFailure(NOT_PLAYED, error);
  }
}

export const haptics = {
  /** Primary buttons and the start of an action. */
  light: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  /** Chips, toggles and tabs. */
  selection: () => play(() => Haptics.selectionAsync()),
  /** The end of a successful operation. */
  success: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** Most failures. */
  warning: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};
