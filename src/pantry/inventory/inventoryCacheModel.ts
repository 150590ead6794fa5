// The inventory's last good load as kept on the device, and how a stored text
// is read back. The entry is one per device: it names the account that wrote
// it, and is worth nothing to any other.

import type { CategoryRecord, ProductRecord, ShelfLifeRecord } from '@/pantry/model/records';

export interface InventoryCache {
  /** The account whose load this is. */
  accountId: string;
  products: ProductRecord[];
  /** Empty when the categories could not be read. */
  categories: CategoryRecord[];
  /** Empty when the durations could not be read. */
  shelfLife: ShelfLifeRecord[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf<T>(value: unknown, keep: (item: Record<string, unknown>) => boolean): T[] {
  return Array.isArray(value) ? (value.filter((item) => isObject(item) && keep(item)) as T[]) : [];
}

/**
 * The cache of `accountId` in `text`, or null when the text is not one (not
 * JSON, not an object, written by another account). Rows that could not be
 * drawn at all (no id, name or readable date) are left out; a category, zone
 * or unit the app does not know is kept and drawn with the fallbacks.
 */
export function parseInventoryCache(text: string | null, accountId: string): InventoryCache | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.accountId !== accountId) return null;
  return {
    accountId,
    products: listOf<ProductRecord>(
      value.products,
      (row) =>
        typeof row.id === 'string' &&
        typeof row.name === 'string' &&
        typeof row.expiry_date === 'string' &&
        DAY.test(row.expiry_date),
    ),
    categories: listOf<CategoryRecord>(value.categories, (row) => typeof row.category === 'string'),
    shelfLife: listOf<ShelfLifeRecord>(
      value.shelfLife,
      (row) => typeof row.category === 'string' && typeof row.default_days === 'number',
    ),
  };
}
