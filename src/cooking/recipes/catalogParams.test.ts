import { catalogStart, hasCatalogParams, type RecipeRouteParams } from './catalogParams';
import { DEFAULT_FILTERS } from './recipeFilters';

test.each<[string, RecipeRouteParams, { query: string; minProtein: number; maxFat: number; panelOpen: boolean }]>([
  ['no parameter', {}, { query: '', minProtein: 0, maxFat: 100, panelOpen: false }],
  ['a protein bound alone', { q: '', minProtein: '25', maxFat: '' }, { query: '', minProtein: 25, maxFat: 100, panelOpen: true }],
  ['the text alone', { q: 'légumes' }, { query: 'légumes', minProtein: 0, maxFat: 100, panelOpen: false }],
  ['a fat bound alone', { maxFat: '30' }, { query: '', minProtein: 0, maxFat: 30, panelOpen: true }],
  ['a decimal bound', { minProtein: '22.5' }, { query: '', minProtein: 22.5, maxFat: 100, panelOpen: true }],
  ['bounds that are no numbers', { minProtein: 'abc', maxFat: 'Infinity' }, { query: '', minProtein: 0, maxFat: 100, panelOpen: false }],
  ['bounds at 0', { minProtein: '0', maxFat: '0' }, { query: '', minProtein: 0, maxFat: 100, panelOpen: false }],
  ['blank bounds', { minProtein: '  ', maxFat: '' }, { query: '', minProtein: 0, maxFat: 100, panelOpen: false }],
  ['a repeated parameter', { q: ['soupe', 'gratin'], minProtein: ['20', '30'] }, { query: 'soupe', minProtein: 20, maxFat: 100, panelOpen: true }],
  // the text is searched as a bound parameter: it is kept as it came
  ['a text with wildcards and quotes', { q: `100% "l'été"_` }, { query: `100% "l'été"_`, minProtein: 0, maxFat: 100, panelOpen: false }],
])('%s', (_case, params, expected) => {
  const { filters, panelOpen } = catalogStart(params);
  expect(filters).toEqual({ ...DEFAULT_FILTERS, query: expected.query, minProtein: expected.minProtein, maxFat: expected.maxFat });
  expect(panelOpen).toBe(expected.panelOpen);
});

test.each<[RecipeRouteParams, boolean]>([
  [{}, false],
  [{ q: undefined, minProtein: undefined, maxFat: undefined }, false],
  [{ q: '' }, true],
  [{ maxFat: '12' }, true],
])('%j carries the catalogue’s parameters: %s', (params, carries) => {
  expect(hasCatalogParams(params)).toBe(carries);
});
