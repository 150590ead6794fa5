// The weekly stock check's rules: which products are reviewed, what is sent,
// and the texts that depend on counts. Pure; the screen applies them.

import type { ProductRecord } from '@/pantry/model/records';

/** The products to review: those in stock outside the freezer, in the inventory's order. */
export function reviewList(products: readonly ProductRecord[]): ProductRecord[] {
  return products.filter((product) => !product.frozen_at);
}

/** The reviewed ids, in the list's order, and those of them still at home. */
export function reviewPayload(list: readonly ProductRecord[], gone: ReadonlySet<string>): { reviewed: string[]; stillHere: string[] } {
  const reviewed = list.map((product) => product.id);
  return { reviewed, stillHere: reviewed.filter((id) => !gone.has(id)) };
}

/** How many listed products the user unticked (an id whose product has left the list no longer counts). */
export function goneCount(list: readonly ProductRecord[], gone: ReadonlySet<string>): number {
  return list.filter((product) => gone.has(product.id)).length;
}

/** The confirmation button's label for `n` unticked products. */
export function submitLabel(n: number): string {
  if (n === 0) return 'Tout est correct';
  return `Valider (${n} ${n > 1 ? 'consommés' : 'consommé'})`;
}

/** A confidence the backend did not give counts as even. */
const UNKNOWN_CONFIDENCE = 0.5;

/**
 * The backend's confidence in a presumed consumption, in whole percent. The
 * product is taken on the decimal value (0.285 is 28.5 %, so 29 %), not on
 * its binary float, whose product by 100 falls just short of the half.
 */
export function confidencePercent(confidence: number | null | undefined): number {
  const value = typeof confidence === 'number' && Number.isFinite(confidence) ? confidence : UNKNOWN_CONFIDENCE;
  return Math.round(Number((value * 100).toFixed(6)));
}
