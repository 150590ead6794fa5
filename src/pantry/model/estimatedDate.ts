import type { DateSource } from './records';

/** True when the backend estimated the product's expiry date. */
export function isEstimatedDate(product: { date_source?: DateSource | null }): boolean {
  return product.date_source === 'estimated';
}
