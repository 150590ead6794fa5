// The catalogue's two AI requests, through the AI wrapper: new recipes that
// meet the filters, and the recipe of a dish. Failures of the call come out
// as `AiCallError`; an answer that names no recipe is a plain error.
import { invokeAi, type ImagePayload } from '@/foundation/ai/invokeAi';
import type { RecipeFilters } from '@/cooking/recipes/recipeFilters';

/** What a creation asks for: the filters of the moment, the text as typed, favourites left out. */
export function creationRequest(filters: RecipeFilters): Record<string, unknown> {
  return {
    query: filters.query,
    max_minutes: filters.maxMinutes,
    diet: filters.diet,
    meal_type: filters.mealType,
    min_protein_pct: filters.minProtein,
    max_carbs_pct: filters.maxCarbs,
    max_fat_pct: filters.maxFat,
  };
}

const isId = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const field = (answer: unknown, name: string): unknown =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>)[name] : undefined;

/** The ids of the recipes created, or null when the answer names none. */
export function createdIds(answer: unknown): string[] | null {
  const ids = field(answer, 'ids');
  if (!Array.isArray(ids)) return null;
  const usable = ids.filter(isId);
  return usable.length > 0 ? usable : null;
}

/** The id of the recipe found, or null when the answer names none. */
export function foundId(answer: unknown): string | null {
  const id = field(answer, 'id');
  return isId(id) ? id : null;
}

/** Asks the AI for new catalogue recipes that meet `filters`; their ids. */
export async function createRecipes(filters: RecipeFilters): Promise<string[]> {
  const ids = createdIds(await invokeAi('generate-recipes', creationRequest(filters)));
  if (!ids) throw new Error('The recipe creation answered without recipes.');
  return ids;
}

/** Asks the AI for the recipe of a dish, by its name, a photo, or both; the catalogue id of the recipe. */
export async function findRecipe(dish: string, photo: ImagePayload | null): Promise<string> {
  const id = foundId(await invokeAi('find-recipe', photo ? { dish, ...photo } : { dish }));
  if (!id) throw new Error('The dish finder answered without a recipe.');
  return id;
}
