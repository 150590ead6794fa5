// The lines a receipt or a grocery photo was read into, as the server
// functions answer them, and their cleaning. Every line is checked here
// before it reaches the review or any insert: one odd line becomes a line
// the backend accepts (or is left out when it has no name), it never fails
// the whole import.

import { cutText, NAME_MAX_LENGTH } from '@/pantry/add/addParams';
import { isCalendarDay } from '@/pantry/add/addProductForm';
import { isCategoryKey, type CategoryKey } from '@/pantry/model/categories';
import type { QuantityUnit } from '@/pantry/model/records';
import { isEssentialKey } from '@/shopping/essentials/essentials';

/** One line as the server functions return it. */
export interface ScannedItem {
  name: string;
  category: CategoryKey;
  quantity: number;
  unit: QuantityUnit;
  /** The price paid for the line, in euros. */
  price_eur: number | null;
  /** Food goes to the inventory; household (cleaning and other non-food) does not. */
  kind: 'food' | 'household';
  /** An everyday essential's key when the line is one. */
  essential_key: string | null;
  /** A date legible on the packaging, YYYY-MM-DD. */
  expiry_date?: string;
}

/** The receipt's head; every field null for a grocery photo. */
export interface ReceiptSummary {
  store_name: string | null;
  purchased_on: string | null;
  total_eur: number | null;
}

/** One line of the review: the item, its place in the answer, and whether it is kept. */
export interface ScanReviewRow extends ScannedItem {
  key: string;
  keep: boolean;
}

export const EMPTY_SUMMARY: ReceiptSummary = { store_name: null, purchased_on: null, total_eur: null };

/** The most lines one picture gives, as the server functions send at most. */
export const MAX_SCANNED_ITEMS = 150;

const UNITS: readonly QuantityUnit[] = ['pcs', 'g', 'kg', 'ml', 'l'];
const QUANTITY_MIN = 0.001;
const QUANTITY_MAX = 100_000;
/** Euros from this amount up are a misreading (the backend refuses them too). */
const EUROS_LIMIT = 100_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A text with its white space runs made single spaces, trimmed and cut (names
 * and store names to a product name's length, as the backend stores them);
 * null when nothing is left.
 */
export function cleanName(value: unknown, max = NAME_MAX_LENGTH): string | null {
  if (typeof value !== 'string') return null;
  const text = cutText(value.replace(/\s+/g, ' ').trim(), max).trim();
  return text === '' ? null : text;
}

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/**
 * Euros with cents, rounded on the amount's decimal text (1.005 is 1,01 €,
 * as a person reads it, not 1,00 € as its binary float would give), or null
 * for anything that is not an amount from 0 up to the limit.
 */
export function cleanEuros(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value >= EUROS_LIMIT) return null;
  // The shortest text that reads back as this number; tiny amounts come in exponent form.
  const match = DECIMAL_TEXT.exec(String(value));
  if (!match) return 0;
  const [, whole = '0', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0;
  const euros = (cents + roundUp) / 100;
  return euros < EUROS_LIMIT ? euros : null;
}

function cleanUnit(value: unknown): QuantityUnit | null {
  if (typeof value !== 'string') return null;
  const unit = value.trim().toLowerCase();
  return UNITS.find((known) => known === unit) ?? null;
}

/** A quantity the backend keeps as it is (three decimals at most), else null. */
function cleanQuantity(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const rounded = Math.round(value * 1000) / 1000;
  return rounded >= QUANTITY_MIN && rounded <= QUANTITY_MAX ? rounded : null;
}

/**
 * One line made safe to show and to save, or null when it has no name. An
 * unknown category is `other`; an unknown unit is "pcs", and then the
 * quantity, counted in a unit we cannot read, is 1; a quantity out of range
 * is 1; an unknown essential key is null; a price that is not an amount is
 * null; a date that is not a real calendar day is left out, so that the
 * backend estimates it.
 */
export function cleanScannedItem(raw: unknown): ScannedItem | null {
  if (!isRecord(raw)) return null;
  const name = cleanName(raw.name);
  if (!name) return null;
  const unit = cleanUnit(raw.unit);
  const quantity = unit ? cleanQuantity(raw.quantity) : null;
  const item: ScannedItem = {
    name,
    category: isCategoryKey(raw.category) ? raw.category : 'other',
    quantity: quantity ?? 1,
    unit: unit ?? 'pcs',
    price_eur: cleanEuros(raw.price_eur),
    // Missing counts as food.
    kind: raw.kind === 'household' ? 'household' : 'food',
    essential_key: isEssentialKey(raw.essential_key) ? raw.essential_key : null,
  };
  if (isCalendarDay(raw.expiry_date)) item.expiry_date = raw.expiry_date;
  return item;
}

/** The usable lines of an answer, in its order; none when it holds no list. */
export function cleanScannedItems(value: unknown): ScannedItem[] {
  if (!Array.isArray(value)) return [];
  const items: ScannedItem[] = [];
  for (const raw of value) {
    const item = cleanScannedItem(raw);
    if (item) items.push(item);
    if (items.length === MAX_SCANNED_ITEMS) break;
  }
  return items;
}

export interface ScanResult {
  summary: ReceiptSummary;
  items: ScannedItem[];
}

/** `scan-receipt`'s answer: the receipt's head (missing fields as null) and its lines. */
export function readReceiptAnswer(answer: unknown): ScanResult {
  const body = isRecord(answer) ? answer : {};
  return {
    summary: {
      store_name: cleanName(body.store_name),
      purchased_on: isCalendarDay(body.purchased_on) ? body.purchased_on : null,
      total_eur: cleanEuros(body.total_eur),
    },
    items: cleanScannedItems(body.items),
  };
}

/** `scan-products`' answer: food lines without price or essential key, and no receipt head. */
export function readProductsAnswer(answer: unknown): ScanResult {
  const body = isRecord(answer) ? answer : {};
  return {
    summary: EMPTY_SUMMARY,
    items: cleanScannedItems(body.items).map((item) => ({ ...item, price_eur: null, kind: 'food', essential_key: null })),
  };
}

/** One review row per line, in the answer's order, all kept at first. */
export function reviewRows(items: readonly ScannedItem[]): ScanReviewRow[] {
  return items.map((item, index) => ({ ...item, key: String(index), keep: true }));
}
