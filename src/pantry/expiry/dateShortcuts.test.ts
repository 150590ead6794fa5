/*
 * Pins the dates given by the quick expiry choices, the state of the chips and the caption under
 * them. Each call gets a fixed moment, so results don't depend on the day the tests run.
 */
import { DATE_SHORTCUTS, describeExpiry, shortcutDate } from './dateShortcuts';

// A Saturday evening, the night before the clocks go back.
const now = new Date(2026, 9, 24, 22, 30);

test('shortcuts count calendar days from today, across a clock change', () => {
  // From midnight on 24 October, 3 × 24 hours would end at 23:00 on the 26th where that night
  // lasts an hour longer. Calendar days give the 27th.
  expect(DATE_SHORTCUTS.map(({ days }) => shortcutDate(days, now))).toEqual(['2026-10-27', '2026-10-31', '2026-11-23']);
  expect(shortcutDate(7, new Date(2026, 2, 28, 0, 10))).toBe('2026-04-04');
});

// With shortcuts of 3, 7 and 30 days, today + 8 matches none and becomes the other date. Its label
// carries the year only when that differs from the year of `now`.
test.each([
  ['no value', null, { estimated: true, shortcutDays: null, other: { label: 'Autre date', selected: false } }],
  ['today + 7', '2026-10-31', { estimated: false, shortcutDays: 7, other: { label: 'Autre date', selected: false } }],
  ['today + 8', '2026-11-01', { estimated: false, shortcutDays: null, other: { label: '1 nov.', selected: true } }],
  ['next year', '2027-01-05', { estimated: false, shortcutDays: null, other: { label: '5 janv. 2027', selected: true } }],
])('chips for %s', (_, value, expected) => {
  expect(describeExpiry(value, now)).toMatchObject(expected);
});

test('a shortcut picked one day shows as another date the next day', () => {
  const picked = shortcutDate(3, now);
  // From the 25th the shortcuts give 28 October, 1 November and 24 November, so the stored 27
  // October no longer equals one.
  const tomorrow = new Date(2026, 9, 25, 9);
  expect(describeExpiry(picked, tomorrow)).toMatchObject({ shortcutDays: null, other: { label: '27 oct.', selected: true } });
});

test.each([
  [null, undefined, 'La date sera estimée selon la catégorie.'],
  [null, 'Estimée avec ta durée : 5 jours pour « Fromage ».', 'Estimée avec ta durée : 5 jours pour « Fromage ».'],
  ['2026-10-31', 'ignored while a date is set', 'Date réelle : 31 oct.'],
])('summary of %s with hint %s', (value, hint, summary) => {
  expect(describeExpiry(value, now, hint).summary).toBe(summary);
});
