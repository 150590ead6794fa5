import { cleanPriceText, parsePrice } from './parsePrice';

test.each([
  ['2,49', 2.49],
  ['3', 3],
  ['0', 0],
  ['0,994', 0.99],
  ['0,995', 1],
  ['1,005', 1.01],
  ['0,285', 0.29],
  ['1.015', 1.02],
  ['9999,99', 9999.99],
  ['9999,995', 10000],
  ['12.5', 12.5],
  [' 4,5 ', 4.5],
  [',5', 0.5],
  ['3,', 3],
  ['', null],
  ['   ', null],
  [',', null],
  ['1.2.3', null],
  ['1,2,3', null],
  ['1.234,5', null],
  ['-4', null],
  ['abc', null],
  ['1e3', null],
  ['10000', null],
  ['Infinity', null],
])('%j gives %p', (text, expected) => {
  expect(parsePrice(text)).toBe(expected);
});

test('the field keeps digits, commas and points, 7 characters at most', () => {
  expect(cleanPriceText('2,49 €')).toBe('2,49');
  expect(cleanPriceText('-1 234,567')).toBe('1234,56');
});
