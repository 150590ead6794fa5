// The nutrition overview's backend operations on the signed-in user's logged
// meals, one request each (the read one a page, since it may pass the
// backend's cap on rows): data, or a `BackendError` with the sentence for the
// screen. The backend shows and deletes only the user's own rows.
import { BackendError } from '@/foundation/backend/BackendError';
import { readAllPages } from '@/foundation/backend/readAllPages';
import { supabase } from '@/foundation/backend/supabase';

import { readMealRecord, type MealRecord } from './mealRecord';

export const NUTRITION_MESSAGES = {
  load: 'Tes repas n’ont pas pu être chargés.',
  remove: 'Ce repas n’a pas pu être supprimé.',
} as const;

/**
 * Every meal eaten on `startDay` (YYYY-MM-DD) or later, page by page, the
 * newest day first and, within a day, the newest written first.
 */
export async function fetchMealsSince(startDay: string): Promise<MealRecord[]> {
  const { data, error } = await readAllPages(
    () =>
      supabase
        .from('meals_log')
        .select('*')
        .gte('eaten_on', startDay)
        .order('eaten_on', { ascending: false })
        .order('created_at', { ascending: false }),
    'id',
  );
  if (error) throw new BackendError(NUTRITION_MESSAGES.load, error);
  return data.map(readMealRecord);
}

/** Deletes the meal of that id; a meal that is not the user's, or no longer there, is left as it is. */
export async function deleteMeal(id: string): Promise<void> {
  const { error } = await supabase.from('meals_log').delete().eq('id', id);
  if (error) throw new BackendError(NUTRITION_MESSAGES.remove, error);
}
