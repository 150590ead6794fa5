// Lines read on a receipt or a grocery photo: their schema, the vocabulary
// the prompts give, and the cleaning every line goes through before the app
// sees it (the app saves them as products and receipt lines).
import { calendarDay, cleanText, isObject, numberIn, oneOf, round } from './clean.ts';
import {
  CATEGORY_KEYS,
  CATEGORY_LABELS,
  ESSENTIAL_KEYS,
  ESSENTIAL_LABELS,
  QUANTITY_UNITS,
  type CategoryKey,
  type EssentialKey,
  type QuantityUnit,
} from './constants.ts';

export const CATEGORY_GUIDE = CATEGORY_KEYS.map((key) => `${key} (${CATEGORY_LABELS[key]})`).join(', ');
export const ESSENTIAL_GUIDE = ESSENTIAL_KEYS.map((key) => `${key} (${ESSENTIAL_LABELS[key]})`).join(', ');
export const UNIT_GUIDE = 'pcs (pièces), g, kg, ml, l';

/** One line as the app reads it. */
export interface ScannedItem {
  name: string;
  category: CategoryKey;
  quantity: number;
  unit: QuantityUnit;
  price_eur: number | null;
  kind: 'food' | 'household';
  essential_key: EssentialKey | null;
  expiry_date?: string;
}

const MAX_ITEMS = 150;

/** A price in euros with cents, within what a line or a receipt can cost, else null. */
export function cleanPrice(value: unknown): number | null {
  const price = numberIn(value, 0, 99_999);
  return price === null ? null : round(price, 2);
}

/**
 * One line, or null when it has no name. An unknown category is `other`; an
 * unknown unit is `pcs` (the quantity, in a unit we cannot read, becomes 1);
 * a quantity out of range is 1; an unknown essential key is null; a date
 * that is not a real day is left out.
 */
export function cleanItem(raw: unknown): ScannedItem | null {
  if (!isObject(raw)) return null;
  const name = cleanText(raw.name, 120);
  if (!name) return null;
  const unit = oneOf(typeof raw.unit === 'string' ? raw.unit.toLowerCase() : raw.unit, QUANTITY_UNITS);
  const quantity = unit ? numberIn(raw.quantity, 0.001, 100_000) : null;
  const item: ScannedItem = {
    name,
    category: oneOf(raw.category, CATEGORY_KEYS) ?? 'other',
    quantity: quantity === null ? 1 : Math.max(0.001, round(quantity, 3)),
    unit: unit ?? 'pcs',
    price_eur: cleanPrice(raw.price_eur),
    kind: raw.kind === 'household' ? 'household' : 'food',
    essential_key: oneOf(raw.essential_key, ESSENTIAL_KEYS),
  };
  const expiry = calendarDay(raw.expiry_date);
  if (expiry) item.expiry_date = expiry;
  return item;
}

/** The lines of an answer, each cleaned, the unusable ones dropped; null when there is no list at all. */
export function cleanItems(value: unknown): ScannedItem[] | null {
  if (!Array.isArray(value)) return null;
  const items: ScannedItem[] = [];
  for (const raw of value) {
    const item = cleanItem(raw);
    if (item) items.push(item);
    if (items.length === MAX_ITEMS) break;
  }
  return items;
}
