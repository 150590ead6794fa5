import { consumedText, resultText } from './mealModel';

const PORTION = { kcal: 450, protein_g: 25, carbs_g: 50, fat_g: 20.5, fiber_g: 6, fruit_veg_portions: 1.5 };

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
  ['a fractional energy, in whole kilocalories', { nutrition: { ...PORTION, kcal: 512.37 }, consumed: 0 }, 'Une portion ≈ 512 kcal. Voici ce qu’elle apporte sur ta journée :'],
  ['without nutrition, one product', { nutrition: null, consumed: 1 }, '1 produit retiré du frigo. Ton repas est noté.'],
  ['without anything', { nutrition: null, consumed: 0 }, 'Ton repas est noté.'],
])('the result text %s', (_case, result, text) => {
  expect(resultText(result)).toBe(text);
});

