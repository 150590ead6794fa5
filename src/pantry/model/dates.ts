// Calendar-day helpers. A day travels as text YYYY-MM-DD and is read as local
// midnight; all arithmetic is in the phone's time zone.

const MS_PER_DAY = 86_400_000;

const shortDate = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
const shortDateWithYear = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** Local midnight of the day written YYYY-MM-DD. */
export function parseISODate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
}

/** The local calendar day of `date` as YYYY-MM-DD. */
export function toISODate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Local midnight of the calendar day of `date` (today when not given). */
export function startOfToday(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A new date `n` calendar days away (negative moves back), same time of day. */
export function addDays(date: Date, n: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + n);
  return moved;
}

/**
 * Whole calendar days from the day of `from` to the day of `to`, positive when
 * `to` is later. Rounding absorbs the 23- and 25-hour days of clock changes.
 */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfToday(to).getTime() - startOfToday(from).getTime()) / MS_PER_DAY);
}

/** "3 janv.", or "3 janv. 2027" when the year is not the year of `now`. */
export function formatShortDate(date: Date, now: Date): string {
  return date.getFullYear() === now.getFullYear() ? shortDate.format(date) : shortDateWithYear.format(date);
}
