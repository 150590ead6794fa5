// The rules of a category's shelf-life form in the administration: its
// fields' bounds, the freezer stepper's step, the price read on its decimal
// text, and the fields a save sends.
import { stepperLabel } from '@/foundation/kit/stepper';
import type { CategoryRecord } from '@/pantry/model/records';

/** The fields an administrator may change. */
export type CategoryDraft = Pick<CategoryRecord, 'default_days' | 'days_after_opening' | 'days_frozen' | 'is_sensitive'>;

/** What a save writes: only the fields that differ from the stored row. */
export type CategoryChanges = Partial<CategoryDraft & Pick<CategoryRecord, 'avg_price_eur'>>;

export const DEFAULT_DAYS_BOUNDS = { min: 1, max: 730 } as const;
export const AFTER_OPENING_BOUNDS = { min: 1, max: 365 } as const;
export const FROZEN_BOUNDS = { min: 1, max: 730 } as const;
export const PRICE_MAX_EUR = 9999;
/** The unit after a number of days, in the steppers and the caption. */
export const DAYS_SUFFIX = ' j';

/** From 30 days up the freezer duration moves by fortnights, below by days (also from empty). */
export function frozenStep(value: number | null): number {
  return value !== null && value >= 30 ? 15 : 1;
}

/** The stepper of a duration that may not be empty gives its minimum for an empty value. */
export function defaultDaysFrom(value: number | null): number {
  return value ?? DEFAULT_DAYS_BOUNDS.min;
}

/** The form's first copy of a row. */
export function draftOf(row: CategoryRecord): CategoryDraft {
  return {
    default_days: row.default_days,
    days_after_opening: row.days_after_opening,
    days_frozen: row.days_frozen,
    is_sensitive: row.is_sensitive,
  };
}

/** The stored price as the field shows it: 2.5 is "2,5". */
export function priceText(price: number): string {
  return String(price).replace('.', ',');
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The typed price in euros, rounded to the cent on its decimal text ("3,456"
 * is 3.46, "1,005" is 1.01), or null when it is not a decimal number (only
 * the first "," counts as the decimal point), below 0 or above 9999. A blank
 * text is 0.
 */
export function parseCategoryPrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const match = DECIMAL.exec(trimmed.replace(',', '.'));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;

  const value = Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value) || value < 0 || value > PRICE_MAX_EUR) return null;

  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0;
  return (cents + roundUp) / 100;
}

/** The fields of `draft` and `price` that differ from `row`: what a save sends, nothing else. */
export function categoryChanges(row: CategoryRecord, draft: CategoryDraft, price: number): CategoryChanges {
  const changes: CategoryChanges = {};
  if (draft.default_days !== row.default_days) changes.default_days = draft.default_days;
  if (draft.days_after_opening !== row.days_after_opening) changes.days_after_opening = draft.days_after_opening;
  if (draft.days_frozen !== row.days_frozen) changes.days_frozen = draft.days_frozen;
  if (draft.is_sensitive !== row.is_sensitive) changes.is_sensitive = draft.is_sensitive;
  if (Math.round(price * 100) !== Math.round(row.avg_price_eur * 100)) changes.avg_price_eur = price;
  return changes;
}

/** The card head's caption: "10 j · ouvert 4 j · congelé —", a missing duration a dash without its unit as in the steppers. */
export function categoryCaption(row: Pick<CategoryRecord, 'default_days' | 'days_after_opening' | 'days_frozen'>): string {
  const days = (value: number | null) => stepperLabel(value, DAYS_SUFFIX);
  return `${days(row.default_days)} · ouvert ${days(row.days_after_opening)} · congelé ${days(row.days_frozen)}`;
}
