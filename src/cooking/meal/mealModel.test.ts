import { productFixture } from '@/pantry/testing/productFixture';

import { consumedText, offeredProducts, resultText, toggleChosen, usedProducts } from './mealModel';

const PORTION = { kcal: 450, protein_g: 25, carbs_g: 50, fat_g: 20.5, fiber_g: 6, fruit_veg_portions: 1.5 };

describe('the products offered', () => {
  const products = Array.from({ length: 40 }, (_, i) =>
    productFixture({ id: `p${i}`, expiry_date: `2026-06-${String(10 + (i % 20)).padStart(2, '0')}`, frozen_at: i % 4 === 1 ? '2026-05-01T10:00:00Z' : null }),
  );

  test('the first 30 not frozen, in the inventory’s order', () => {
    const offered = offeredProducts(products);
    expect(offered).toHaveLength(30);
    expect(offered.every((product) => product.frozen_at === null)).toBe(true);
    expect(offered.map((product) => product.id)).toEqual(products.filter((p) => !p.frozen_at).slice(0, 30).map((p) => p.id));
  });

  test('none frozen among few: all of them', () => {
    expect(offeredProducts(products.slice(0, 1))).toEqual(products.slice(0, 1));
    expect(offeredProducts([])).toEqual([]);
  });
});

test('a chip press adds the product at the end, a second one takes it out', () => {
  expect(toggleChosen([], 'a')).toEqual(['a']);
  expect(toggleChosen(['a'], 'b')).toEqual(['a', 'b']);
  expect(toggleChosen(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

test('a save sends the chosen products still offered, in the order chosen', () => {
  const offered = ['a', 'b', 'c'].map((id) => productFixture({ id }));
  expect(usedProducts(['c', 'a'], offered)).toEqual(['c', 'a']);
  expect(usedProducts(['c', 'gone', 'a'], offered)).toEqual(['c', 'a']);
});

test.each<[number, string]>([
  [0, ''],
  [1, '1 produit retiré du frigo. '],
  [2, '2 produits retirés du frigo. '],
  [12, '12 produits retirés du frigo. '],
])('%p products ended: %p', (consumed, text) => {
  expect(consumedText(consumed)).toBe(text);
});

test.each<[string, { nutrition: typeof PORTION | null; consumed: number }, string]>([
  ['with nutrition and products', { nutrition: PORTION, consumed: 2 }, '2 produits retirés du frigo. Une portion ≈ 450 kcal. Voici ce qu’elle apporte sur ta journée :'],
  ['with nutrition only', { nutrition: PORTION, consumed: 0 }, 'Une portion ≈ 450 kcal. Voici ce qu’elle apporte sur ta journée :'],
  ['a fractional energy', { nutrition: { ...PORTION, kcal: 452.5 }, consumed: 0 }, 'Une portion ≈ 452,5 kcal. Voici ce qu’elle apporte sur ta journée :'],
  ['without nutrition, one product', { nutrition: null, consumed: 1 }, '1 produit retiré du frigo. Ton repas est noté.'],
  ['without anything', { nutrition: null, consumed: 0 }, 'Ton repas est noté.'],
])('the result text %s', (_case, result, text) => {
  expect(resultText(result)).toBe(text);
});

