// Which ingredients of a recipe are already in the fridge: an ingredient is
// when one of the inventory's products shares a word of 4 letters or more
// with it, accents and case aside.

import type { RecipeIngredient } from '@/cooking/recipes/catalogRecipe';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const MIN_WORD_LETTERS = 4;
const A = 97;
const LETTERS = 26;

// The words of a text come from its canonical decomposition without the
// marks U+0300 to U+036F, in lower case. Decomposition works character by
// character (the reordering of marks it also does moves no letter), and each
// character then becomes one letter a to z ("É" → e), nothing (a combining
// accent, which joins its neighbours) or no letter at all, which splits
// words (digits, spaces, "’", "œ", which does not decompose). So each
// character is folded once, the first time it is met, and its fate kept:
// the match reads every product name of the inventory whenever the recipe
// or the inventory changes.
const UNKNOWN = 0;
const SPLITS = 1;
const VANISHES = 2;
const fates = new Uint8Array(0x10000);

/** A character folded alone: its decomposition without the marks U+0300 to U+036F, in lower case. */
export function foldCharacter(character: string): string {
  return character.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The letter a to z (its code) the code unit becomes, VANISHES or SPLITS. */
function fateOf(code: number): number {
  let fate = fates[code]!;
  if (fate === UNKNOWN) {
    const folded = foldCharacter(String.fromCharCode(code));
    const letter = folded.charCodeAt(0);
    fate = folded === '' ? VANISHES : folded.length === 1 && letter >= A && letter < A + LETTERS ? letter : SPLITS;
    fates[code] = fate;
  }
  return fate;
}

/**
 * The words of `text` that take part in the match: accents taken off
 * (canonical decomposition, combining marks removed), lower case, split at
 * every character that is not a letter a to z, pieces of 4 letters or more.
 * Letters that do not decompose (œ, æ, ß) split words like digits do, so
 * "Œufs" has no such word while "Oeufs" has "oeufs".
 */
export function matchWords(text: string): string[] {
  const words: string[] = [];
  let word = '';
  for (let i = 0; i <= text.length; i += 1) {
    const fate = i < text.length ? fateOf(text.charCodeAt(i)) : SPLITS;
    if (fate >= A) word += String.fromCharCode(fate);
    else if (fate === SPLITS) {
      if (word.length >= MIN_WORD_LETTERS) words.push(word);
      word = '';
    }
  }
  return words;
}

/**
 * The words sought, as a tree of letters: a product's name is then read once,
 * letter by letter, without making its words. Node 0 is the root; a node's
 * child for a letter is at `next[node × 26 + letter]` (-1 when none), and
 * `wordAt[node]` is the index of the word that ends there (-1 when none).
 */
interface WordTree {
  next: Int32Array;
  wordAt: Int32Array;
}

function wordTree(words: readonly string[]): WordTree {
  const nodes = 1 + words.reduce((sum, word) => sum + word.length, 0);
  const next = new Int32Array(nodes * LETTERS).fill(-1);
  const wordAt = new Int32Array(nodes).fill(-1);
  let size = 1;
  words.forEach((word, index) => {
    let node = 0;
    for (let i = 0; i < word.length; i += 1) {
      const slot = node * LETTERS + word.charCodeAt(i) - A;
      if (next[slot]! < 0) next[slot] = size++;
      node = next[slot]!;
    }
    wordAt[node] = index;
  });
  return { next, wordAt };
}

/** Marks in `found` the sought words that are words of `text`; how many it marked anew. */
function markWords(text: string, { next, wordAt }: WordTree, found: Uint8Array): number {
  let marked = 0;
  // The node of the letters read since the last split; -1 once they left the tree.
  let node = 0;
  for (let i = 0; i <= text.length; i += 1) {
    const fate = i < text.length ? fateOf(text.charCodeAt(i)) : SPLITS;
    if (fate >= A) {
      if (node >= 0) node = next[node * LETTERS + fate - A]!;
    } else if (fate === SPLITS) {
      const index = node > 0 ? wordAt[node]! : -1;
      if (index >= 0 && found[index] === 0) {
        found[index] = 1;
        marked += 1;
      }
      node = 0;
    }
  }
  return marked;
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
  const wordsOf = new Map<string, string[]>();
  for (const { name } of ingredients) if (!wordsOf.has(name)) wordsOf.set(name, matchWords(name));
  const sought = [...new Set([...wordsOf.values()].flat())];

  const found = new Uint8Array(sought.length);
  if (sought.length > 0) {
    const tree = wordTree(sought);
    let left = sought.length;
    for (const product of products) {
      left -= markWords(product.name, tree, found);
      // Nothing more to learn once every word sought was found.
      if (left === 0) break;
    }
  }

  const stocked = new Set(sought.filter((_, index) => found[index] === 1));
  const matches = new Set<string>();
  for (const [name, words] of wordsOf) if (words.some((word) => stocked.has(word))) matches.add(name);
  return matches;
}

/** The ingredients, in the recipe's order, whose name is not among the fridge matches. */
export function missingIngredients<T extends Pick<RecipeIngredient, 'name'>>(
  ingredients: readonly T[],
  matches: ReadonlySet<string>,
): T[] {
  return ingredients.filter((ingredient) => !matches.has(ingredient.name));
}
