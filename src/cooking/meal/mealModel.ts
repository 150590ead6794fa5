// The meal screen's rules: its messages, what a save records, and the texts of
// the result. The products offered and chosen follow the anti-waste segment's
// rules (`pickableProducts`, `chosenOffered`, `toggleChosen`).

import type { NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { figureText } from '@/cooking/nutrition/rounding';

export const MEAL_MESSAGES = {
  noName: 'Donne un nom à ton plat.',
  save: 'Ton repas n’a pas pu être enregistré.',
  /** The estimation answered without the meal it should have recorded. */
  noMeal: 'L’estimation de ton repas n’a pas abouti. Réessaie dans un instant.',
} as const;

/** The longest details, in UTF-16 units. */
export const DETAILS_MAX_UNITS = 500;

/** What a save records: a meal, and how many of its products left the inventory. */
export interface MealResult {
  nutrition: NutritionValues | null;
  consumed: number;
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
    ? `Une portion ≈ ${figureText(result.nutrition.kcal, 'kcal')} kcal. Voici ce qu’elle apporte sur ta journée :`
    : 'Ton repas est noté.';
  return `${consumedText(result.consumed)}${rest}`;
}

