// The month the date picker opens on. Its grid and texts are the app's
// shared month calendar modules (`@/pantry/calendar/monthGrid`, `monthTexts`).

import { startOfMonth } from '@/pantry/calendar/monthGrid';
import { parseISODate } from '@/pantry/model/dates';

/** The first day of the month of `value` (its day read at local noon), else of the month of `now`. */
export function monthOf(value: string | null, now: Date): Date {
  if (value !== null) {
    const day = parseISODate(value);
    day.setHours(12);
    if (!Number.isNaN(day.getTime())) return startOfMonth(day);
  }
  return startOfMonth(now);
}
