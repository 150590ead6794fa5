// The texts a product is read and shown with in lists.

import { isEstimatedDate } from '@/pantry/model/estimatedDate';
import { formatQuantity } from '@/pantry/model/format';

import type { InventoryItem } from './inventoryView';

/** "1 pièce", then " · date estimée" when the backend estimated the date. */
export function productCaption({ product }: InventoryItem): string {
  const quantity = formatQuantity(product);
  return isEstimatedDate(product) ? `${quantity} · date estimée` : quantity;
}

/** "<name>, <quantity>, <freshness sentence>", then ", date estimée" for an estimated date. */
export function productRowLabel({ product, freshness }: InventoryItem): string {
  const label = `${product.name}, ${formatQuantity(product)}, ${freshness.accessibilityLabel}`;
  return isEstimatedDate(product) ? `${label}, date estimée` : label;
}

/** "<name>, <quantity>, <freshness sentence>". */
export function priorityCardLabel({ product, freshness }: InventoryItem): string {
  return `${product.name}, ${formatQuantity(product)}, ${freshness.accessibilityLabel}`;
}
