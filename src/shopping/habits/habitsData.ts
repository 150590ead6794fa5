// The habits screen's three reads: the receipts of the last 90 days with
// their lines, the products ended in the last 30 days, and the meals logged.
// The backend decides whose rows are seen: one's own receipts and meals, the
// household's products.
import { BackendError } from '@/foundation/backend/BackendError';
import { readAllPages } from '@/foundation/backend/readAllPages';
import { supabase } from '@/foundation/backend/supabase';
import { addDays, toISODate } from '@/pantry/model/dates';

import type { EndedProduct, HabitsReceipt } from './habitsModel';

export const HABITS_MESSAGES = {
  load: 'Impossible de charger tes habitudes.',
} as const;

/** The receipts read reach back 90 days. */
export const RECEIPTS_WINDOW_MS = 7_776_000_000;
/** The ended products read reach back 30 days. */
export const ENDED_WINDOW_MS = 2_592_000_000;
/**
 * On purpose: the habits are read from the latest 1,000 endings, which say
 * enough about what gets eaten or thrown away and keep the read to one page.
 */
export const ENDED_PRODUCTS_LIMIT = 1000;
const MEALS_WINDOW_DAYS = 30;

/** Every receipt bought on or after the local day 90 days before `now`, page by page, newest first, with their lines. */
export async function fetchHabitReceipts(now: number): Promise<HabitsReceipt[]> {
  const since = toISODate(new Date(now - RECEIPTS_WINDOW_MS));
  const { data, error } = await readAllPages(
    () =>
      supabase
        .from('receipts')
        .select('id, store_name, purchased_on, total_eur, receipt_lines(name, category, price_eur, quantity)')
        .gte('purchased_on', since)
        .order('purchased_on', { ascending: false })
        .order('created_at', { ascending: false }),
    'id',
  );
  if (error) throw new BackendError(HABITS_MESSAGES.load, error);
  return data;
}

/** Products consumed or thrown away in the 30 days before `now`: the 1000 latest. */
export async function fetchEndedProducts(now: number): Promise<EndedProduct[]> {
  const { data, error } = await supabase
    .from('products')
    .select('category, status')
    .in('status', ['consumed', 'wasted'])
    .gte('status_changed_at', new Date(now - ENDED_WINDOW_MS).toISOString())
    .order('status_changed_at', { ascending: false })
    .limit(ENDED_PRODUCTS_LIMIT);
  if (error) throw new BackendError(HABITS_MESSAGES.load, error);
  return data ?? [];
}

/** How many meals were logged on or after the local day 30 days before `now`. */
export async function countRecentMeals(now: number): Promise<number> {
  const { count, error } = await supabase
    .from('meals_log')
    .select('id', { count: 'exact', head: true })
    .gte('eaten_on', toISODate(addDays(new Date(now), -MEALS_WINDOW_DAYS)));
  if (error) throw new BackendError(HABITS_MESSAGES.load, error);
  return count ?? 0;
}
