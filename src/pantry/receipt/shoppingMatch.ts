// Which shopping items a receipt shows as bought. Its own matching form, not
// the search folding: every character outside a to z and 0 to 9 (an
// apostrophe, a dash, an "œ") becomes a word break, so that names are
// compared word by word.

import { ignoreFailure } from '@/foundation/logging/logFailure';
import type { ShoppingItemRecord } from '@/shopping/list/shoppingItem';

import type { ScanReviewRow } from './scannedItems';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_WORD = /[^a-z0-9]+/g;

/** "LAIT DEMI-ÉCRÉMÉ 1L" → "lait demi ecreme 1l"; "Jus d’orange" → "jus d orange". */
export function matchingForm(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().trim().replace(NOT_WORD, ' ').trim();
}

/**
 * The unticked items, in list order, that the saved rows show as bought. An
 * item that is an everyday essential is bought when a row carries its key
 * (its name is not looked at); any other when its name is a whole word run of
 * some row's name not followed by "de" or "d" ("Lait" is not in "Lait de coco").
 */
export function itemsBought(
  items: readonly ShoppingItemRecord[],
  rows: readonly Pick<ScanReviewRow, 'name' | 'essential_key'>[],
): ShoppingItemRecord[] {
  const keys = new Set(rows.map((row) => row.essential_key).filter((key): key is string => !!key));
  const lines = rows.map((row) => ` ${matchingForm(row.name)} `);
  return items.filter((item) => {
    if (item.checked_at) return false;
    if (item.essential_key) return keys.has(item.essential_key);
    const name = matchingForm(item.name);
    if (name === '') return false;
    return lines.some((line) => line.includes(` ${name} `) && !line.includes(` ${name} de `) && !line.includes(` ${name} d `));
  });
}

export interface ShoppingTicks {
  items: readonly ShoppingItemRecord[];
  toggle: (item: ShoppingItemRecord) => Promise<void>;
  reload: () => Promise<void>;
}

/**
 * Ticks the items the rows show as bought, one after the other; a refused
 * tick ends the walk with its error. The list is then loaded again in every
 * case, so that the new receipt lines reach the essentials' prediction.
 */
export async function markShoppingBought(rows: readonly ScanReviewRow[], shopping: ShoppingTicks): Promise<void> {
  try {
    for (const item of itemsBought(shopping.items, rows)) await shopping.toggle(item);
  } finally {
    shopping.reload().catch(ignoreFailure('Liste de courses non rechargée :'));
  }
}
