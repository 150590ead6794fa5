// The three drifting halos behind the home, tab and settings screens.

export interface AmbientBlob {
  colorKey: 'accent' | 'highlight' | 'primary';
  diameter: number;
  /** Top edge, from the top of the screen. */
  top: number;
  /** Horizontal centre, as a share of the width. */
  centre: number;
  /** Length of the diagonal glide. */
  drift: number;
  /** One leg of the back-and-forth loop, in milliseconds. */
  legMs: number;
  opacity: number;
  blurRadius: number;
}

const BLUR_RADIUS = 60;
/** Android API level from which circles can be blurred. */
export const BLUR_MIN_API_LEVEL = 31;

/** Base opacity of the halos; sharp circles are fainter so that they do not glare. */
export function ambientOpacity(isDark: boolean, canBlur: boolean): number {
  return (isDark ? 0.22 : 0.42) * (canBlur ? 1 : 0.4);
}

export function ambientBlobs(isDark: boolean, canBlur: boolean): AmbientBlob[] {
  const base = ambientOpacity(isDark, canBlur);
  const blurRadius = canBlur ? BLUR_RADIUS : 0;
  return [
    { colorKey: 'accent', diameter: 280, top: -90, centre: 0.15, drift: 40, legMs: 9000, opacity: base, blurRadius },
    { colorKey: 'highlight', diameter: 300, top: -40, centre: 0.88, drift: 50, legMs: 11500, opacity: base, blurRadius },
    { colorKey: 'primary', diameter: 240, top: 170, centre: 0.45, drift: 36, legMs: 14000, opacity: base / 2, blurRadius },
  ];
}

/** A halo's shift at a phase of its loop (0 to 1): it glides diagonally, less vertically than horizontally. */
export function driftOffset(phase: number, drift: number): { x: number; y: number } {
  'worklet';
  return { x: (phase - 0.5) * drift, y: (0.5 - phase) * drift * 0.6 };
}
