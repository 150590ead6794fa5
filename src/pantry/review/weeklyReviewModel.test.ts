import { productFixture } from '@/pantry/testing/productFixture';

import { confidencePercent, goneCount, reviewList, reviewPayload, submitLabel } from './weeklyReviewModel';

const products = [
  productFixture({ id: 'a', name: 'Yaourts' }),
  productFixture({ id: 'b', name: 'Petits pois', zone: 'freezer', frozen_at: '2026-02-01T10:00:00.000Z' }),
  // Kept in the freezer's zone but not frozen by the app: it is reviewed.
  productFixture({ id: 'c', name: 'Glace', zone: 'freezer', frozen_at: null }),
  productFixture({ id: 'd', name: 'Comté' }),
];

test('frozen products are neither listed nor sent; the others keep the inventory’s order', () => {
  const list = reviewList(products);
  expect(list.map((p) => p.id)).toEqual(['a', 'c', 'd']);
  expect(reviewPayload(list, new Set(['d', 'b']))).toEqual({ reviewed: ['a', 'c', 'd'], stillHere: ['a', 'c'] });
  expect(reviewPayload(list, new Set())).toEqual({ reviewed: ['a', 'c', 'd'], stillHere: ['a', 'c', 'd'] });
  // An unticked product that has left the list is not counted.
  expect(goneCount(list, new Set(['d', 'b', 'gone-elsewhere']))).toBe(1);
});

test.each([
  [0, 'Tout est correct'],
  [1, 'Valider (1 consommé)'],
  [2, 'Valider (2 consommés)'],
  [3, 'Valider (3 consommés)'],
])('%i unticked: "%s"', (n, label) => {
  expect(submitLabel(n)).toBe(label);
});

test.each([
  [0.285, 29],
  [0.834, 83],
  [0.5, 50],
  [0.005, 1],
  [0, 0],
  [1, 100],
  [null, 50],
  [undefined, 50],
])('a confidence of %p shows as %i %', (confidence, percent) => {
  expect(confidencePercent(confidence)).toBe(percent);
});
