// How the in-stock list takes the rows the backend returns.

import type { CategoryKey } from '@/pantry/model/categories';
import type { ProductRecord, ShelfLifeRecord } from '@/pantry/model/records';

/** The user's durations by category. */
export type ShelfLifeMap = Readonly<Partial<Record<CategoryKey, ShelfLifeRecord>>>;

/** By `expiry_date` (YYYY-MM-DD text), stable: equal dates keep their order. */
export function sortByExpiry(products: readonly ProductRecord[]): ProductRecord[] {
  return [...products].sort((a, b) => (a.expiry_date < b.expiry_date ? -1 : a.expiry_date > b.expiry_date ? 1 : 0));
}

/**
 * The list with each returned row taken as the truth: any product with the
 * same id leaves, and the row comes back in date order when still in stock.
 */
export function mergeProducts(list: readonly ProductRecord[], rows: readonly ProductRecord[]): ProductRecord[] {
  const ids = new Set(rows.map((row) => row.id));
  const kept = list.filter((product) => !ids.has(product.id));
  return sortByExpiry([...kept, ...rows.filter((row) => row.status === 'in_stock')]);
}

export function shelfLifeMap(records: readonly ShelfLifeRecord[]): ShelfLifeMap {
  const map: Partial<Record<CategoryKey, ShelfLifeRecord>> = {};
  for (const record of records) map[record.category] = record;
  return map;
}
