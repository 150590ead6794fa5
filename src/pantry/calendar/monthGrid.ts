// The arithmetic of a month laid out in weeks starting on Monday. Shared by
// every month calendar of the app.

import { toISODate } from '@/pantry/model/dates';

export interface MonthDay {
  /** Local midnight of the day. */
  date: Date;
  /** YYYY-MM-DD. */
  iso: string;
  /** 1 to 31. */
  day: number;
}

export interface MonthGrid {
  /** First day of the month, local midnight. */
  month: Date;
  /** Empty cells before the 1st, 0 (a Monday) to 6 (a Sunday). */
  leadingBlanks: number;
  /** One entry per day of the month; no cells after the last day. */
  days: MonthDay[];
}

/** Local midnight of the first day of the month of `date`. */
export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `n` months away from the month of `date`. */
export function addMonths(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}

export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** Cells before the 1st in a week starting on Monday: Sunday counts as 0, so (weekday + 6) mod 7. */
export function leadingBlanks(date: Date): number {
  return (startOfMonth(date).getDay() + 6) % 7;
}

export function buildMonthGrid(date: Date): MonthGrid {
  const month = startOfMonth(date);
  const days: MonthDay[] = [];
  const count = daysInMonth(month);
  for (let day = 1; day <= count; day += 1) {
    const at = new Date(month.getFullYear(), month.getMonth(), day);
    days.push({ date: at, iso: toISODate(at), day });
  }
  return { month, leadingBlanks: leadingBlanks(month), days };
}

/** True when the day written YYYY-MM-DD falls in the month of `date`. */
export function isInMonth(iso: string, date: Date): boolean {
  return iso.slice(0, 7) === toISODate(startOfMonth(date)).slice(0, 7);
}
