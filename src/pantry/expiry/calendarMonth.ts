// The month shown by the date picker and its French texts. The grid itself is
// the app's shared month arithmetic (`@/pantry/calendar/monthGrid`).

import { parseISODate } from '@/pantry/model/dates';

export const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

const monthTitleFormat = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
const longDayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/** The first day of the month of `value` (its day read at local noon), else of the month of `now`. */
export function monthOf(value: string | null, now: Date): Date {
  if (value !== null) {
    const day = parseISODate(value);
    day.setHours(12);
    if (!Number.isNaN(day.getTime())) return new Date(day.getFullYear(), day.getMonth(), 1);
  }
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** "Janvier 2027": the French month name and the year, each word capitalised. */
export function monthTitle(month: Date): string {
  return monthTitleFormat
    .format(month)
    .split(' ')
    .map((word) => word.charAt(0).toLocaleUpperCase('fr-FR') + word.slice(1))
    .join(' ');
}

/** "lundi 5 janvier", the label a screen reader gives a day. */
export function longDayLabel(date: string): string {
  return longDayFormat.format(parseISODate(date));
}
