/*
 * Checks the date picker's calendar arithmetic and its French texts on known months. The cases sit
 * where such arithmetic tends to slip: weeks that start on Monday, leap years, clock changes and
 * moves across a year's end.
 */
import { longDayLabel, monthGrid, monthOf, monthTitle, shiftMonth } from './monthGrid';

// `getDay` counts from Sunday = 0, and (day + 6) % 7 turns that into blanks before a Monday start:
// Monday 1 gives 0, Sunday 0 gives 6.
test.each([
  ['a month starting on a Monday', { year: 2026, month: 5 }, 0, 30],
  ['a month starting on a Sunday', { year: 2026, month: 10 }, 6, 30],
  ['February of a leap year', { year: 2028, month: 1 }, 1, 29],
  ['February of a common year', { year: 2027, month: 1 }, 0, 28],
  ['October with its clock change', { year: 2026, month: 9 }, 3, 31],
])('%s', (_, month, leadingBlanks, dayCount) => {
  const grid = monthGrid(month);
  expect(grid.leadingBlanks).toBe(leadingBlanks);
  expect(grid.days).toHaveLength(dayCount);
  expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length: dayCount }, (_, i) => i + 1));
});

test('days carry their date text, including the day the clocks go back', () => {
  const { days } = monthGrid({ year: 2026, month: 9 });
  // The list counts from 0, so index 24 holds the 25th.
  expect(days[24]).toEqual({ date: '2026-10-25', day: 25 });
  expect(days[30]?.date).toBe('2026-10-31');
});

test('the shown month starts at the value, else at today', () => {
  const now = new Date(2026, 9, 24, 23, 30);
  expect(monthOf('2027-03-01', now)).toEqual({ year: 2027, month: 2 });
  expect(monthOf(null, now)).toEqual({ year: 2026, month: 9 });
});

test('months move without bounds across years', () => {
  expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
  expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
  // 2026 × 12 + 5 − 30 = 24287 months, which is year 2023 with 11 left over, so December 2023.
  expect(shiftMonth({ year: 2026, month: 5 }, -30)).toEqual({ year: 2023, month: 11 });
});

test('French titles and day labels', () => {
  expect(monthTitle({ year: 2027, month: 0 })).toBe('Janvier 2027');
  expect(monthTitle({ year: 2026, month: 7 })).toBe('Août 2026');
  expect(longDayLabel('2027-01-04')).toBe('lundi 4 janvier');
});
