// The anti-waste segment's rules: what the suggestion button asks for and
// when it may, the list of suggestions kept, and the texts of the choice.
import type { ProductRecord } from '@/pantry/model/records';

import type { AntiWasteRecipe } from './antiWasteRecipe';

/** What the recipes are made with: the products that expire first, products picked in the fridge, or typed foods. */
export type SuggestionMode = 'urgent' | 'pick' | 'free';

export const PEOPLE = { min: 1, max: 8, initial: 2 } as const;

/** The most suggestions kept on screen: new answers push the oldest out. */
export const MAX_SUGGESTIONS = 12;

/** The most products offered to pick from. */
export const MAX_PICKABLE = 30;

/** The longest text of typed foods. */
export const MAX_TYPED = 400;

/** The fewest characters of typed foods that may be sent. */
export const MIN_TYPED_CHARACTERS = 3;

/** The wait between two cards' entrances, per place in the list. */
export const CARD_DELAY_MS = 60;

export const PEOPLE_LABEL = (people: number): string => `Pour ${people} personne${people > 1 ? 's' : ''}`;

/**
 * The typed foods as a list: split at every run of commas, semicolons and
 * line breaks, each piece without its surrounding blanks, empty ones dropped.
 */
export function splitIngredients(typed: string): string[] {
  return typed
    .split(/[,;\r\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The products offered in "pick", and on the meal screen: the first ones not frozen, in the inventory's order. */
export function pickableProducts(products: readonly ProductRecord[]): ProductRecord[] {
  return products.filter((product) => !product.frozen_at).slice(0, MAX_PICKABLE);
}

/**
 * The chosen products that are still offered, in the order chosen: one that
 * left the fridge meanwhile (eaten or thrown away from another screen) can no
 * longer be seen nor unchosen, and is not sent.
 */
export function chosenOffered(chosen: readonly string[], offered: readonly ProductRecord[]): string[] {
  const ids = new Set(offered.map((product) => product.id));
  return chosen.filter((id) => ids.has(id));
}

/** A press on a product's chip: added at the end of the chosen ones, or taken away. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}

export interface SuggestionChoice {
  mode: SuggestionMode;
  people: number;
  /** The chosen products still offered (`chosenOffered`). */
  chosen: readonly string[];
  typed: string;
}

/**
 * Whether the suggestion button may ask: "urgent" needs products in the
 * inventory, "pick" a chosen product, "free" at least 3 characters that
 * give at least one food (",,;" gives none).
 */
export function canAsk(choice: SuggestionChoice, inventoryCount: number): boolean {
  switch (choice.mode) {
    case 'urgent':
      return inventoryCount > 0;
    case 'pick':
      return choice.chosen.length > 0;
    case 'free':
      return Array.from(choice.typed.trim()).length >= MIN_TYPED_CHARACTERS && splitIngredients(choice.typed).length > 0;
  }
}

/** The body of `suggest-recipes`: the people, and the chosen products or the typed foods; "urgent" leaves the choice to the backend. */
export function suggestionRequest(choice: SuggestionChoice): Record<string, unknown> {
  switch (choice.mode) {
    case 'urgent':
      return { servings: choice.people };
    case 'pick':
      return { servings: choice.people, product_ids: [...choice.chosen] };
    case 'free':
      return { servings: choice.people, ingredients: splitIngredients(choice.typed) };
  }
}

/** The newer suggestions first, then the earlier ones not among them, cut to the first 12. */
export function mergeSuggestions(newer: readonly AntiWasteRecipe[], earlier: readonly AntiWasteRecipe[]): AntiWasteRecipe[] {
  const ids = new Set(newer.map((recipe) => recipe.id));
  return [...newer, ...earlier.filter((recipe) => !ids.has(recipe.id))].slice(0, MAX_SUGGESTIONS);
}

/** The list with that suggestion marked cooked at `cookedAt` (ISO 8601). */
export function withCooked(list: readonly AntiWasteRecipe[], id: string, cookedAt: string): AntiWasteRecipe[] {
  return list.map((recipe) => (recipe.id === id ? { ...recipe, cooked_at: cookedAt } : recipe));
}

/**
 * The used products of a suggestion not cooked yet that are no longer in the
 * inventory (cooked with another suggestion, eaten or thrown away meanwhile),
 * by name, once each, in the recipe's order. Cooking the suggestion ends only
 * the products still there.
 */
export function goneProducts(recipe: AntiWasteRecipe, inventoryIds: ReadonlySet<string>): string[] {
  if (recipe.cooked_at !== null) return [];
  const names = recipe.content.used.filter((product) => !inventoryIds.has(product.id)).map((product) => product.name);
  return [...new Set(names)];
}

/** The line under a card's badges naming its products that are gone; none when every one is there. */
export function goneText(names: readonly string[]): string | null {
  return names.length > 0 ? `Plus dans ton frigo : ${names.join(', ')}.` : null;
}

/**
 * A used product's badge is fresh while the product is in the inventory, and
 * on a cooked suggestion; neutral once it is gone. Until the inventory has
 * loaded nothing is known gone, as for the line under the badges.
 */
export function usedTone(
  recipe: AntiWasteRecipe,
  productId: string,
  inventoryIds: ReadonlySet<string>,
  inventoryKnown: boolean,
): 'fresh' | 'neutral' {
  return recipe.cooked_at !== null || !inventoryKnown || inventoryIds.has(productId) ? 'fresh' : 'neutral';
}
