import { longDayLabel, monthOf, monthTitle } from './calendarMonth';

test('the shown month starts at the value’s month, else at today’s', () => {
  const now = new Date(2026, 9, 31, 23, 30);
  expect(monthOf('2027-03-01', now)).toEqual(new Date(2027, 2, 1));
  expect(monthOf('2026-10-25', now)).toEqual(new Date(2026, 9, 1));
  expect(monthOf(null, now)).toEqual(new Date(2026, 9, 1));
});

test.each([
  [new Date(2027, 0, 1), 'Janvier 2027'],
  [new Date(2026, 7, 1), 'Août 2026'],
])('title of %s', (month, title) => {
  expect(monthTitle(month)).toBe(title);
});

test('day labels are the French long date', () => {
  expect(longDayLabel('2027-01-04')).toBe('lundi 4 janvier');
  expect(longDayLabel('2026-10-25')).toBe('dimanche 25 octobre');
});
