// Positions of the slider control are continuous; callers get exact multiples of the step.

function decimals(step: number): number {
  const text = String(step);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  return text.split('.')[1]?.length ?? 0;
}

/** The multiple of `step` nearest to `position` (halves upward), without binary noise (0.1 × 3 gives 0.3). */
export function snapToStep(position: number, step: number): number {
  // 0.35 / 0.1 is 3.4999999999999996 in binary: trim that noise before rounding halves upward.
  const ratio = Number((position / step).toPrecision(12));
  const multiple = Math.round(ratio) * step;
  return Number(multiple.toFixed(decimals(step)));
}
