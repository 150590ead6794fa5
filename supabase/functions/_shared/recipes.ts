// Catalogue recipes written by the AI: the answer's schema, the prompt's
// rules, the cleaning and the insert.
import type { AiContext } from './ai.ts';
import { cleanText, isObject, objectList, oneOf, round, textList, wholeIn, type Json } from './clean.ts';
import { DIETS, DIFFICULTIES, MEAL_TYPES, type Diet, type MealType } from './constants.ts';
import { givenNutrition, NUTRITION_PROPERTIES, type NutritionValues } from './nutrition.ts';
import { integer, list, nullable, object, oneOf as enumOf, text } from './schema.ts';

export const RECIPE_SCHEMA = object({
  title: text('Nom de la recette, en français'),
  summary: nullable(text('Une phrase qui donne envie')),
  meal_type: enumOf(MEAL_TYPES),
  duration_minutes: integer('Temps total en minutes'),
  servings: integer('Nombre de portions pour lesquelles les quantités sont écrites'),
  difficulty: enumOf(DIFFICULTIES),
  diets: list(enumOf(DIETS), 'Les régimes que la recette respecte vraiment'),
  ingredients: list(object({ name: text('Ingrédient'), quantity: text('Quantité, par exemple « 200 g » ou « 1/2 citron »') })),
  steps: list(text('Une étape')),
  ...NUTRITION_PROPERTIES,
});

export const RECIPE_RULES = [
  'Écris tout en français : titres, ingrédients, étapes.',
  'Les quantités des ingrédients sont écrites pour le nombre de portions indiqué, en commençant par un nombre (« 200 g », « 2 », « 1/2 citron »).',
  'Les étapes sont courtes, dans l’ordre, sans numéro au début.',
  'La valeur nutritionnelle (kcal, protéines, glucides, lipides, fibres, portions de fruits et légumes) est celle d’UNE portion.',
  `meal_type est l’un de : ${MEAL_TYPES.join(', ')}. difficulty est l’un de : ${DIFFICULTIES.join(', ')}.`,
  'diets ne cite que les régimes que la recette respecte : vegetarien (ni viande ni poisson), vegan (aucun produit animal), sans-gluten, sans-lactose.',
].join('\n');

/** One `recipe_catalog` row, as written. */
export type CatalogRow = NutritionValues & {
  title: string;
  summary: string | null;
  meal_type: MealType;
  duration_minutes: number;
  servings: number;
  difficulty: string;
  diets: Diet[];
  ingredients: { name: string; quantity: string }[];
  steps: string[];
  protein_pct: number;
  carbs_pct: number;
  fat_pct: number;
};

/**
 * A recipe the catalogue can hold, or null when the answer lacks what makes
 * one (a title, a duration, ingredients, steps, and its nutrition given as
 * numbers). Anything else out of its set or range takes a safe value; the
 * energy shares are worked out from the grams (4 kcal per gram of protein or
 * carbohydrate, 9 per gram of fat).
 */
export function cleanRecipe(raw: unknown): CatalogRow | null {
  if (!isObject(raw)) return null;
  const title = cleanText(raw.title, 200);
  const duration = wholeIn(raw.duration_minutes, 1, 1440);
  const ingredients = objectList(raw.ingredients, 40)
    .map((item: Json) => ({ name: cleanText(item.name, 120), quantity: cleanText(item.quantity, 60) ?? '' }))
    .filter((item): item is { name: string; quantity: string } => item.name !== null);
  const steps = textList(raw.steps, 30, 1000);
  const nutrition = givenNutrition(raw);
  if (!title || duration === null || ingredients.length === 0 || steps.length === 0 || !nutrition) return null;

  const { protein_g: protein, carbs_g: carbs, fat_g: fat } = nutrition;
  const energy = 4 * protein + 4 * carbs + 9 * fat;
  const share = (kcal: number) => Math.min(100, round((kcal / energy) * 100, 1));
  const diets = Array.isArray(raw.diets) ? raw.diets.map((diet) => oneOf(diet, DIETS)) : [];

  return {
    title,
    summary: cleanText(raw.summary, 1000),
    meal_type: oneOf(raw.meal_type, MEAL_TYPES) ?? 'plat',
    duration_minutes: duration,
    servings: wholeIn(raw.servings, 1, 50) ?? 2,
    difficulty: oneOf(raw.difficulty, DIFFICULTIES) ?? 'facile',
    diets: [...new Set(diets.filter((diet): diet is Diet => diet !== null))],
    ingredients,
    steps,
    ...nutrition,
    protein_pct: share(4 * protein),
    carbs_pct: share(4 * carbs),
    fat_pct: share(9 * fat),
  };
}

/**
 * Writes the recipes as the server, each with the caller as the one who
 * asked for it (kept apart from the catalogue, which every user reads);
 * their ids in order.
 */
export async function insertRecipes(ctx: AiContext, recipes: CatalogRow[]): Promise<string[]> {
  const { data, error } = await ctx.asService.rpc('add_catalog_recipes', { p_author: ctx.caller.id, p_recipes: recipes });
  if (error || !Array.isArray(data) || data.length !== recipes.length) throw new Error('recipes not stored');
  return data;
}
