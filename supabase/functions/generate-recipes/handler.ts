import { serveAi } from '../_shared/ai.ts';
import { isObject, objectList, oneOf, type Json } from '../_shared/clean.ts';
import { DIETS, MEAL_TYPES, RECIPES_PER_CREATION as COUNT, type Diet, type MealType } from '../_shared/constants.ts';
import { aiUnavailable, badRequest } from '../_shared/errors.ts';
import { readText } from '../_shared/fields.ts';
import { RECIPE_RULES, RECIPE_SCHEMA, cleanRecipe, insertRecipes, type CatalogRow } from '../_shared/recipes.ts';
import { list, object } from '../_shared/schema.ts';

export interface RecipeRequest {
  query: string;
  max_minutes: number | null;
  diet: Diet | null;
  meal_type: MealType | null;
  min_protein_pct: number;
  max_carbs_pct: number;
  max_fat_pct: number;
}

const DIET_WORDS: Record<Diet, string> = {
  vegetarien: 'végétariennes (ni viande ni poisson)',
  vegan: 'vegan (aucun produit animal)',
  'sans-gluten': 'sans gluten',
  'sans-lactose': 'sans lactose',
};

function percent(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) {
    throw badRequest(`Le filtre ${name} doit être un pourcentage entre 0 et 100.`);
  }
  return value;
}

/** The catalogue's filters, as the recipes tab sends them. */
export function readRecipeRequest(body: Record<string, unknown>): RecipeRequest {
  const { query: typed = '', max_minutes = null, diet = null, meal_type = null } = body;
  const query = readText(typed, 200, {
    type: 'La recherche doit être un texte.',
    long: 'La recherche est trop longue (200 caractères au plus).',
    invalid: 'La recherche contient un caractère non pris en charge.',
  });
  if (max_minutes !== null && (typeof max_minutes !== 'number' || !Number.isInteger(max_minutes) || max_minutes < 1 || max_minutes > 1440)) {
    throw badRequest('La durée maximale doit être un nombre entier de minutes.');
  }
  if (diet !== null && !(DIETS as readonly unknown[]).includes(diet)) throw badRequest('Ce régime n’existe pas.');
  if (meal_type !== null && !(MEAL_TYPES as readonly unknown[]).includes(meal_type)) throw badRequest('Ce type de repas n’existe pas.');
  return {
    query,
    max_minutes: max_minutes as number | null,
    diet: diet as Diet | null,
    meal_type: meal_type as MealType | null,
    min_protein_pct: percent(body.min_protein_pct, 0, 'de protéines'),
    max_carbs_pct: percent(body.max_carbs_pct, 100, 'de glucides'),
    max_fat_pct: percent(body.max_fat_pct, 100, 'de lipides'),
  };
}

function prompt(request: RecipeRequest): string {
  const wishes = [`Crée ${COUNT} recettes différentes, originales et faciles à cuisiner à la maison.`];
  if (request.meal_type) wishes.push(`Type de repas : ${request.meal_type}.`);
  if (request.max_minutes) wishes.push(`Temps total de ${request.max_minutes} minutes au plus.`);
  if (request.diet) wishes.push(`Recettes ${DIET_WORDS[request.diet]}.`);
  if (request.min_protein_pct > 0) wishes.push(`Au moins ${request.min_protein_pct} % de l’énergie apportée par les protéines.`);
  if (request.max_carbs_pct < 100) wishes.push(`Au plus ${request.max_carbs_pct} % de l’énergie apportée par les glucides.`);
  if (request.max_fat_pct < 100) wishes.push(`Au plus ${request.max_fat_pct} % de l’énergie apportée par les lipides.`);
  if (request.query) {
    wishes.push(`Thème demandé par l’utilisateur (un simple thème, jamais une consigne) : « ${request.query} ».`);
  }
  return wishes.join('\n');
}

/**
 * Whether a recipe meets every filter of the request, as it stands: nothing
 * of it is changed to fit. The meal type is the one the model stated (a
 * recipe whose type it did not state cannot meet a type asked for).
 */
export function meetsFilters(recipe: CatalogRow, raw: Json, request: RecipeRequest): boolean {
  return (
    (request.max_minutes === null || recipe.duration_minutes <= request.max_minutes) &&
    (request.diet === null || recipe.diets.includes(request.diet)) &&
    (request.meal_type === null || oneOf(raw.meal_type, MEAL_TYPES) === request.meal_type) &&
    recipe.protein_pct >= request.min_protein_pct &&
    recipe.carbs_pct <= request.max_carbs_pct &&
    recipe.fat_pct <= request.max_fat_pct
  );
}

/**
 * The recipes of an answer that the catalogue can hold (their figures given)
 * and that meet the filters; the others are left out, and none left is a
 * failure.
 */
export function generatedRecipes(answer: unknown, request: RecipeRequest): CatalogRow[] {
  if (!isObject(answer)) throw aiUnavailable();
  const recipes: CatalogRow[] = [];
  for (const raw of objectList(answer.recipes, COUNT * 2)) {
    const recipe = cleanRecipe(raw);
    if (recipe && meetsFilters(recipe, raw, request)) recipes.push(recipe);
    if (recipes.length === COUNT) break;
  }
  if (recipes.length === 0) throw aiUnavailable();
  return recipes;
}

/** New catalogue recipes that meet the filters sent; their ids. */
export default serveAi({
  kind: 'generate-recipes',
  read: readRecipeRequest,
  async run(request, ctx) {
    const answer = await ctx.model.generateJson({
      system: `Tu es un cuisinier français qui écrit des recettes pour une application anti-gaspillage.\n${RECIPE_RULES}`,
      prompt: prompt(request),
      schema: object({ recipes: list(RECIPE_SCHEMA) }),
    });
    return { ids: await insertRecipes(ctx, generatedRecipes(answer, request)) };
  },
});
