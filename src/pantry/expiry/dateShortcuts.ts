// The quick choices of the expiry field and what the field shows for a value.

import { addDays, formatShortDate, parseISODate, startOfToday, toISODate } from '@/pantry/model/dates';

export interface DateShortcut {
  label: string;
  /** Calendar days added to today. */
  days: number;
}

export const DATE_SHORTCUTS: readonly DateShortcut[] = [
  { label: '+3 jours', days: 3 },
  { label: '+1 semaine', days: 7 },
  { label: '+1 mois', days: 30 },
];

export const DEFAULT_ESTIMATE_LINE = 'La date sera estimée selon la catégorie.';
export const OTHER_DATE_LABEL = 'Autre date';

/** Today plus `days` calendar days, as YYYY-MM-DD. */
export function shortcutDate(days: number, now: Date = new Date()): string {
  return toISODate(addDays(startOfToday(now), days));
}

export interface ExpiryChoice {
  /** "Estimée" is selected: no date is set. */
  estimated: boolean;
  /** The days of the shortcut whose date the value equals today, or null. */
  shortcutDays: number | null;
  /** The other-date chip: selected with the date as its label, else "Autre date". */
  other: { label: string; selected: boolean };
  /** The caption under the chips. */
  summary: string;
}

/**
 * What the chips and the caption show for `value` on the day of `now`. A
 * shortcut matches only on the day it gives that date; the next day the same
 * value shows on the other-date chip.
 */
export function describeExpiry(value: string | null, now: Date, estimateHint?: string): ExpiryChoice {
  if (value === null) {
    return {
      estimated: true,
      shortcutDays: null,
      other: { label: OTHER_DATE_LABEL, selected: false },
      summary: estimateHint || DEFAULT_ESTIMATE_LINE,
    };
  }
  const shortcut = DATE_SHORTCUTS.find((entry) => shortcutDate(entry.days, now) === value);
  const shown = formatShortDate(parseISODate(value), now);
  return {
    estimated: false,
    shortcutDays: shortcut ? shortcut.days : null,
    other: shortcut ? { label: OTHER_DATE_LABEL, selected: false } : { label: shown, selected: true },
    summary: `Date réelle : ${shown}`,
  };
}
