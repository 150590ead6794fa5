// Quantities and amounts as French text: decimal comma, French digit grouping.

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

const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });
const wholeEuros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** An amount in the French euro format, "12,50 €". */
export function formatEuros(amount: number): string {
  return euros.format(amount);
}

/** Whole euros in the French format ("13 €"), rounded to the nearest euro. */
export function formatWholeEuros(amount: number): string {
  return wholeEuros.format(Math.round(amount));
}
