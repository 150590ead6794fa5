import { revealOffset } from './reveal';

test.each([
  ['already in view', 300, 40, 0, 800, null],
  ['below the fold: just enough to show it with its margin', 3000, 40, 0, 800, 3000 + 40 + 48 - 800],
  ['above, in a form scrolled down: up to it, its margin included', 100, 60, 900, 800, 52],
  ['taller than the view: its top first', 100, 2000, 900, 800, 52],
  ['at the very top', 10, 20, 400, 800, 0],
  ['no viewport measured yet', 3000, 40, 0, 0, null],
])('%s', (_case, top, height, offset, viewport, expected) => {
  expect(revealOffset(top, height, offset, viewport)).toBe(expected);
});
