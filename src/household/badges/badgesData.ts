// The counts the badges are made of, one request each, asked without rows:
// a number, or a `BackendError`. The backend decides which rows the user may
// read; the product counts filter by the user's id on top of it, so that a
// housemate's products never count toward the user's own badges.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

export const BADGES_MESSAGES = {
  load: 'Impossible de compter tes progrès.',
} as const;

function countOf({ count, error }: { count: number | null; error: unknown }): number {
  if (error) throw new BackendError(BADGES_MESSAGES.load, error);
  if (typeof count !== 'number') throw new BackendError(BADGES_MESSAGES.load);
  return count;
}

/** The user's own products, whatever their status; or only those ended as consumed. */
export async function countOwnProducts(userId: string, onlyConsumed = false): Promise<number> {
  // Without an account no row is anyone's: nothing to ask.
  if (userId === '') return 0;
  let query = supabase.from('products').select('id', { count: 'exact', head: true }).eq('user_id', userId);
  if (onlyConsumed) query = query.eq('status', 'consumed');
  return countOf(await query);
}

/** The rows of one of the user's own tables that the backend lets the user read. */
export async function countReadableRows(table: 'meals_log' | 'receipts' | 'recipe_favorites'): Promise<number> {
  return countOf(await supabase.from(table).select('*', { count: 'exact', head: true }));
}
