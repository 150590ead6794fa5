// How a drag of the sheet's handle moves it and when it asks to close. These
// run on the animation thread, hence the worklet markers.

/** Downward travel beyond which a released drag asks to close. */
export const DISMISS_DISTANCE = 120;
/** Downward speed (per second) beyond which a released drag asks to close. */
export const DISMISS_VELOCITY = 900;
/** Vertical movement before the drag takes over. */
export const DRAG_ACTIVATION = 8;
/** Share of an upward drag that moves the sheet. */
export const UPWARD_RESISTANCE = 0.15;

/** The sheet's offset for a drag's vertical travel: the whole of it downward, a little of it upward. */
export function dragOffset(translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : translationY * UPWARD_RESISTANCE;
}

/** Whether a released drag asks to close: far enough, or fast enough, downward. */
export function shouldDismiss(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > DISMISS_DISTANCE || velocityY > DISMISS_VELOCITY;
}
