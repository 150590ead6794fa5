import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import {
  consumedLegend,
  consumedShare,
  figure,
  presumedText,
  ringLabel,
  shareText,
  toStatsSummary,
  verdictText,
  wastedLegend,
  wastedValueText,
} from './productStats';

describe('figures of the row', () => {
  test.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['12.60', 12.6],
    [' 4 ', 4],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['douze', 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%p counts as %p', (value, expected) => {
    expect(figure(value)).toBe(expected);
  });

  test('no row gives all zeros; numeric text counts as numbers', () => {
    expect(toStatsSummary(null)).toEqual({ consumed: 0, wasted: 0, presumed: 0, saved: 0, wastedEur: 0 });
    expect(
      toStatsSummary({ consumed_count: '9', wasted_count: 1, presumed_count: '2', saved_eur: '31.40', wasted_eur: null }),
    ).toEqual({ consumed: 9, wasted: 1, presumed: 2, saved: 31.4, wastedEur: 0 });
  });
});

describe('share and verdict', () => {
  test.each<[number, number, string, string]>([
    [9, 1, '90 %', 'Presque zéro gaspi, chapeau ! 🌿'],
    [10, 0, '100 %', 'Presque zéro gaspi, chapeau ! 🌿'],
    [89, 11, '89 %', 'Très beau mois, continue comme ça.'],
    [3, 1, '75 %', 'Très beau mois, continue comme ça.'],
    [74, 26, '74 %', 'Bon début ! Les recettes anti-gaspi peuvent t’aider à faire encore mieux.'],
    [1, 1, '50 %', 'Bon début ! Les recettes anti-gaspi peuvent t’aider à faire encore mieux.'],
    [1, 2, '33 %', 'Chaque produit sauvé compte. Les rappels et les recettes sont là pour t’aider.'],
    [2, 1, '67 %', 'Bon début ! Les recettes anti-gaspi peuvent t’aider à faire encore mieux.'],
    [0, 2, '0 %', 'Chaque produit sauvé compte. Les rappels et les recettes sont là pour t’aider.'],
  ])('%i consumed, %i wasted: %s, "%s"', (consumed, wasted, share, verdict) => {
    const summary = toStatsSummary({ consumed_count: consumed, wasted_count: wasted });
    expect(shareText(summary)).toBe(share);
    expect(verdictText(consumedShare(summary))).toBe(verdict);
  });

  test('nothing ended: a share of 0 and a dash in the ring', () => {
    const summary = toStatsSummary(null);
    expect(consumedShare(summary)).toBe(0);
    expect(shareText(summary)).toBe('—');
  });

  // Singular up to 1, as every count of the app.
  test.each<[number, number, string, string, string]>([
    [0, 0, '0 produit consommé, 0 jeté', '0 consommé', '0 jeté'],
    [1, 1, '1 produit consommé, 1 jeté', '1 consommé', '1 jeté'],
    [9, 2, '9 produits consommés, 2 jetés', '9 consommés', '2 jetés'],
  ])('%i consumed and %i wasted: the ring says "%s", the legend "%s" and "%s"', (consumed, wasted, label, eaten, thrown) => {
    const summary = toStatsSummary({ consumed_count: consumed, wasted_count: wasted });
    expect([ringLabel(summary), consumedLegend(summary), wastedLegend(summary)]).toEqual([label, eaten, thrown]);
  });
});

describe('texts', () => {
  test.each<[number, string | null]>([
    [0, null],
    [1, 'Dont 1 estimé « probablement consommé ».'],
    [2, 'Dont 2 estimés « probablement consommés ».'],
  ])('%i presumed: %p', (presumed, text) => {
    expect(presumedText(presumed)).toBe(text);
  });

  test('the value thrown away shows only when there is one', () => {
    expect(wastedValueText(0)).toBeNull();
    expect(plainSpaces(wastedValueText(7.5) ?? '')).toBe(
      'Valeur jetée : 8 €. Prix moyens par catégorie (ajustables par l’administrateur).',
    );
  });
});
