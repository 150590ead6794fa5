import { decrease, increase, type StepperBounds } from '@/foundation/kit/stepper';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import { FROZEN_BOUNDS, categoryCaption, categoryChanges, draftOf, frozenStep, parseCategoryPrice, priceText } from './categoryForm';

test.each([
  ['3,5', 3.5],
  ['3.5', 3.5],
  ['3,456', 3.46],
  ['3,454', 3.45],
  ['1,005', 1.01],
  ['0,285', 0.29],
  ['', 0],
  ['   ', 0],
  ['0', 0],
  [' 2,5 ', 2.5],
  [',5', 0.5],
  ['4,', 4],
  ['9999', 9999],
  ['9999,00', 9999],
  ['-1', null],
  ['10000', null],
  ['9999,01', null],
  ['abc', null],
  ['12abc', null],
  ['1e3', null],
  ['Infinity', null],
  ['NaN', null],
  [',', null],
  ['1,2,3', null],
  ['1.234,5', null],
  ['1 000', null],
])('the price %j reads %p', (text, price) => {
  expect(parseCategoryPrice(text)).toBe(price);
});

test.each([
  [2.5, '2,5'],
  [0, '0'],
  [12.99, '12,99'],
  [9999, '9999'],
])('a stored price of %p shows as %j', (price, text) => {
  expect(priceText(price)).toBe(text);
});

/** The freezer stepper as the editor drives it: its step follows the value. */
function frozen(value: number | null, press: 'plus' | 'minus'): number | null {
  const bounds: StepperBounds = { ...FROZEN_BOUNDS, step: frozenStep(value), nullable: true };
  return press === 'plus' ? increase(value, bounds) : decrease(value, bounds);
}

test.each<[number | null, 'plus' | 'minus', number | null]>([
  [28, 'plus', 29],
  [29, 'plus', 30],
  [30, 'plus', 45],
  [45, 'plus', 60],
  [720, 'plus', 730],
  [730, 'plus', 730],
  [null, 'plus', 1],
  [30, 'minus', 15],
  [40, 'minus', 25],
  [15, 'minus', 14],
  [2, 'minus', 1],
  [1, 'minus', null],
])('freezer %p, %s: %p', (value, press, next) => {
  expect(frozen(value, press)).toBe(next);
});

describe('what a save sends', () => {
  const row = categoryFixture('dairy', { default_days: 10, days_after_opening: 4, days_frozen: 60, is_sensitive: false, avg_price_eur: 2.5 });

  test('nothing for an untouched form', () => {
    expect(categoryChanges(row, draftOf(row), 2.5)).toEqual({});
  });

  test('only the fields that differ', () => {
    expect(categoryChanges(row, { ...draftOf(row), days_frozen: null }, 2.5)).toEqual({ days_frozen: null });
    expect(categoryChanges(row, { ...draftOf(row), is_sensitive: true, default_days: 11 }, 3.46)).toEqual({
      default_days: 11,
      is_sensitive: true,
      avg_price_eur: 3.46,
    });
  });

  test('a price that rounds to the stored cents is no change', () => {
    expect(categoryChanges({ ...row, avg_price_eur: 0.29 }, draftOf(row), parseCategoryPrice('0,285')!)).toEqual({});
  });
});

test.each([
  [{ default_days: 10, days_after_opening: 4, days_frozen: 60 }, '10 j · ouvert 4 j · congelé 60 j'],
  [{ default_days: 365, days_after_opening: null, days_frozen: null }, '365 j · ouvert — · congelé —'],
  [{ default_days: 1, days_after_opening: 1, days_frozen: null }, '1 j · ouvert 1 j · congelé —'],
])('the head’s caption of %p', (row, caption) => {
  expect(categoryCaption(row)).toBe(caption);
});
