// What the meal screen reads from its route: the recipe screen sends the
// dish's name, its catalogue id, the portions and one portion's nutrition as
// JSON text; the add sheet and the nutrition overview send nothing. Every
// parameter is outside input, read without ever failing.

import { NUTRITION_FIELDS, parseNutrition, type NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { nearest } from '@/cooking/nutrition/rounding';
import { isRecipeId } from '@/cooking/recipes/catalogRecipe';
import { firstParam, type RouteParam } from '@/foundation/shell/routeParams';
import { cutToUnits } from '@/shopping/list/shoppingItem';

/** The portions stepper's range, and the portions when the route gives none that can be read. */
export const PORTIONS_MIN = 1;
export const PORTIONS_MAX = 12;
export const DEFAULT_PORTIONS = 2;

/** The longest dish name, in UTF-16 units (the field's limit, and the table's). */
export const NAME_MAX_UNITS = 120;

export interface MealRouteParams {
  name?: RouteParam;
  recipeId?: RouteParam;
  servings?: RouteParam;
  nutrition?: RouteParam;
}

export interface MealParams {
  name: string;
  recipeId: string | null;
  portions: number;
  /** One portion's nutrition when the route brought one that can be used; null sends the meal to the estimation. */
  knownNutrition: NutritionValues | null;
}

const DECIMAL = /^[+-]?\d+(?:[.,]\d+)?$/;

/**
 * The portions of the `servings` text: a decimal number rounded to the
 * nearest whole one (halves up) and kept within the stepper's 1 to 12. A text
 * that is absent, empty or not a decimal number, and a count of no portion or
 * fewer, give 2.
 */
export function readPortions(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return DEFAULT_PORTIONS;
  const value = Number(trimmed.replace(',', '.'));
  if (!(value > 0)) return DEFAULT_PORTIONS;
  return Math.min(PORTIONS_MAX, Math.max(PORTIONS_MIN, nearest(value)));
}

/**
 * One portion's nutrition from the `nutrition` text, or null when there is
 * none to trust: absent or empty, not JSON, not an object, without energy
 * (`parseNutrition`), or with a figure below 0, which no portion has.
 */
export function readKnownNutrition(text: string | undefined): NutritionValues | null {
  if (text === undefined || text.trim() === '') return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const nutrition = parseNutrition(stored);
  if (!nutrition || NUTRITION_FIELDS.some((field) => nutrition[field] < 0)) return null;
  return nutrition;
}

/** The catalogue id of the `recipeId` text; anything that cannot be one is left out, so that the meal still saves. */
export function readRecipeId(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return isRecipeId(trimmed) ? trimmed : null;
}

/** The dish's name as the field starts with it, within the field's limit. */
export function readName(text: string | undefined): string {
  return cutToUnits(text ?? '', NAME_MAX_UNITS);
}

/** Everything the screen starts from. */
export function readMealParams(params: MealRouteParams): MealParams {
  return {
    name: readName(firstParam(params.name)),
    recipeId: readRecipeId(firstParam(params.recipeId)),
    portions: readPortions(firstParam(params.servings)),
    knownNutrition: readKnownNutrition(firstParam(params.nutrition)),
  };
}
