// The recipe catalogue's backend operations, one request each: data, or a
// `BackendError` with the sentence for the screen. Nothing is cached.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';
import { logFailure } from '@/foundation/logging/logFailure';

import { readCatalogRecipes, type CatalogRecipe } from './catalogRecipe';
import type { RecipeFilters } from './recipeFilters';
import { searchArguments, type SearchArgs } from './searchArguments';

export const RECIPES_MESSAGES = {
  search: 'La recherche a échoué. Vérifie ta connexion.',
  favorite: 'Le favori n’a pas été enregistré.',
} as const;

/** The columns of a recipe as the app reads it. */
export const CATALOG_COLUMNS =
  'id, title, summary, meal_type, duration_minutes, servings, difficulty, diets, ingredients, steps, kcal, protein_g, carbs_g, fat_g, fiber_g, fruit_veg_portions, protein_pct, carbs_pct, fat_pct';

/**
 * The catalogue's recipes that meet `filters`, in the backend's order, each
 * marked as a favourite of the signed-in user or not. The text goes as a
 * bound parameter; the backend matches it literally.
 */
export async function searchRecipes(filters: RecipeFilters): Promise<CatalogRecipe[]> {
  // The generated types know no null argument; the procedure reads a null as "any".
  const { data, error } = await supabase.rpc('search_recipes', searchArguments(filters) as SearchArgs);
  if (error) throw new BackendError(RECIPES_MESSAGES.search, error);
  return readCatalogRecipes(data ?? []);
}

/**
 * The recipes of these ids, in the backend's order, none marked as a
 * favourite. An empty list sends nothing; a refused read gives no recipe.
 */
export async function fetchRecipes(ids: readonly string[]): Promise<CatalogRecipe[]> {
  if (ids.length === 0) return [];
  const { data, error } = await supabase.from('recipe_catalog').select(CATALOG_COLUMNS).in('id', [...ids]);
  if (error) {
    logFailure('Recettes non lues :', error);
    return [];
  }
  // A read by ids does not know the favourites.
  return readCatalogRecipes(data).map((recipe) => ({ ...recipe, is_favorite: false }));
}

/** Adds the recipe to the signed-in user's favourites, or removes it; adding one already there changes nothing. */
export async function setFavorite(recipeId: string, favorite: boolean): Promise<void> {
  const { error } = favorite
    ? await supabase.from('recipe_favorites').insert({ recipe_id: recipeId })
    : await supabase.from('recipe_favorites').delete().eq('recipe_id', recipeId);
  if (error) throw new BackendError(RECIPES_MESSAGES.favorite, error);
}
