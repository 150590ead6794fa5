// Quantities as French text: decimal comma, French digit grouping.

import type { QuantityUnit } from './records';

const number = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

export function formatQuantity(product: { quantity: number; unit: QuantityUnit }): string {
  const n = number.format(product.quantity);
  switch (product.unit) {
    case 'g':
      return `${n} g`;
    case 'kg':
      return `${n} kg`;
    case 'ml':
      return `${n} ml`;
    case 'l':
      return `${n} L`;
    default:
      return product.quantity > 1 ? `${n} pièces` : `${n} pièce`;
  }
}
