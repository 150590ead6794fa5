// An anti-waste suggestion as the app reads it from `recipes_log`, and the
// reading of a stored row: the backend writes `content` as JSON, so whatever
// it holds, the suggestion reads as one that draws without a crash.

/** An inventory product a suggestion uses: its id and its name. */
export interface UsedProduct {
  id: string;
  name: string;
}

/** The recipe itself, as `recipes_log.content` keeps it. */
export interface AntiWasteContent {
  /** Total time, whole minutes. */
  duration_minutes: number;
  /** Number of people, at least 1. */
  servings: number;
  /** The inventory products the recipe uses. */
  used: UsedProduct[];
  /** The other ingredients needed. */
  extra_ingredients: string[];
  /** The preparation steps, in order. */
  steps: string[];
}

/** One row of `recipes_log`, the signed-in user's own. */
export interface AntiWasteRecipe {
  /** The key `cook_recipe` takes. */
  id: string;
  title: string;
  content: AntiWasteContent;
  /** The products the suggestion was made from (read, not shown). */
  product_ids: string[];
  /** ISO 8601 instant it was marked cooked, or null. */
  cooked_at: string | null;
}

/** The columns read: `created_at` only orders the list. */
export const SUGGESTION_COLUMNS = 'id, title, content, product_ids, cooked_at';

type Fields = { readonly [name: string]: unknown };

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

function whole(value: unknown, least: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(Math.round(value), least) : least;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];
}

function usedProducts(value: unknown): UsedProduct[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    isObject(item) && typeof item.id === 'string' && item.id !== '' && typeof item.name === 'string' && item.name.trim() !== ''
      ? [{ id: item.id, name: item.name }]
      : [],
  );
}

/** The content of a row: a list that is missing or not a list reads as empty, unreadable items are left out. */
export function readContent(value: unknown): AntiWasteContent {
  const content = isObject(value) ? value : {};
  return {
    duration_minutes: whole(content.duration_minutes, 0),
    servings: whole(content.servings, 1),
    used: usedProducts(content.used),
    extra_ingredients: texts(content.extra_ingredients),
    steps: texts(content.steps),
  };
}

/** The suggestion a row holds, or null when it is no object or has no id. */
export function readAntiWasteRecipe(row: unknown): AntiWasteRecipe | null {
  if (!isObject(row) || typeof row.id !== 'string' || row.id === '') return null;
  return {
    id: row.id,
    title: typeof row.title === 'string' ? row.title : '',
    content: readContent(row.content),
    product_ids: texts(row.product_ids),
    cooked_at: typeof row.cooked_at === 'string' && row.cooked_at !== '' ? row.cooked_at : null,
  };
}

/** The suggestions of a list of rows, in its order; what is not a list reads as none, rows without an id are left out. */
export function readAntiWasteRecipes(rows: unknown): AntiWasteRecipe[] {
  if (!Array.isArray(rows)) return [];
  return rows.map(readAntiWasteRecipe).filter((recipe): recipe is AntiWasteRecipe => recipe !== null);
}
