/*
 * Checks that folding drops accents, case and outer spaces, and that parts folded separately match
 * the folded whole.
 */
import { foldForSearch, normalizeForSearch } from './search';

test.each([
  ['  Œufs Brûlés  ', 'oeufs brules'],
  ['Crème fraîche', 'creme fraiche'],
  ['ÉPICERIE SUCRÉE', 'epicerie sucree'],
  ['Cæsar', 'caesar'],
  ['Lait & yaourts', 'lait & yaourts'],
  // the same letter written as a base letter and a combining accent
  ['Cre\u0300me', 'creme'],
  ['Ça va', 'ca va'],
  ['\t\n', ''],
  ['', ''],
])('normalizeForSearch(%p) is %p', (text, expected) => {
  expect(normalizeForSearch(text)).toBe(expected);
});

// Spaces inside the joined text stay; only the ends need `trim`, since `foldForSearch` leaves them
// on.
test.each([
  [' Œufs ', 'Brûlés'],
  ['Crème', ''],
  ['', 'Épicerie salée'],
  ['Cafe\u0301', '\u0301tonnant'],
])('folding %p and %p apart and joining them is folding them joined', (a, b) => {
  expect(`${foldForSearch(a)} ${foldForSearch(b)}`.trim()).toBe(normalizeForSearch(`${a} ${b}`));
});
