// The caller's figures of the last 30 days, one request: data, or a
// `BackendError` with the sentence for the screen.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import type { ProductStatsRecord } from './productStats';

export const STATS_MESSAGES = {
  load: 'Impossible de charger tes statistiques.',
} as const;

/** The caller's row of `product_stats_30d`, or null when the backend gave none. */
export async function fetchProductStats(): Promise<ProductStatsRecord | null> {
  const { data, error } = await supabase.from('product_stats_30d').select('*').limit(1).maybeSingle();
  if (error) throw new BackendError(STATS_MESSAGES.load, error);
  return data ?? null;
}
