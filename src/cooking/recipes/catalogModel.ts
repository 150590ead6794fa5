// The catalogue's rules: the goal shortcut, the reset, the list shown and the
// texts of the caption, the sliders and the cards.

import { percentText, withDecimalComma } from '@/cooking/nutrition/rounding';
import type { NutritionGoals } from '@/cooking/nutrition/nutritionGoals';

import type { CatalogRecipe } from './catalogRecipe';
import { DEFAULT_FILTERS, hasNutritionFilters, type RecipeFilters } from './recipeFilters';

/** The wait between the last change of the filters and the search. */
export const SEARCH_DELAY_MS = 350;

/**
 * The recipes one creation brings at most: the recipe-creation server function
 * decides the count (the app sends none); this copy words the button and the
 * shortfall, and a test holds it equal to the function's.
 */
export const CREATION_ASKED = 6;

/**
 * What the creation says when fewer recipes came back than it asked for:
 * "2 recettes créées sur 6 demandées.". Nothing when all came back, nor when
 * none could be read (the search that follows shows them anyway).
 */
export function creationShortfall(made: number): string | null {
  if (made <= 0 || made >= CREATION_ASKED) return null;
  const s = made > 1 ? 's' : '';
  return `${made} recette${s} créée${s} sur ${CREATION_ASKED} demandées.`;
}

/** Bounds a little around the goals: the protein share at least 5 below, fat 10 and carbohydrate 15 above. */
export function filtersWithGoals(filters: RecipeFilters, goals: NutritionGoals): RecipeFilters {
  return {
    ...filters,
    minProtein: Math.max(goals.protein_pct - 5, 0),
    maxFat: Math.min(goals.fat_pct + 10, 100),
    maxCarbs: Math.min(goals.carbs_pct + 15, 100),
  };
}

/** Whether "Tout effacer" has anything to clear besides the text. */
export function hasClearableFilters(filters: RecipeFilters): boolean {
  return (
    filters.mealType !== null ||
    filters.maxMinutes !== null ||
    filters.diet !== null ||
    filters.favoritesOnly ||
    hasNutritionFilters(filters)
  );
}

/** Every filter back to its default but the text. */
export function clearedFilters(filters: RecipeFilters): RecipeFilters {
  return { ...DEFAULT_FILTERS, query: filters.query };
}

/** The value, or none when the same value is chosen again: a chip that is pressed twice lets go. */
export function toggled<T>(current: T | null, value: T): T | null {
  return current === value ? null : value;
}

/** The recipes the AI just made, then the results that are not among them. */
export function displayedRecipes(generated: readonly CatalogRecipe[], results: readonly CatalogRecipe[]): CatalogRecipe[] {
  const made = new Set(generated.map((recipe) => recipe.id));
  return [...generated, ...results.filter((recipe) => !made.has(recipe.id))];
}

/** The caption above the list: the search under way, or how many recipes show. */
export function resultCaption(answered: boolean, searching: boolean, count: number): string {
  if (!answered || searching) return 'Recherche…';
  return `${count} recette${count >= 2 ? 's' : ''}`;
}

/** A slider's value: "peu importe" at the bound that lets everything through. */
export function shareText(value: number, noLimit: number): string {
  return value === noLimit ? 'peu importe' : `${withDecimalComma(value)} %`;
}

/** The line of shares on a card, in whole percents. */
export function sharesText(recipe: Pick<CatalogRecipe, 'protein_pct' | 'carbs_pct' | 'fat_pct'>): string {
  return `P ${percentText(recipe.protein_pct)} · G ${percentText(recipe.carbs_pct)} · L ${percentText(recipe.fat_pct)}`;
}

/** A card's entrance delay: 40 ms a card, the ninth and later all at once. */
export const cardDelay = (index: number): number => Math.min(index, 8) * 40;

/** The list with the recipe's favourite mark set; the same list when nothing changes. */
export function withFavorite<T extends Pick<CatalogRecipe, 'id' | 'is_favorite'>>(list: T[], recipeId: string, favorite: boolean): T[] {
  if (!list.some((recipe) => recipe.id === recipeId && recipe.is_favorite !== favorite)) return list;
  return list.map((recipe) => (recipe.id === recipeId ? { ...recipe, is_favorite: favorite } : recipe));
}
