// Rounding of the figures the cooking screens show, halves going up.

/**
 * `value` with the binary noise of its last digits taken off (0.1 × 3 is
 * 0.30000000000000004; 22.5 × 0.7 is 15.749999999999998), so that a value
 * that is a half in decimal is rounded as a half.
 */
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/**
 * The multiple of `step` nearest to `value`, halves going up: `step` is 1 (a
 * whole number), a fraction of one (0.1 for tenths, 0.5, 0.25) or a whole
 * number (5).
 */
export function nearest(value: number, step = 1): number {
  if (step >= 1) return Math.round(clean(value / step)) * step;
  const perUnit = Math.round(1 / step);
  return Math.round(clean(value * perUnit)) / perUnit;
}

/** `value` as text with its decimal point turned into a French comma: 2.6 → "2,6". */
export function withDecimalComma(value: number): string {
  return String(value).replace('.', ',');
}
