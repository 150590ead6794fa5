// Daily averages of logged meals and the split of their energy.

import { NUTRITION_FIELDS, parseNutrition, type NutritionValues } from './nutritionValues';
import { nearest } from './rounding';

export interface NutritionSummary {
  /** Distinct days (`eaten_on`) among the meals with known nutrition. */
  daysLogged: number;
  /** Meals with known nutrition. */
  mealsCount: number;
  /** The totals divided by the days logged (by 1 when none). */
  perDay: NutritionValues;
  /** Whole percents of the totals' energy from protein, carbohydrate and fat; they need not add up to 100. */
  split: { protein: number; carbs: number; fat: number };
}

/** What `summarize` reads of a logged meal (a `meals_log` row). */
export interface SummarizedMeal {
  nutrition: unknown;
  /** YYYY-MM-DD. */
  eaten_on: string;
}

/** Only meals whose nutrition reads (energy above 0) count, in every figure. */
export function summarize(meals: readonly SummarizedMeal[]): NutritionSummary {
  const totals: NutritionValues = { kcal: 0, protein_g: 0, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 };
  const days = new Set<string>();
  let mealsCount = 0;
  for (const meal of meals) {
    const nutrition = parseNutrition(meal.nutrition);
    if (!nutrition) continue;
    mealsCount += 1;
    days.add(meal.eaten_on);
    for (const field of NUTRITION_FIELDS) totals[field] += nutrition[field];
  }

  const divisor = Math.max(days.size, 1);
  const perDay: NutritionValues = {
    kcal: nearest(totals.kcal / divisor),
    protein_g: nearest(totals.protein_g / divisor),
    carbs_g: nearest(totals.carbs_g / divisor),
    fat_g: nearest(totals.fat_g / divisor),
    fiber_g: nearest(totals.fiber_g / divisor),
    fruit_veg_portions: nearest(totals.fruit_veg_portions / divisor, 0.1),
  };

  // The energy of the grams themselves: the stored kcal play no part here.
  const protein = 4 * totals.protein_g;
  const carbs = 4 * totals.carbs_g;
  const fat = 9 * totals.fat_g;
  const energy = protein + carbs + fat;
  const share = (part: number) => (energy > 0 ? nearest((part / energy) * 100) : 0);
  const split = { protein: share(protein), carbs: share(carbs), fat: share(fat) };

  return { daysLogged: days.size, mealsCount, perDay, split };
}
