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

export interface NutritionValues {
  kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  fruit_veg_portions: number;
}

const grams = (value: unknown) => round(numberIn(value, 0, 1000) ?? 0, 1);

/** Each figure of an answer within its range (else 0), rounded as stored. */
export function cleanNutrition(raw: Json): NutritionValues {
  return {
    kcal: round(numberIn(raw.kcal, 0, 5000) ?? 0),
    protein_g: grams(raw.protein_g),
    carbs_g: grams(raw.carbs_g),
    fat_g: grams(raw.fat_g),
    fiber_g: grams(raw.fiber_g),
    fruit_veg_portions: round(numberIn(raw.fruit_veg_portions, 0, 20) ?? 0, 1),
  };
}
