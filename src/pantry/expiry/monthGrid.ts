// The month grid of the date picker: weeks start on Monday, one cell per day,
// no trailing cells. Months are counted from 0 (January) like `Date`.

import { parseISODate, toISODate } from '@/pantry/model/dates';

export interface CalendarMonth {
  year: number;
  /** 0 = January … 11 = December. */
  month: number;
}

export interface MonthGrid {
  /** Empty cells before the 1st. */
  leadingBlanks: number;
  /** The month's days in order, as YYYY-MM-DD with their number. */
  days: { date: string; day: number }[];
}

export const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

const monthTitleFormat = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
const longDayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/** The month of the day `value` (read at local noon), else the month of `now`. */
export function monthOf(value: string | null, now: Date): CalendarMonth {
  if (value !== null) {
    const day = parseISODate(value);
    day.setHours(12);
    if (!Number.isNaN(day.getTime())) return { year: day.getFullYear(), month: day.getMonth() };
  }
  return { year: now.getFullYear(), month: now.getMonth() };
}

/** The month `delta` months after `month` (before it when negative). */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthGrid({ year, month }: CalendarMonth): MonthGrid {
  const weekdayOfFirst = new Date(year, month, 1).getDay();
  const dayCount = new Date(year, month + 1, 0).getDate();
  const days = Array.from({ length: dayCount }, (_, index) => ({
    date: toISODate(new Date(year, month, index + 1)),
    day: index + 1,
  }));
  return { leadingBlanks: (weekdayOfFirst + 6) % 7, days };
}

/** "Janvier 2027": the French month name and year, each word capitalised. */
export function monthTitle({ year, month }: CalendarMonth): string {
  return monthTitleFormat
    .format(new Date(year, month, 1))
    .split(' ')
    .map((word) => word.charAt(0).toLocaleUpperCase('fr-FR') + word.slice(1))
    .join(' ');
}

/** "lundi 5 janvier", the label a screen reader gives a day cell. */
export function longDayLabel(date: string): string {
  return longDayFormat.format(parseISODate(date));
}
