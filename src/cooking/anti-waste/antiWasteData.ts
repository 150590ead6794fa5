// The anti-waste segment's backend operations, one request each: the latest
// suggestions, the AI's new ones, and a suggestion marked cooked. Data, or an
// error whose message is the sentence for the screen.
import { invokeAi } from '@/foundation/ai/invokeAi';
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { readAntiWasteRecipes, SUGGESTION_COLUMNS, type AntiWasteRecipe } from './antiWasteRecipe';

export const ANTI_WASTE_MESSAGES = {
  load: 'Tes idées de recettes n’ont pas pu être chargées.',
  generate: 'Les recettes n’ont pas pu être générées.',
  cook: 'Le changement n’a pas été enregistré.',
} as const;

/** The most stored suggestions read when the segment shows. */
export const LATEST_SUGGESTIONS = 9;

/** The signed-in user's latest suggestions, newest first (the backend shows no one else's). */
export async function fetchSuggestions(): Promise<AntiWasteRecipe[]> {
  const { data, error } = await supabase
    .from('recipes_log')
    .select(SUGGESTION_COLUMNS)
    .order('created_at', { ascending: false })
    .limit(LATEST_SUGGESTIONS);
  if (error) throw new BackendError(ANTI_WASTE_MESSAGES.load, error);
  return readAntiWasteRecipes(data);
}

/**
 * Asks the AI for recipes (`body`: see `suggestionRequest`); the suggestions
 * the backend stored, in its order. A failed call raises `AiCallError`; an
 * answer without a list of recipes raises the segment's own sentence.
 */
export async function suggestRecipes(body: Record<string, unknown>): Promise<AntiWasteRecipe[]> {
  const answer = await invokeAi('suggest-recipes', body);
  const recipes = typeof answer === 'object' && answer !== null ? (answer as { recipes?: unknown }).recipes : undefined;
  if (!Array.isArray(recipes)) throw new BackendError(ANTI_WASTE_MESSAGES.generate);
  return readAntiWasteRecipes(recipes);
}

/**
 * Marks the suggestion cooked; the backend ends the products it used. A
 * suggestion already cooked is left as it is, without an error.
 */
export async function cookSuggestion(id: string): Promise<void> {
  const { error } = await supabase.rpc('cook_recipe', { p_recipe_id: id });
  if (error) throw new BackendError(ANTI_WASTE_MESSAGES.cook, error);
}
