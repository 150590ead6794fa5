import { userActivityLine, userSearchArgument, userSubtitle } from './adminUsers';

test.each([
  ['', null],
  ['   ', null],
  ['  zoé ', 'zoé'],
  ['100%_sûr', '100%_sûr'],
])('the search %j is sent as %p', (text, sent) => {
  expect(userSearchArgument(text)).toBe(sent);
});

test.each([
  [1, 1, '1 produit en stock · 1 appel IA ce mois-ci'],
  [2, 2, '2 produits en stock · 2 appels IA ce mois-ci'],
  [0, 0, '0 produit en stock · 0 appel IA ce mois-ci'],
  [1, 12, '1 produit en stock · 12 appels IA ce mois-ci'],
])('%p products and %p AI calls: %p', (products, calls, line) => {
  expect(userActivityLine({ products_in_stock: products, ai_month: calls })).toBe(line);
});

test.each([
  ['with a name', 'Zoé', '2026-02-03T10:00:00Z', 'Zoé · inscrit le 3 févr. 2026'],
  ['without a name', null, '2026-02-03T10:00:00Z', 'inscrit le 3 févr. 2026'],
  ['with a blank name', '  ', '2026-02-03T10:00:00Z', 'inscrit le 3 févr. 2026'],
  // 23:30 UTC on the 31st is already the next day, and year, in Paris.
  ['late on new year’s eve', 'Léo', '2025-12-31T23:30:00Z', 'Léo · inscrit le 1 janv. 2026'],
  ['with a broken date', 'Léo', 'hier', 'Léo · inscrit le —'],
])('the subtitle %s', (_what, name, created, subtitle) => {
  expect(userSubtitle({ display_name: name, created_at: created })).toBe(subtitle);
});
