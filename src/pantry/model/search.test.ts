import { normalizeForSearch } from './search';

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
