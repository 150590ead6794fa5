import { DEFAULT_PERIOD_DAYS, NUTRITION_PERIODS, periodStartDay } from './nutritionPeriods';

test('the periods, in the order of their chips, 7 days at first', () => {
  expect(NUTRITION_PERIODS).toEqual([
    { days: 1, label: 'Aujourd’hui' },
    { days: 7, label: '7 jours' },
    { days: 30, label: '30 jours' },
  ]);
  expect(DEFAULT_PERIOD_DAYS).toBe(7);
});

// Europe/Paris moves its clocks on 29 March 2026 (02:00 → 03:00) and on
// 25 October 2026 (03:00 → 02:00). Just after midnight following the first,
// and late in the evening of the second, counting back in 24-hour steps
// lands on the day after the right one.
test('the run’s zone changes its clocks on those days, or these cases would prove nothing', () => {
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30, 12).getTimezoneOffset());
  expect(new Date(2026, 9, 24, 12).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26, 12).getTimezoneOffset());
});

test.each<[string, Date, number, string]>([
  ['an ordinary day, 1 day', new Date(2026, 5, 15, 12, 0), 1, '2026-06-15'],
  ['an ordinary day, 7 days', new Date(2026, 5, 15, 12, 0), 7, '2026-06-09'],
  ['an ordinary day, 30 days', new Date(2026, 5, 15, 12, 0), 30, '2026-05-17'],
  ['just after midnight after spring’s change, 1 day', new Date(2026, 2, 30, 0, 30), 1, '2026-03-30'],
  ['just after midnight after spring’s change, 7 days', new Date(2026, 2, 30, 0, 30), 7, '2026-03-24'],
  ['just after midnight after spring’s change, 30 days', new Date(2026, 2, 30, 0, 30), 30, '2026-03-01'],
  ['on the night of spring’s change, 1 day', new Date(2026, 2, 29, 0, 10), 1, '2026-03-29'],
  ['on the night of spring’s change, 7 days', new Date(2026, 2, 29, 3, 10), 7, '2026-03-23'],
  ['late on autumn’s change, 1 day', new Date(2026, 9, 25, 23, 30), 1, '2026-10-25'],
  ['late on autumn’s change, 7 days', new Date(2026, 9, 25, 23, 30), 7, '2026-10-19'],
  ['late on autumn’s change, 30 days', new Date(2026, 9, 25, 23, 30), 30, '2026-09-26'],
  ['late the day after autumn’s change, 7 days', new Date(2026, 9, 26, 23, 30), 7, '2026-10-20'],
  ['at midnight, 7 days', new Date(2026, 0, 3, 0, 0), 7, '2025-12-28'],
  ['one minute before midnight, 7 days', new Date(2026, 0, 3, 23, 59), 7, '2025-12-28'],
])('%s', (_case, now, days, start) => {
  expect(periodStartDay(days, now)).toBe(start);
});
