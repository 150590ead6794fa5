// Which ingredients of a recipe are already in the fridge: an ingredient is
// when one of the inventory's products shares a word of 4 letters or more
// with it, accents and case aside.

import type { RecipeIngredient } from '@/cooking/recipes/catalogRecipe';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_ASCII = /[^\u0000-\u007f]/;
const NOT_A_TO_Z = /[^a-z]+/;
const MIN_WORD_LETTERS = 4;

/**
 * The words of `text` that take part in the match: accents taken off
 * (canonical decomposition, combining marks removed), lower case, split at
 * every character that is not a letter a to z, pieces of 4 letters or more.
 * Letters that do not decompose (œ, æ, ß) split words like digits do, so
 * "Œufs" has no such word while "Oeufs" has "oeufs".
 */
export function matchWords(text: string): string[] {
  // Plain ASCII has nothing to decompose.
  const folded = NOT_ASCII.test(text) ? text.normalize('NFD').replace(COMBINING_MARKS, '') : text;
  return folded
    .toLowerCase()
    .split(NOT_A_TO_Z)
    .filter((word) => word.length >= MIN_WORD_LETTERS);
}

/**
 * The names of the ingredients found among `products` (the inventory's
 * in-stock products, frozen ones included). An ingredient without any word
 * of 4 letters or more is never found.
 */
export function fridgeMatches(
  ingredients: readonly Pick<RecipeIngredient, 'name'>[],
  products: readonly { name: string }[],
): Set<string> {
  const wanted = new Map<string, string[]>();
  for (const { name } of ingredients) {
    if (!wanted.has(name)) wanted.set(name, matchWords(name));
  }
  const searched = new Set<string>();
  for (const words of wanted.values()) for (const word of words) searched.add(word);

  const stocked = new Set<string>();
  if (searched.size > 0) {
    for (const product of products) {
      for (const word of matchWords(product.name)) if (searched.has(word)) stocked.add(word);
      // Nothing more to learn once every word sought was found.
      if (stocked.size === searched.size) break;
    }
  }

  const found = new Set<string>();
  for (const [name, words] of wanted) if (words.some((word) => stocked.has(word))) found.add(name);
  return found;
}

/** The ingredients, in the recipe's order, whose name is not among the fridge matches. */
export function missingIngredients<T extends Pick<RecipeIngredient, 'name'>>(
  ingredients: readonly T[],
  matches: ReadonlySet<string>,
): T[] {
  return ingredients.filter((ingredient) => !matches.has(ingredient.name));
}
