import { monthOf } from './calendarMonth';

test('the shown month starts at the value’s month, else at today’s', () => {
  const now = new Date(2026, 9, 31, 23, 30);
  expect(monthOf('2027-03-01', now)).toEqual(new Date(2027, 2, 1));
  expect(monthOf('2026-10-25', now)).toEqual(new Date(2026, 9, 1));
  expect(monthOf(null, now)).toEqual(new Date(2026, 9, 1));
});
