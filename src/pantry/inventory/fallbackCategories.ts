// Category defaults to work with before the backend's have been read: one row
// per category, in display order, with the same plain durations for all.

import { CATEGORIES, CATEGORY_KEYS } from '@/pantry/model/categories';
import type { CategoryRecord } from '@/pantry/model/records';

/** The stamp only these rows carry: no backend row was written at the epoch. */
export const FALLBACK_CATEGORIES_STAMP = new Date(0).toISOString();

export const FALLBACK_CATEGORIES: readonly CategoryRecord[] = CATEGORY_KEYS.map((key) => {
  const info = CATEGORIES[key];
  return {
    category: key,
    label: info.label,
    emoji: info.emoji,
    sort_order: info.sortOrder,
    default_zone: 'fridge',
    default_date_type: 'DDM',
    default_days: 7,
    days_after_opening: null,
    days_frozen: null,
    is_sensitive: false,
    avg_price_eur: 3,
    updated_at: FALLBACK_CATEGORIES_STAMP,
  };
});
