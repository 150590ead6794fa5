// The price typed on the add screen, read on its decimal text so that the
// rounding to the cent is the one a person expects ("1,005" is 1,01), not the
// one of binary floats.

/** Longest price text the field keeps. */
export const PRICE_TEXT_MAX_LENGTH = 7;

/** Prices from this amount up are refused. */
export const PRICE_LIMIT_EUR = 10000;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** What the price field keeps of a typed text: digits, "," and ".", 7 at most. */
export function cleanPriceText(text: string): string {
  return text.replace(/[^0-9,.]/g, '').slice(0, PRICE_TEXT_MAX_LENGTH);
}

/**
 * Euros with at most two decimals, or null for a text that is empty, not a
 * decimal number (only the first "," counts as the decimal point), below 0, or
 * 10000 and above. Halves of a cent go up.
 */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = DECIMAL.exec(trimmed.replace(',', '.'));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;

  const value = Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value) || value < 0 || value >= PRICE_LIMIT_EUR) return null;

  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0;
  return (cents + roundUp) / 100;
}
