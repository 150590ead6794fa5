// An ingredient's quantity text rewritten for another number of people.

import { nearest, withDecimalComma } from '@/cooking/nutrition/rounding';

// The text begins with a number, after optional white space: a whole number
// followed by a fraction (a mixed number, 1 1/2), a fraction sign alone or
// after a whole number (½, 2 ½, 2½), a fraction of two whole numbers (white
// space allowed around the slash, or the fraction slash of 1⁄2), or a whole
// number with a decimal part after a point or a comma. White space after it
// is skipped; the rest, on one line, is the unit part.
const MIXED = /^\s*(\d+)\s+(\d+)\s*[/\u2044]\s*(\d+)\s*(.*)$/;
const FRACTION = /^\s*(\d+)\s*[/\u2044]\s*(\d+)\s*(.*)$/;
// ¼ ½ ¾ and ⅐ to ⅞: every fraction sign but ↉ (zero thirds) and ⅟ (a numerator alone).
const SIGNED = /^\s*(?:(\d+)\s*)?([\u00BC-\u00BE\u2150-\u215E])\s*(.*)$/;
const DECIMAL = /^\s*(\d+(?:[.,]\d+)?)\s*(.*)$/;

/** Units in grams, millilitres or centilitres, as a whole word at the start of the unit part. */
const FINE_UNIT = /^(?:g|ml|cl)(?![A-Za-z0-9_])/;

// Numbers from 10^21 up are written by default in exponent form: these are
// written out in full, never grouped. Every scaled value has at most two decimals.
const LARGE_NUMBER = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2, useGrouping: false });

/** The shortest decimal form, with a French comma. */
const numberText = (value: number) => (value < 1e21 ? withDecimalComma(value) : LARGE_NUMBER.format(value));

const fractionValue = (numerator: string, denominator: string) =>
  Number(denominator) === 0 ? Number(numerator) : Number(numerator) / Number(denominator);

/** The value of a fraction sign: its compatibility form is the fraction itself, "½" being "1⁄2". */
function signValue(sign: string): number {
  const [numerator = '', denominator = ''] = sign.normalize('NFKC').split('\u2044');
  return Number(numerator) / Number(denominator);
}

/** The number the text begins with and the unit part after it, or null when it does not begin with one. */
function readQuantity(text: string): { value: number; unit: string } | null {
  const mixed = MIXED.exec(text);
  // A zero denominator makes no mixed number: the whole number is read alone.
  if (mixed && Number(mixed[3]) !== 0) {
    return { value: Number(mixed[1]) + fractionValue(mixed[2]!, mixed[3]!), unit: mixed[4]! };
  }
  const signed = SIGNED.exec(text);
  if (signed) return { value: Number(signed[1] ?? 0) + signValue(signed[2]!), unit: signed[3]! };
  const fraction = FRACTION.exec(text);
  if (fraction) return { value: fractionValue(fraction[1]!, fraction[2]!), unit: fraction[3]! };
  const decimal = DECIMAL.exec(text);
  if (decimal) return { value: Number(decimal[1]!.replace(',', '.')), unit: decimal[2]! };
  return null;
}

/**
 * The quantity text for `factor` times the people it was written for
 * (`factor` = people shown / the recipe's servings). Grams, millilitres and
 * centilitres from 20 up go to the nearest 5, anything else to the nearest
 * half; what would round to 0 goes to the nearest quarter, then to the
 * nearest hundredth (at least 0,01). A text that does not begin with a
 * positive number, and any text at factor 1, is returned as it is.
 */
export function scaleQuantity(text: string, factor: number): string {
  if (factor === 1) return text;
  const quantity = readQuantity(text);
  if (!quantity || !Number.isFinite(quantity.value) || quantity.value <= 0) return text;
  const scaled = quantity.value * factor;
  if (!Number.isFinite(scaled) || scaled <= 0) return text;

  const unitKey = quantity.unit.trim().toLowerCase();
  let result = nearest(scaled, FINE_UNIT.test(unitKey) && scaled >= 20 ? 5 : 0.5);
  if (result === 0) result = nearest(scaled, 0.25);
  if (result === 0) result = Math.max(nearest(scaled, 0.01), 0.01);

  const number = numberText(result);
  return quantity.unit ? `${number} ${quantity.unit}` : number;
}
