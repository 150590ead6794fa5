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

/** The kinds of nutrition figure the cooking screens draw, each with the step it is rounded to. */
const FIGURE_STEPS = { kcal: 1, percent: 1, grams: 0.1, portions: 0.1 } as const;

export type FigureKind = keyof typeof FIGURE_STEPS;

/**
 * A nutrition figure as every cooking screen draws it, without its unit:
 * kilocalories and percents whole, grams and portions of fruit and
 * vegetables to at most one decimal, halves going up, with a French comma.
 * Stored figures carry decimals the screens never show: 512.37 kcal is
 * "512", 15.84 g is "15,8".
 */
export function figureText(value: number, kind: FigureKind): string {
  return withDecimalComma(nearest(value, FIGURE_STEPS[kind]));
}

/** A share in whole percents with its sign: "16 %". */
export function percentText(percent: number): string {
  return `${figureText(percent, 'percent')} %`;
}

/** Grams with their unit, to at most one decimal: "15,8 g". */
export function gramsText(grams: number): string {
  return `${figureText(grams, 'grams')} g`;
}

/**
 * Portions with their word, the number drawn as `figureText` draws it: "1
 * portion", "1,5 portion", "2,6 portions". French takes the plural from 2.
 */
export function portionsText(portions: number): string {
  const rounded = nearest(portions, FIGURE_STEPS.portions);
  return `${withDecimalComma(rounded)} portion${rounded >= 2 ? 's' : ''}`;
}
