import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import { feedbackButtonLabel, overviewTiles, readOverview, savedShareHint, type AdminOverview } from './adminOverview';

const OVERVIEW: AdminOverview = {
  users_total: 12345,
  users_new_7d: 1200,
  users_active_7d: 2500,
  users_active_today: 1001,
  users_returning: 40,
  avg_active_days: 3.25,
  products_in_stock: 9876,
  products_total: 20000,
  added_30d: 300,
  consumed_30d: 30,
  wasted_30d: 10,
  ai_month: { receipt_scan: 7, recipes: 3 },
  ai_tokens_month: { input: 1500, output: 600 },
  feedback_total: 1500,
};

test('the nine tiles: values grouped, the week’s new accounts in plain digits', () => {
  const tiles = overviewTiles(OVERVIEW).map(({ label, value, hint }) => [label, plainSpaces(value), plainSpaces(hint)]);
  expect(tiles).toEqual([
    ['Utilisateurs', '12 345', '+1200 cette semaine'],
    ['Actifs (7 j)', '2 500', '1 001 aujourd’hui'],
    ['Testeurs revenus', '40', 'venus 2 jours ou plus · 3,25 j en moyenne'],
    ['Produits suivis', '9 876', '20 000 au total'],
    ['Ajoutés (30 j)', '300', 'produits'],
    ['Sauvés (30 j)', '30', '75 % de consommés'],
    ['Jetés (30 j)', '10', 'produits'],
    ['Tickets IA (mois)', '7', 'analyses réussies'],
    ['Recettes IA (mois)', '3', '2 100 jetons'],
  ]);
});

test.each([
  [30, 10, '75 % de consommés'],
  [0, 0, '—'],
  [0, 4, '0 % de consommés'],
  [2, 1, '67 % de consommés'],
  [1, 2, '33 % de consommés'],
  [1, 7, '13 % de consommés'],
])('consumed %p and wasted %p: %p', (consumed, wasted, hint) => {
  expect(savedShareHint(consumed, wasted)).toBe(hint);
});

test('an average of active days keeps up to three decimals, with a comma', () => {
  const hint = overviewTiles({ ...OVERVIEW, avg_active_days: 1.66666 })[2]?.hint;
  expect(hint).toBe('venus 2 jours ou plus · 1,667 j en moyenne');
});

test('the feedback button shows the count once the overview is there', () => {
  expect(feedbackButtonLabel(null)).toBe('Avis des testeurs');
  expect(plainSpaces(feedbackButtonLabel(OVERVIEW))).toBe('Avis des testeurs (1 500)');
});

test.each([
  ['an empty answer', null],
  ['a list', []],
  ['figures of the wrong kind', { users_total: '12', ai_month: 'x', consumed_30d: null, wasted_30d: Number.NaN }],
])('%s reads as zeros, never a crash', (_what, answer) => {
  const overview = readOverview(answer as never);
  expect(overview.users_total).toBe(0);
  expect(overview.ai_month).toEqual({ receipt_scan: 0, recipes: 0 });
  expect(overview.ai_tokens_month).toEqual({ input: 0, output: 0 });
  expect(overviewTiles(overview)[5]?.hint).toBe('—');
});

test('a whole answer is read as it came', () => {
  expect(readOverview({ ...OVERVIEW })).toEqual(OVERVIEW);
});
