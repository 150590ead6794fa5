import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import { formatEuros, formatQuantity, formatWholeEuros } from './format';
import type { QuantityUnit } from './records';

const frNumber = (n: number) => new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 }).format(n);

test.each<[number, QuantityUnit, string]>([
  [1, 'pcs', '1 pièce'],
  [2, 'pcs', '2 pièces'],
  [1.5, 'pcs', `${frNumber(1.5)} pièces`],
  [0.5, 'pcs', `${frNumber(0.5)} pièce`],
  [1.234, 'l', `${frNumber(1.23)} L`],
  [250, 'g', '250 g'],
  [0.75, 'kg', `${frNumber(0.75)} kg`],
  [330, 'ml', '330 ml'],
  [1234.5, 'g', `${frNumber(1234.5)} g`],
])('formatQuantity(%d %s) is %s', (quantity, unit, expected) => {
  expect(formatQuantity({ quantity, unit })).toBe(expected);
});

test('uses the decimal comma and the platform’s French grouping', () => {
  expect(formatQuantity({ quantity: 1.5, unit: 'kg' })).toBe('1,5 kg');
  // The grouping space is whatever the platform's French formatter gives, not a plain space.
  const grouped = formatQuantity({ quantity: 12345, unit: 'g' });
  expect(grouped).toBe(`12${frNumber(12345).slice(2, -3)}345 g`);
  expect(grouped.charAt(2)).not.toBe(' ');
});

test.each(['box', '', 'L'])('an unknown unit %p is counted in pieces', (unit) => {
  expect(formatQuantity({ quantity: 3, unit: unit as QuantityUnit })).toBe('3 pièces');
  expect(formatQuantity({ quantity: 1, unit: unit as QuantityUnit })).toBe('1 pièce');
});

describe('amounts in euros', () => {
  test.each<[number, string]>([
    [1.5, '1,50 €'],
    [0.5, '0,50 €'],
    [1234.5, '1 234,50 €'],
  ])('%p euros are %s', (amount, text) => {
    expect(plainSpaces(formatEuros(amount))).toBe(text);
  });

  test('with French spaces: a narrow one between thousands, a non-breaking one before the sign', () => {
    expect(formatEuros(1234.5)).toBe('1\u202f234,50\u00a0€');
  });

  test.each<[number, string]>([
    [12.6, '13 €'],
    [12.4, '12 €'],
    [0, '0 €'],
    [80, '80 €'],
    [1234.5, '1 235 €'],
    [1234.6, '1 235 €'],
  ])('%p euros in whole euros are %s', (amount, text) => {
    expect(plainSpaces(formatWholeEuros(amount))).toBe(text);
  });
});
