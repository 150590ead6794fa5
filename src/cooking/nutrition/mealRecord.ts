// A logged meal as the app reads it, and the reading of a stored row.

import type { Database } from '@/foundation/backend/database.types';

import { parseNutrition, type NutritionValues } from './nutritionValues';

/** One row of `meals_log`: a dish the user prepared. */
export interface MealRecord {
  id: string;
  /** At most 120 characters. */
  name: string;
  /** The catalogue recipe it came from, if any. */
  recipe_id: string | null;
  /** The inventory products used for it. */
  product_ids: string[];
  /** Portions prepared. */
  servings: number;
  /** The nutrition of one portion; null when unknown (none stored, or one that does not read). */
  nutrition: NutritionValues | null;
  /** The day of the meal, YYYY-MM-DD. */
  eaten_on: string;
  /** When the row was written. */
  created_at: string;
}

/** The columns of a stored meal that the record keeps. */
export type MealRow = Pick<
  Database['public']['Tables']['meals_log']['Row'],
  'id' | 'name' | 'recipe_id' | 'product_ids' | 'servings' | 'nutrition' | 'eaten_on' | 'created_at'
>;

/**
 * The meal a stored row holds. Its nutrition is whatever `parseNutrition`
 * makes of the stored JSON: anything that is not an object with energy above
 * 0 reads as null, so the meal is listed but counts in no figure.
 */
export function readMealRecord(row: MealRow): MealRecord {
  return {
    id: row.id,
    name: row.name,
    recipe_id: row.recipe_id,
    product_ids: row.product_ids,
    servings: row.servings,
    nutrition: parseNutrition(row.nutrition),
    eaten_on: row.eaten_on,
    created_at: row.created_at,
  };
}
