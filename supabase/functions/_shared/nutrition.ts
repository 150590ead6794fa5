// One portion's nutrition, as the model is asked for it and as the rows keep
// it: the same figures for a catalogue recipe and for a logged meal.
import { numberIn, round, type Json } from './clean.ts';
import { number } from './schema.ts';

export const NUTRITION_PROPERTIES = {
  kcal: number('Énergie d’une portion, en kcal'),
  protein_g: number('Protéines d’une portion, en grammes'),
  carbs_g: number('Glucides d’une portion, en grammes'),
  fat_g: number('Lipides d’une portion, en grammes'),
  fiber_g: number('Fibres d’une portion, en grammes'),
  fruit_veg_portions: number('Portions de fruits et légumes (80 g chacune) dans une portion'),
};

// Type aliases, not interfaces: the database's JSON columns take them as they are.
export type NutritionValues = {
  kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  fruit_veg_portions: number;
};

const GRAMS_MAX = 1000;
const KCAL_MAX = 5000;
const PORTIONS_MAX = 20;

const grams = (value: unknown) => round(numberIn(value, 0, GRAMS_MAX) ?? 0, 1);

/** Each figure of an answer within its range (else 0), rounded as stored. */
export function cleanNutrition(raw: Json): NutritionValues {
  return {
    kcal: round(numberIn(raw.kcal, 0, KCAL_MAX) ?? 0),
    protein_g: grams(raw.protein_g),
    carbs_g: grams(raw.carbs_g),
    fat_g: grams(raw.fat_g),
    fiber_g: grams(raw.fiber_g),
    fruit_veg_portions: round(numberIn(raw.fruit_veg_portions, 0, PORTIONS_MAX) ?? 0, 1),
  };
}

/**
 * The figures of an answer only when it gave every one as a number within
 * its range, with some energy; else null. A catalogue recipe is searched by
 * its energy shares: a figure made up as 0 would pass every ceiling.
 */
export function givenNutrition(raw: Json): NutritionValues | null {
  const given =
    numberIn(raw.kcal, 0, KCAL_MAX) !== null &&
    numberIn(raw.fruit_veg_portions, 0, PORTIONS_MAX) !== null &&
    [raw.protein_g, raw.carbs_g, raw.fat_g, raw.fiber_g].every((value) => numberIn(value, 0, GRAMS_MAX) !== null);
  if (!given) return null;
  const nutrition = cleanNutrition(raw);
  // The shares are worked out from the grams: with none, there are none.
  const macronutrients = nutrition.protein_g + nutrition.carbs_g + nutrition.fat_g;
  return nutrition.kcal > 0 && macronutrients > 0 ? nutrition : null;
}
