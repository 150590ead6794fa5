import { addMonths, buildMonthGrid, isInMonth, leadingBlanks, startOfMonth } from './monthGrid';

describe('buildMonthGrid', () => {
  test.each([
    // [year, month (1-12), weekday of the 1st, leading cells, days]
    [2026, 6, 'a Monday', 0, 30],
    [2026, 3, 'a Sunday', 6, 31],
    [2026, 1, 'a Thursday', 3, 31],
    [2028, 2, 'a Tuesday (leap year)', 1, 29],
    [2026, 2, 'a Sunday (common year)', 6, 28],
    [2100, 2, 'a Monday (no leap year in 2100)', 0, 28],
  ])('%i-%i starts on %s: %i empty cells, %i days', (year, month, _weekday, blanks, days) => {
    const grid = buildMonthGrid(new Date(year, month - 1, 17, 15, 30));
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.days).toHaveLength(days);
    expect(grid.month).toEqual(new Date(year, month - 1, 1));
    expect(grid.days[0]!.iso).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
    expect(grid.days.at(-1)!.day).toBe(days);
  });

  test('the days of the month with the clock change are all at local midnight', () => {
    const grid = buildMonthGrid(new Date(2026, 2, 1));
    const changeDay = grid.days[28]!;
    expect(changeDay.iso).toBe('2026-03-29');
    expect(grid.days.every(({ date }) => date.getHours() === 0)).toBe(true);
    expect(grid.days.map(({ day }) => day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });
});

test.each([
  [new Date(2026, 0, 31), 1, new Date(2026, 1, 1)],
  [new Date(2026, 0, 31), -1, new Date(2025, 11, 1)],
  [new Date(2026, 11, 15), 1, new Date(2027, 0, 1)],
  [new Date(2026, 4, 1), 24, new Date(2028, 4, 1)],
])('addMonths(%s, %i) is the first of %s', (from, n, expected) => {
  expect(addMonths(from, n)).toEqual(expected);
});

test('startOfMonth, leadingBlanks and isInMonth', () => {
  expect(startOfMonth(new Date(2026, 9, 25, 2, 30))).toEqual(new Date(2026, 9, 1));
  expect(leadingBlanks(new Date(2026, 7, 30))).toBe(5);
  expect(isInMonth('2026-03-31', new Date(2026, 2, 1))).toBe(true);
  expect(isInMonth('2026-04-01', new Date(2026, 2, 31))).toBe(false);
  expect(isInMonth('2025-03-10', new Date(2026, 2, 1))).toBe(false);
});
