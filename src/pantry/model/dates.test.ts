import { addDays, daysBetween, formatShortDate, parseISODate, startOfToday, toISODate } from './dates';

const shortFr = (date: Date, withYear: boolean) =>
  new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', ...(withYear ? { year: 'numeric' } : {}) }).format(
    date,
  );

test('runs in a time zone with the clock changes these cases cross', () => {
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset() - new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(60);
  expect(new Date(2026, 9, 25, 12).getTimezoneOffset() - new Date(2026, 9, 24, 12).getTimezoneOffset()).toBe(60);
});

test('parseISODate reads the day at local midnight', () => {
  const date = parseISODate('2026-03-29');
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
    2026, 2, 29, 0, 0,
  ]);
});

test.each([
  [new Date(2026, 2, 5), '2026-03-05'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
  // 00:30 on the night the clocks go forward is still that local day
  [new Date(2026, 2, 29, 0, 30), '2026-03-29'],
])('toISODate(%s) is %s', (date, expected) => {
  expect(toISODate(date)).toBe(expected);
});

test.each(['2026-03-29', '2026-10-25', '2026-02-28', '2024-02-29'])('toISODate(parseISODate(%s)) round-trips', (text) => {
  expect(toISODate(parseISODate(text))).toBe(text);
});

test('startOfToday keeps the local day and drops the time', () => {
  const midnight = startOfToday(new Date(2026, 9, 25, 23, 45));
  expect(toISODate(midnight)).toBe('2026-10-25');
  expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([0, 0, 0]);
});

test.each([
  ['2026-01-31', 1, '2026-02-01'],
  ['2026-03-01', -1, '2026-02-28'],
  ['2024-03-01', -1, '2024-02-29'],
  ['2026-12-31', 1, '2027-01-01'],
  ['2026-03-28', 1, '2026-03-29'],
  ['2026-03-28', 2, '2026-03-30'],
  ['2026-10-24', 2, '2026-10-26'],
])('addDays(%s, %i) is %s', (from, n, expected) => {
  expect(toISODate(addDays(parseISODate(from), n))).toBe(expected);
});

test('addDays keeps the time of day across a clock change and leaves its argument alone', () => {
  const before = new Date(2026, 2, 28, 14, 30);
  const after = addDays(before, 1);
  expect([after.getDate(), after.getHours(), after.getMinutes()]).toEqual([29, 14, 30]);
  expect(before.getDate()).toBe(28);
});

test.each([
  ['the night the clocks go forward', new Date(2026, 2, 28, 12), new Date(2026, 2, 29, 12), 1],
  ['the night the clocks go back', new Date(2026, 9, 24, 12), new Date(2026, 9, 25, 12), 1],
  ['over both clock changes', new Date(2026, 2, 1), new Date(2026, 10, 1), 245],
  ['late evening to early morning', new Date(2026, 2, 28, 23, 59), new Date(2026, 2, 29, 0, 1), 1],
  ['within one day', new Date(2026, 9, 25, 0, 5), new Date(2026, 9, 25, 23, 55), 0],
  ['backwards', new Date(2026, 9, 26, 8), new Date(2026, 9, 24, 20), -2],
])('daysBetween counts calendar days: %s', (_label, from, to, expected) => {
  expect(daysBetween(from, to)).toBe(expected);
});

describe('formatShortDate', () => {
  const now = new Date(2026, 5, 15, 10);

  test.each([
    ['2026-01-03', false],
    ['2026-12-31', false],
    ['2027-01-03', true],
    ['2025-12-31', true],
  ])('%s (year shown: %s)', (text, withYear) => {
    const date = parseISODate(text);
    expect(formatShortDate(date, now)).toBe(shortFr(date, withYear));
  });

  test('is the day and the abbreviated French month', () => {
    expect(formatShortDate(parseISODate('2026-01-03'), now)).toMatch(/^3\sjanv\.$/);
    expect(formatShortDate(parseISODate('2027-01-03'), now)).toMatch(/^3\sjanv\.\s2027$/);
  });
});
