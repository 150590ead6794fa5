/*
 * Checks how an expiry date turns into a status, a day count, a label and a screen-reader
 * sentence. Offsets from a fixed `now` become ISO dates, go through `getFreshness` and are
 * compared with literal French text, or with `shortFr` where the label is a date. Other tables
 * cover the year in the label, the two clock changes and which statuses want attention.
 */
import { parseISODate, toISODate, addDays } from './dates';
import { getFreshness, needsAttention, type DateType, type Freshness, type FreshnessStatus } from './freshness';

/**
 * Builds the expected date label straight from Intl instead of calling `formatShortDate`, so a
 * mistake there can't slip into the expectation too.
 */
const shortFr = (text: string, withYear = false) =>
  new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', ...(withYear ? { year: 'numeric' } : {}) }).format(
    parseISODate(text),
  );

// Mid-morning on 10 June 2026.
const now = new Date(2026, 5, 10, 9, 30);
const inDays = (n: number) => toISODate(addDays(now, n));

// The rows sit on both sides of each limit: 3 days left is still `soon` and 4 is `fresh`; 14 still
// counts down as "J-14", while 15 switches to a date.
test.each<[string, number, DateType, FreshnessStatus, string, string]>([
  ['use-by yesterday', -1, 'DLC', 'expired', 'Périmé', 'Périmé depuis hier'],
  ['use-by 3 days ago', -3, 'DLC', 'expired', 'Périmé', 'Périmé depuis 3 jours'],
  [
    'best-before 2 days ago',
    -2,
    'DDM',
    'soon',
    'Date passée',
    'Date de consommation conseillée passée depuis 2 jours, à vérifier',
  ],
  ['estimated yesterday', -1, 'NONE', 'soon', 'À vérifier', 'Durée estimée dépassée depuis hier'],
  ['today', 0, 'DLC', 'soon', 'Aujourd’hui', 'À consommer aujourd’hui'],
  ['tomorrow', 1, 'DDM', 'soon', 'Demain', 'À consommer demain'],
  ['in 2 days', 2, 'NONE', 'soon', 'J-2', 'À consommer dans 2 jours'],
  ['in 3 days', 3, 'DLC', 'soon', 'J-3', 'À consommer dans 3 jours'],
  ['in 4 days', 4, 'DLC', 'fresh', 'J-4', 'À consommer dans 4 jours'],
  ['in 14 days', 14, 'DLC', 'fresh', 'J-14', 'À consommer dans 14 jours'],
  ['in 15 days', 15, 'DLC', 'fresh', shortFr(inDays(15)), `À consommer avant le ${shortFr(inDays(15))}`],
])('%s', (_label, offset, dateType, status, label, accessibilityLabel) => {
  expect(getFreshness({ expiry_date: inDays(offset), date_type: dateType }, now)).toEqual<Freshness>({
    status,
    daysLeft: offset,
    label,
    accessibilityLabel,
  });
});

// The cast gets past the type to reach the `default` branch: only "DLC" may turn `expired`.
test('a date type outside the three is read as an estimated date once past', () => {
  const freshness = getFreshness({ expiry_date: inDays(-2), date_type: 'XYZ' as DateType }, now);
  expect(freshness).toMatchObject({ status: 'soon', label: 'À vérifier' });
});

// Both dates lie beyond the 14-day countdown (30 and 21 days away), otherwise the label would be
// "J-…" and hold no date.
test.each([
  ['a date later this year', new Date(2026, 11, 1), '2026-12-31', false],
  ['a date next year', new Date(2026, 11, 20), '2027-01-10', true],
])('the label of %s shows the year only when it differs', (_label, today, expiry, withYear) => {
  const freshness = getFreshness({ expiry_date: expiry, date_type: 'DLC' }, today);
  expect(freshness.label).toBe(shortFr(expiry, withYear));
  expect(freshness.label.includes(expiry.slice(0, 4))).toBe(withYear);
});

// Where clocks change on the European dates, 29 March 2026 has 23 hours and 25 October has 25.
// From 28 March 00:00 to 30 March 00:00 is then 47 hours, which whole 24-hour blocks would count
// as 1 day instead of 2.
describe('across the nights of the clock changes', () => {
  test.each([
    ['late on 28 March, due 29 March', new Date(2026, 2, 28, 23, 30), '2026-03-29', 1, 'Demain'],
    ['early on 29 March, due 29 March', new Date(2026, 2, 29, 3, 30), '2026-03-29', 0, 'Aujourd’hui'],
    ['on 28 March, due 30 March', new Date(2026, 2, 28, 0, 0), '2026-03-30', 2, 'J-2'],
    ['late on 24 October, due 25 October', new Date(2026, 9, 24, 23, 59), '2026-10-25', 1, 'Demain'],
    ['late on 25 October, due 26 October', new Date(2026, 9, 25, 23, 30), '2026-10-26', 1, 'Demain'],
    ['on 26 October, due 24 October', new Date(2026, 9, 26, 0, 30), '2026-10-24', -2, 'Périmé'],
  ])('%s', (_label, today, expiry, daysLeft, label) => {
    expect(getFreshness({ expiry_date: expiry, date_type: 'DLC' }, today)).toMatchObject({ daysLeft, label });
  });
});

test.each<[FreshnessStatus, boolean]>([
  ['fresh', false],
  ['soon', true],
  ['expired', true],
])('needsAttention for %s is %s', (status, expected) => {
  expect(needsAttention({ status, daysLeft: 0, label: '', accessibilityLabel: '' })).toBe(expected);
});
