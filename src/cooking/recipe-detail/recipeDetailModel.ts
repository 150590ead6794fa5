// The recipe screen's rules: the people, the notes sent to the shopping list,
// the rings of one portion and the parameters of the meal logged.

import type { NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { figureText, gramsText } from '@/cooking/nutrition/rounding';
import type { CatalogRecipe, RecipeIngredient } from '@/cooking/recipes/catalogRecipe';
import type { ShoppingItemDraft } from '@/shopping/list/shoppingItem';
import { cutToUnits } from '@/shopping/list/shoppingItem';

import { scaleQuantity } from './scaleQuantity';

/** The people stepper's range. */
export const PEOPLE_MIN = 1;
export const PEOPLE_MAX = 12;

/** The people the stepper starts at: the recipe's own portions, within the stepper's range. */
export const startPeople = (servings: number): number => Math.min(PEOPLE_MAX, Math.max(PEOPLE_MIN, servings));

/** The longest note of a shopping item, in UTF-16 units. */
export const NOTE_MAX_UNITS = 80;

const plural = (count: number, word: string) => `${word}${count > 1 ? 's' : ''}`;

export const peopleLabel = (people: number): string => `Pour ${people} ${plural(people, 'personne')}`;

export const addMissingLabel = (count: number): string => `Ajouter ${count} ${plural(count, 'ingrédient')} à ma liste`;

/** The factor of the quantities for `people` at the table. */
export const scaleFactor = (people: number, servings: number): number => people / servings;

/** An ingredient's note: its quantity for the people, then the recipe's title; the title alone without a quantity. */
function missingNote(ingredient: RecipeIngredient, title: string, factor: number): string {
  const quantity = scaleQuantity(ingredient.quantity, factor).trim();
  return cutToUnits(quantity === '' ? title : `${quantity} · ${title}`, NOTE_MAX_UNITS);
}

/**
 * What goes to the shopping list for the missing ingredients, in the recipe's
 * order: each named as in the recipe, with the quantity for the people and
 * the recipe's title as a note of at most 80 units, never cut inside a
 * character.
 */
export function missingDrafts(
  missing: readonly RecipeIngredient[],
  recipe: Pick<CatalogRecipe, 'title'>,
  factor: number,
): ShoppingItemDraft[] {
  return missing.map((ingredient) => ({ name: ingredient.name, note: missingNote(ingredient, recipe.title, factor) }));
}

/** The nutrition of one portion, in the order the meal screen reads it. */
export function portionNutrition(recipe: CatalogRecipe): NutritionValues {
  return {
    kcal: recipe.kcal,
    protein_g: recipe.protein_g,
    carbs_g: recipe.carbs_g,
    fat_g: recipe.fat_g,
    fiber_g: recipe.fiber_g,
    fruit_veg_portions: recipe.fruit_veg_portions,
  };
}

/** The parameters of `/meal` for the dish cooked for `people`; the nutrition stays that of one portion. */
export function mealParams(recipe: CatalogRecipe, people: number): Record<'name' | 'recipeId' | 'servings' | 'nutrition', string> {
  return {
    name: recipe.title,
    recipeId: recipe.id,
    servings: String(people),
    nutrition: JSON.stringify(portionNutrition(recipe)),
  };
}

/** The line under the rings. */
export const portionCaption = (recipe: Pick<CatalogRecipe, 'kcal' | 'fiber_g'>): string =>
  `${figureText(recipe.kcal, 'kcal')} kcal · ${gramsText(recipe.fiber_g)} de fibres · valeurs estimées.`;
