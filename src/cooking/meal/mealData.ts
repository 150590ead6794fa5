// Recording a meal, one request each way. With the nutrition known, the app
// writes the row itself (the backend sets its owner and its day); otherwise
// the `log-meal` server function estimates it, records the meal and ends the
// products it used.
import type { NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { parseNutrition } from '@/cooking/nutrition/nutritionValues';
import { invokeAi } from '@/foundation/ai/invokeAi';
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { MEAL_MESSAGES, type MealResult } from './mealModel';

/** What the app writes of a meal whose nutrition it knows; never an owner. */
export interface KnownMeal {
  name: string;
  recipe_id: string | null;
  product_ids: string[];
  servings: number;
  nutrition: NutritionValues;
}

/** What the estimation is asked with. */
export interface MealEstimateRequest {
  name: string;
  description: string;
  product_ids: string[];
  servings: number;
}

/** Inserts the meal; fails with the screen's sentence when the backend refuses it. */
export async function insertMeal(meal: KnownMeal): Promise<void> {
  const { error } = await supabase.from('meals_log').insert({
    name: meal.name,
    recipe_id: meal.recipe_id,
    product_ids: [...meal.product_ids],
    servings: meal.servings,
    nutrition: { ...meal.nutrition },
  });
  if (error) throw new BackendError(MEAL_MESSAGES.save, error);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The result of a `log-meal` answer: the meal's nutrition when it has a usable
 * one, and the number of products the backend ended. An answer without the
 * meal records nothing the screen can show, and is a failure.
 */
export function readLogMealAnswer(answer: unknown): MealResult {
  if (!isObject(answer) || !isObject(answer.meal)) throw new BackendError(MEAL_MESSAGES.noMeal);
  const { consumed } = answer;
  return {
    nutrition: parseNutrition(answer.meal.nutrition),
    consumed: typeof consumed === 'number' && Number.isInteger(consumed) && consumed > 0 ? consumed : 0,
  };
}

/** Has the meal estimated and recorded on the backend; an `AiCallError` when the call fails. */
export async function logMeal(request: MealEstimateRequest): Promise<MealResult> {
  return readLogMealAnswer(
    await invokeAi('log-meal', {
      name: request.name,
      description: request.description,
      product_ids: [...request.product_ids],
      servings: request.servings,
    }),
  );
}
