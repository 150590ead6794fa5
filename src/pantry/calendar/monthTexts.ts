// The French texts of a month calendar: its title, its weekday initials and
// the long date of a day. Shared by every month calendar of the app.

/** Weekday initials, Monday first. */
export const WEEKDAY_INITIALS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

const monthTitle = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
const longDay = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/** The text with its first letter in capitals. */
export function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase('fr-FR') + text.slice(1);
}

/** "Mars 2026". */
export function formatMonthTitle(month: Date): string {
  return capitalize(monthTitle.format(month));
}

/** "lundi 3 mars", also the label a screen reader gives a day. */
export function formatLongDay(date: Date): string {
  return longDay.format(date);
}
