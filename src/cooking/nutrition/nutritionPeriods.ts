// The periods of the nutrition overview and the day each one starts on.

import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';

export interface NutritionPeriod {
  /** Calendar days covered, today included. */
  days: number;
  /** The chip's label. */
  label: string;
}

/** In the order of their chips. */
export const NUTRITION_PERIODS: readonly NutritionPeriod[] = [
  { days: 1, label: 'Aujourd’hui' },
  { days: 7, label: '7 jours' },
  { days: 30, label: '30 jours' },
];

/** The period chosen when the overview opens. */
export const DEFAULT_PERIOD_DAYS = 7;

/**
 * The first day (YYYY-MM-DD) of the period of `days` days ending on the day
 * of `now`: today for 1, six days back for 7. Counted in calendar days, not
 * in 24-hour steps, which land on the wrong day across a clock change.
 */
export function periodStartDay(days: number, now: Date): string {
  return toISODate(addDays(startOfToday(now), -(days - 1)));
}
