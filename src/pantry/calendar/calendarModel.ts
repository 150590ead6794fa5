// What the calendar tab shows: products in stock by day, ordered by urgency,
// and the French texts of its summary, day cells and day headings.

import { getFreshness, type FreshnessStatus } from '@/pantry/model/freshness';
import type { ProductRecord } from '@/pantry/model/records';
import type { InventoryItem } from '@/pantry/home/inventoryView';

import { isInMonth } from './monthGrid';
import { capitalize, formatLongDay } from './monthTexts';

/** The most dots a day cell shows; beyond, it shows a count. */
export const DAY_DOT_LIMIT = 3;

const STATUS_ORDER: Record<FreshnessStatus, number> = { expired: 0, soon: 1, fresh: 2 };

/**
 * Every product as an item of its expiry day: expired first, then soon, then
 * fresh; equal statuses keep the inventory's order.
 */
export function itemsByDay(products: readonly ProductRecord[], now: Date): Map<string, InventoryItem[]> {
  const days = new Map<string, InventoryItem[]>();
  for (const product of products) {
    const item = { product, freshness: getFreshness(product, now) };
    const list = days.get(product.expiry_date);
    if (list) list.push(item);
    else days.set(product.expiry_date, [item]);
  }
  for (const list of days.values()) {
    list.sort((a, b) => STATUS_ORDER[a.freshness.status] - STATUS_ORDER[b.freshness.status]);
  }
  return days;
}

/** How many products have their date in the month of `month`. */
export function countInMonth(products: readonly ProductRecord[], month: Date): number {
  return products.reduce((count, product) => (isInMonth(product.expiry_date, month) ? count + 1 : count), 0);
}

export function monthSummary(count: number): string {
  if (count === 0) return 'Aucune date ce mois-ci.';
  if (count === 1) return '1 produit arrive à date ce mois-ci.';
  return `${count} produits arrivent à date ce mois-ci.`;
}

/** The label of a day cell: "lundi 3 mars", then ", 2 produits" or ", 1 produit" when it has some. */
export function dayCellLabel(date: Date, count: number): string {
  const day = formatLongDay(date);
  if (count === 0) return day;
  return count === 1 ? `${day}, 1 produit` : `${day}, ${count} produits`;
}

/** The heading over the day's list: "Aujourd’hui", else "Lundi 3 mars". */
export function dayHeading(date: Date, isToday: boolean): string {
  return isToday ? 'Aujourd’hui' : capitalize(formatLongDay(date));
}
