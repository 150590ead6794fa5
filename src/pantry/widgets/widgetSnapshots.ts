// The two small records the home-screen widgets draw from, how they are made
// from the app's lists, how a stored text is read back, and a tick made on
// the widget. Pure: the caller gives the clock and does the storage.

import { CATEGORIES, isCategoryKey } from '@/pantry/model/categories';
import { getFreshness, type DateType, type FreshnessStatus } from '@/pantry/model/freshness';
import type { ProductStatus } from '@/pantry/model/records';

/** At most this many products are kept for the Expiring widget. */
export const EXPIRING_ITEMS_MAX = 8;
/** At most this many shopping items are kept for the Shopping widget. */
export const SHOPPING_ITEMS_MAX = 16;

/** Drawn for a product whose category is none of the 20. */
export const FALLBACK_EMOJI = '🍽\uFE0F';

/** The time of a snapshot that was never written: the epoch. */
export const NEVER_WRITTEN_AT = new Date(0).toISOString();

export interface ExpiringWidgetItem {
  id: string;
  name: string;
  /** The freshness label on the day of the write. */
  badge: string;
  /** The freshness status on the day of the write. */
  tone: FreshnessStatus;
  emoji: string;
}

export interface ExpiringWidgetData {
  signedIn: boolean;
  /** In-stock products the last write was given; 0 when signed out. */
  total: number;
  /** ISO 8601 instant of the write. */
  updatedAt: string;
  /** The earliest expiry dates first. */
  items: ExpiringWidgetItem[];
}

export interface ShoppingWidgetItem {
  id: string;
  name: string;
  checked: boolean;
}

export interface ShoppingWidgetData {
  signedIn: boolean;
  /** Items still to buy. */
  total: number;
  /** ISO 8601 instant of the write; a tick on the widget keeps it. */
  updatedAt: string;
  /** Items to buy first, then ticked ones. */
  items: ShoppingWidgetItem[];
}

/** What a product row must hold for the snapshot; the category may be any text. */
export interface ExpiringSource {
  id: string;
  name: string;
  category: string;
  expiry_date: string;
  date_type: DateType;
  status: ProductStatus;
}

/** What a shopping row must hold for the snapshot. */
export interface ShoppingSource {
  id: string;
  name: string;
  checked_at: string | null;
}

export function signedOutExpiring(updatedAt: string): ExpiringWidgetData {
  return { signedIn: false, total: 0, updatedAt, items: [] };
}

export function signedOutShopping(updatedAt: string): ShoppingWidgetData {
  return { signedIn: false, total: 0, updatedAt, items: [] };
}

const byExpiryDate = (a: ExpiringSource, b: ExpiringSource) =>
  a.expiry_date < b.expiry_date ? -1 : a.expiry_date > b.expiry_date ? 1 : 0;

/** The in-stock products by date (ties keep their order), the first 8 labelled for the day of `now`. */
export function expiringSnapshot(products: readonly ExpiringSource[], now: Date): ExpiringWidgetData {
  const inStock = products.filter((product) => product.status === 'in_stock').sort(byExpiryDate);
  return {
    signedIn: true,
    total: inStock.length,
    updatedAt: now.toISOString(),
    items: inStock.slice(0, EXPIRING_ITEMS_MAX).map((product) => {
      const freshness = getFreshness(product, now);
      return {
        id: product.id,
        name: product.name,
        badge: freshness.label,
        tone: freshness.status,
        emoji: isCategoryKey(product.category) ? CATEGORIES[product.category].emoji : FALLBACK_EMOJI,
      };
    }),
  };
}

const isToBuy = (item: ShoppingSource) => item.checked_at === null || item.checked_at === '';

/** Items to buy, then ticked ones, each group in list order; the first 16 kept. */
export function shoppingSnapshot(items: readonly ShoppingSource[], now: Date): ShoppingWidgetData {
  const toBuy = items.filter(isToBuy);
  const ticked = items.filter((item) => !isToBuy(item));
  return {
    signedIn: true,
    total: toBuy.length,
    updatedAt: now.toISOString(),
    items: [...toBuy, ...ticked]
      .slice(0, SHOPPING_ITEMS_MAX)
      .map((item) => ({ id: item.id, name: item.name, checked: !isToBuy(item) })),
  };
}

// Reading back. The widgets run this on whatever the key holds, possibly
// written by an older version or damaged: each field that is not what it
// should be reads as its default, and an item without a text id and name is
// left out, so that drawing never fails.

type Fields = Record<string, unknown>;

function objectOf(text: string | null | undefined): Fields | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
const isTone = (value: unknown): value is FreshnessStatus => value === 'fresh' || value === 'soon' || value === 'expired';

function itemsOf<T>(value: unknown, max: number, read: (fields: Fields, id: string, name: string) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const entry of value) {
    if (items.length === max) break;
    if (typeof entry !== 'object' || entry === null) continue;
    const fields = entry as Fields;
    if (typeof fields.id !== 'string' || fields.id === '' || typeof fields.name !== 'string') continue;
    items.push(read(fields, fields.id, fields.name));
  }
  return items;
}

/** The stored Expiring snapshot, or the default one (signed out, at the epoch). */
export function readExpiringSnapshot(text: string | null | undefined): ExpiringWidgetData {
  const fields = objectOf(text);
  if (!fields) return signedOutExpiring(NEVER_WRITTEN_AT);
  return {
    signedIn: fields.signedIn === true,
    total: countOf(fields.total),
    updatedAt: textOr(fields.updatedAt, NEVER_WRITTEN_AT),
    items: itemsOf(fields.items, EXPIRING_ITEMS_MAX, (item, id, name) => ({
      id,
      name,
      badge: textOr(item.badge, ''),
      tone: isTone(item.tone) ? item.tone : 'fresh',
      emoji: typeof item.emoji === 'string' && item.emoji !== '' ? item.emoji : FALLBACK_EMOJI,
    })),
  };
}

/** The stored Shopping snapshot, or the default one (signed out, at the epoch). */
export function readShoppingSnapshot(text: string | null | undefined): ShoppingWidgetData {
  const fields = objectOf(text);
  if (!fields) return signedOutShopping(NEVER_WRITTEN_AT);
  return {
    signedIn: fields.signedIn === true,
    total: countOf(fields.total),
    updatedAt: textOr(fields.updatedAt, NEVER_WRITTEN_AT),
    items: itemsOf(fields.items, SHOPPING_ITEMS_MAX, (item, id, name) => ({ id, name, checked: item.checked === true })),
  };
}

/**
 * The snapshot with the item of this id ticked or unticked, and the total
 * recounted from the items it holds; null when it holds no such item.
 */
export function toggleInSnapshot(
  data: ShoppingWidgetData,
  id: string,
): { data: ShoppingWidgetData; checked: boolean } | null {
  const index = data.items.findIndex((item) => item.id === id);
  const target = data.items[index];
  if (!target) return null;
  const checked = !target.checked;
  const items = data.items.map((item, i) => (i === index ? { ...item, checked } : item));
  return { data: { ...data, items, total: items.filter((item) => !item.checked).length }, checked };
}
