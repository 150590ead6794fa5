// What one catalogue search sends to `search_recipes` for a filter set: pure,
// so that what measures the search sends what the recipes tab sends.
import type { Database } from '@/foundation/backend/database.types';

import type { RecipeFilters } from './recipeFilters';

/** The most results one search shows. */
export const SEARCH_LIMIT = 60;

/** The parameters of `search_recipes` as the generated types know them. */
export type SearchArgs = Database['public']['Functions']['search_recipes']['Args'];

/** Every parameter of `search_recipes`, none left out: a null one means "any". */
export type SearchArguments = { [Name in keyof SearchArgs]-?: SearchArgs[Name] | null };

/** The parameters a search sends for `filters`: the query without its surrounding blanks, none when nothing is left. */
export function searchArguments(filters: RecipeFilters): SearchArguments {
  const query = filters.query.trim();
  return {
    p_query: query === '' ? null : query,
    p_max_minutes: filters.maxMinutes,
    p_diet: filters.diet,
    p_meal_type: filters.mealType,
    p_min_protein_pct: filters.minProtein,
    p_max_carbs_pct: filters.maxCarbs,
    p_max_fat_pct: filters.maxFat,
    p_favorites_only: filters.favoritesOnly,
    p_limit: SEARCH_LIMIT,
  };
}
