// The catalogue recipe as the app reads it, and the reading of a stored row:
// whatever a row holds, it reads as a recipe that draws without a crash.

import { isUuid } from '@/foundation/backend/isUuid';

/** One ingredient: its name (shown, and matched against the fridge) and its quantity text as written. */
export interface RecipeIngredient {
  name: string;
  /** Free text that begins, as a rule, with a number: "200 g", "1/2 citron". */
  quantity: string;
}

/** One row of `recipe_catalog`; nutrition values are those of one portion. */
export interface CatalogRecipe {
  id: string;
  title: string;
  /** Shown only when present. */
  summary: string | null;
  /** One of `MEAL_TYPES`' values. */
  meal_type: string;
  /** Total time in minutes. */
  duration_minutes: number;
  /** At least 1: the portions the quantities are written for. */
  servings: number;
  /** Shown as stored. */
  difficulty: string;
  /** `DIETS` values the recipe satisfies; may be empty. */
  diets: string[];
  ingredients: RecipeIngredient[];
  steps: string[];
  kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  /** May be fractional. */
  fruit_veg_portions: number;
  /** Shares of the portion's energy, 0 to 100. */
  protein_pct: number;
  carbs_pct: number;
  fat_pct: number;
  /** Not a column: the signed-in user has it among the favourites (only the search fills it). */
  is_favorite: boolean;
}

/** Whether the text can be a catalogue id; any other text (a link typed by hand) names no recipe. */
export const isRecipeId = (id: string): boolean => isUuid(id);

/** A row as the backend may send it (`recipe_catalog`, `search_recipes`): every field is checked when read. */
type Row = { readonly [column: string]: unknown };

/** A number, or a number written as text; anything else is none. */
function finite(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

const atLeastZero = (value: unknown) => Math.max(finite(value) ?? 0, 0);
const percent = (value: unknown) => Math.min(atLeastZero(value), 100);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];
}

function ingredient(item: unknown): RecipeIngredient | null {
  if (typeof item === 'string') return item.trim() ? { name: item, quantity: '' } : null;
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const { name, quantity } = item as Record<string, unknown>;
  if (typeof name !== 'string' || !name.trim()) return null;
  const written = typeof quantity === 'string' ? quantity : finite(quantity) !== null ? String(quantity) : '';
  return { name, quantity: written };
}

/**
 * The recipe a row holds, or null when it is no object or has no id. A list
 * that is missing or not a list reads as empty and its unreadable items are
 * left out; a number that is missing, not finite or below 0 reads as 0
 * (shares at most 100; whole minutes; at least 1 portion); a blank summary
 * as none. `is_favorite` is true only when the row says so.
 */
export function readCatalogRecipe(row: unknown): CatalogRecipe | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const r = row as Row;
  const id = r.id;
  if (typeof id !== 'string' || id === '') return null;
  const summary = typeof r.summary === 'string' && r.summary.trim() !== '' ? r.summary : null;
  return {
    id,
    title: text(r.title),
    summary,
    meal_type: text(r.meal_type),
    duration_minutes: Math.round(atLeastZero(r.duration_minutes)),
    servings: Math.max(Math.round(finite(r.servings) ?? 1), 1),
    difficulty: text(r.difficulty),
    diets: texts(r.diets),
    ingredients: Array.isArray(r.ingredients)
      ? r.ingredients.map(ingredient).filter((item): item is RecipeIngredient => item !== null)
      : [],
    steps: texts(r.steps),
    kcal: atLeastZero(r.kcal),
    protein_g: atLeastZero(r.protein_g),
    carbs_g: atLeastZero(r.carbs_g),
    fat_g: atLeastZero(r.fat_g),
    fiber_g: atLeastZero(r.fiber_g),
    fruit_veg_portions: atLeastZero(r.fruit_veg_portions),
    protein_pct: percent(r.protein_pct),
    carbs_pct: percent(r.carbs_pct),
    fat_pct: percent(r.fat_pct),
    is_favorite: r.is_favorite === true,
  };
}

/** The recipes of an answer, in its order; no list reads as none, and rows without an id are left out. */
export function readCatalogRecipes(rows: unknown): CatalogRecipe[] {
  if (!Array.isArray(rows)) return [];
  return rows.map(readCatalogRecipe).filter((recipe): recipe is CatalogRecipe => recipe !== null);
}
