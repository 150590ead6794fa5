import { formatLongDay, formatMonthTitle } from './monthTexts';

test.each([
  [new Date(2026, 2, 1), 'Mars 2026'],
  [new Date(2026, 7, 1), 'Août 2026'],
  [new Date(2027, 0, 1), 'Janvier 2027'],
])('month title of %s', (month, title) => {
  expect(formatMonthTitle(month)).toBe(title);
});

test('day labels are the French long date', () => {
  expect(formatLongDay(new Date(2027, 0, 4))).toBe('lundi 4 janvier');
  expect(formatLongDay(new Date(2026, 9, 25))).toBe('dimanche 25 octobre');
});
