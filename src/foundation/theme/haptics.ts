// The four feedbacks of the app. Each starts at once and never reports a
// failure: a phone without a vibrator, or with feedback turned off, just
// stays silent.
import * as Haptics from 'expo-haptics';

function play(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // Same as above: feedback is never worth an error.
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
