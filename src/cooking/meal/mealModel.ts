// The meal screen's rules: the products offered, what a save sends, and the
// texts of the result.

import type { NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { withDecimalComma } from '@/cooking/nutrition/rounding';
import type { ProductRecord } from '@/pantry/model/records';

export const MEAL_MESSAGES = {
  noName: 'Donne un nom à ton plat.',
  save: 'Ton repas n’a pas pu être enregistré.',
  /** The estimation answered without the meal it should have recorded. */
  noMeal: 'L’estimation de ton repas n’a pas abouti. Réessaie dans un instant.',
} as const;

/** The longest details, in UTF-16 units. */
export const DETAILS_MAX_UNITS = 500;

/** How many of the inventory's products are offered. */
export const OFFERED_LIMIT = 30;

/** What a save records: a meal, and how many of its products left the inventory. */
export interface MealResult {
  nutrition: NutritionValues | null;
  consumed: number;
}

/** The products one may say were used: the first 30 not in the freezer, in the inventory's order (by date). */
export function offeredProducts(products: readonly ProductRecord[]): ProductRecord[] {
  return products.filter((product) => !product.frozen_at).slice(0, OFFERED_LIMIT);
}

/** `chosen` with `id` added at the end, or taken out when it was there. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}

/**
 * The chosen products a save sends, in the order chosen: only those still
 * offered, since one that has left the list since (eaten or thrown away from
 * another screen) can no longer be seen, nor unchosen.
 */
export function usedProducts(chosen: readonly string[], offered: readonly ProductRecord[]): string[] {
  const ids = new Set(offered.map((product) => product.id));
  return chosen.filter((id) => ids.has(id));
}

const plural = (count: number) => (count > 1 ? 's' : '');

/** "${n} produit${s} retiré${s} du frigo. ", or nothing when no product left. */
export function consumedText(consumed: number): string {
  if (!(consumed > 0)) return '';
  const s = plural(consumed);
  return `${consumed} produit${s} retiré${s} du frigo. `;
}

/** The text under "Bon appétit !". */
export function resultText(result: MealResult): string {
  const rest = result.nutrition
    ? `Une portion ≈ ${withDecimalComma(result.nutrition.kcal)} kcal. Voici ce qu’elle apporte sur ta journée :`
    : 'Ton repas est noté.';
  return `${consumedText(result.consumed)}${rest}`;
}

