import { productFixture } from '@/pantry/testing/productFixture';

import {
  canAsk,
  chosenOffered,
  goneProducts,
  goneText,
  MAX_PICKABLE,
  mergeSuggestions,
  PEOPLE_LABEL,
  pickableProducts,
  splitIngredients,
  suggestionRequest,
  toggleChosen,
  usedTone,
  withCooked,
  type SuggestionChoice,
} from './antiWasteModel';
import type { AntiWasteRecipe } from './antiWasteRecipe';

const suggestion = (id: string, fields: Partial<AntiWasteRecipe> = {}): AntiWasteRecipe => ({
  id,
  title: `Recette ${id}`,
  content: { duration_minutes: 20, servings: 2, used: [], extra_ingredients: [], steps: [] },
  product_ids: [],
  cooked_at: null,
  ...fields,
});
const ids = (list: AntiWasteRecipe[]) => list.map((recipe) => recipe.id);
const choice = (fields: Partial<SuggestionChoice>): SuggestionChoice => ({ mode: 'urgent', people: 2, chosen: [], typed: '', ...fields });

test.each<[string, string[]]>([
  ['poulet ; riz,, crème\ncourgettes', ['poulet', 'riz', 'crème', 'courgettes']],
  ['  tomates  ', ['tomates']],
  ['pâtes\r\n\r\nlardons;;;  ;oignon', ['pâtes', 'lardons', 'oignon']],
  ['riz basmati, lait de coco', ['riz basmati', 'lait de coco']],
  [',,;', []],
  [' , ; \n ', []],
  ['', []],
])('the typed foods %j are sent as %j', (typed, foods) => {
  expect(splitIngredients(typed)).toEqual(foods);
});

describe('the suggestion button may ask', () => {
  test.each<[string, Partial<SuggestionChoice>, number, boolean]>([
    ['urgent, with products in the inventory', { mode: 'urgent' }, 3, true],
    ['urgent, with an empty inventory', { mode: 'urgent' }, 0, false],
    ['pick, with a product chosen', { mode: 'pick', chosen: ['a'] }, 3, true],
    ['pick, with none chosen', { mode: 'pick' }, 3, false],
    ['free, with three letters', { mode: 'free', typed: 'riz' }, 0, true],
    ['free, with two letters', { mode: 'free', typed: 'ri' }, 3, false],
    ['free, with two letters among blanks', { mode: 'free', typed: '  ri  ' }, 3, false],
    ['free, with two emoji', { mode: 'free', typed: '🍅🥕' }, 3, false],
    ['free, with three emoji', { mode: 'free', typed: '🍅🥕🧅' }, 3, true],
    ['free, with separators only', { mode: 'free', typed: ',,;' }, 3, false],
    ['free, with separators and blanks only', { mode: 'free', typed: ' ;\n, ' }, 3, false],
    ['free, with one food among separators', { mode: 'free', typed: ';,a;' }, 3, true],
  ])('%s: %s', (_case, fields, inventoryCount, allowed) => {
    expect(canAsk(choice(fields), inventoryCount)).toBe(allowed);
  });
});

test.each<[string, Partial<SuggestionChoice>, Record<string, unknown>]>([
  ['urgent sends the people alone', { mode: 'urgent', people: 3, chosen: ['a'], typed: 'riz' }, { servings: 3 }],
  ['pick sends the chosen products in their order', { mode: 'pick', people: 1, chosen: ['b', 'a'], typed: 'riz' }, { servings: 1, product_ids: ['b', 'a'] }],
  ['free sends the foods as a list', { mode: 'free', people: 8, chosen: ['a'], typed: 'poulet ; riz,, crème\ncourgettes' }, { servings: 8, ingredients: ['poulet', 'riz', 'crème', 'courgettes'] }],
])('the request: %s', (_case, fields, body) => {
  expect(suggestionRequest(choice(fields))).toEqual(body);
});

describe('the suggestions kept', () => {
  const stored = Array.from({ length: 9 }, (_, i) => suggestion(`old${i}`));
  const three = (tag: string) => [suggestion(`${tag}0`), suggestion(`${tag}1`), suggestion(`${tag}2`)];

  test('nine stored and three new show twelve, the new ones first; three more push the three oldest out', () => {
    const twelve = mergeSuggestions(three('a'), stored);
    expect(ids(twelve)).toEqual(['a0', 'a1', 'a2', ...ids(stored)]);
    expect(ids(mergeSuggestions(three('b'), twelve))).toEqual(['b0', 'b1', 'b2', 'a0', 'a1', 'a2', ...ids(stored).slice(0, 6)]);
  });

  test('an empty answer leaves the list as it was', () => {
    expect(ids(mergeSuggestions([], stored))).toEqual(ids(stored));
  });

  test('a suggestion already shown comes once, in its newer place and state', () => {
    const merged = mergeSuggestions([suggestion('old3', { cooked_at: '2026-12-01T10:00:00.000Z' })], stored);
    expect(ids(merged)).toEqual(['old3', 'old0', 'old1', 'old2', 'old4', 'old5', 'old6', 'old7', 'old8']);
    expect(merged[0]!.cooked_at).not.toBeNull();
  });

  test('a cook marks that suggestion alone', () => {
    const list = withCooked(three('a'), 'a1', '2026-12-01T10:00:00.000Z');
    expect(list.map((recipe) => recipe.cooked_at)).toEqual([null, '2026-12-01T10:00:00.000Z', null]);
  });
});

describe('the products to pick from', () => {
  test('the first thirty not frozen, in the inventory’s order', () => {
    const products = [
      productFixture({ id: 'frozen', frozen_at: '2026-11-01T10:00:00.000Z' }),
      ...Array.from({ length: 31 }, (_, i) => productFixture({ id: `p${i}` })),
    ];
    const offered = pickableProducts(products);
    expect(offered).toHaveLength(MAX_PICKABLE);
    expect(offered[0]!.id).toBe('p0');
    expect(offered.at(-1)!.id).toBe('p29');
  });

  test('only frozen products leave nothing to pick', () => {
    expect(pickableProducts([productFixture({ frozen_at: '2026-11-01T10:00:00.000Z' })])).toEqual([]);
  });

  test('a press adds at the end or takes away; a chosen product no longer offered is not sent', () => {
    expect(toggleChosen(toggleChosen(['a'], 'c'), 'b')).toEqual(['a', 'c', 'b']);
    expect(toggleChosen(['a', 'c', 'b'], 'c')).toEqual(['a', 'b']);
    expect(chosenOffered(['c', 'gone', 'a'], [productFixture({ id: 'a' }), productFixture({ id: 'c' })])).toEqual(['c', 'a']);
  });
});

describe('the products offered on the meal screen', () => {
  const products = Array.from({ length: 40 }, (_, i) =>
    productFixture({ id: `p${i}`, expiry_date: `2026-06-${String(10 + (i % 20)).padStart(2, '0')}`, frozen_at: i % 4 === 1 ? '2026-05-01T10:00:00Z' : null }),
  );

  test('the first 30 not frozen, in the inventory’s order', () => {
    const offered = pickableProducts(products);
    expect(offered).toHaveLength(30);
    expect(offered.every((product) => product.frozen_at === null)).toBe(true);
    expect(offered.map((product) => product.id)).toEqual(products.filter((p) => !p.frozen_at).slice(0, 30).map((p) => p.id));
  });

  test('none frozen among few: all of them', () => {
    expect(pickableProducts(products.slice(0, 1))).toEqual(products.slice(0, 1));
    expect(pickableProducts([])).toEqual([]);
  });
});

test('a chip press adds the product at the end, a second one takes it out', () => {
  expect(toggleChosen([], 'a')).toEqual(['a']);
  expect(toggleChosen(['a'], 'b')).toEqual(['a', 'b']);
  expect(toggleChosen(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

test('a save sends the chosen products still offered, in the order chosen', () => {
  const offered = ['a', 'b', 'c'].map((id) => productFixture({ id }));
  expect(chosenOffered(['c', 'a'], offered)).toEqual(['c', 'a']);
  expect(chosenOffered(['c', 'gone', 'a'], offered)).toEqual(['c', 'a']);
});

test.each<[string, string | null, boolean, boolean, 'fresh' | 'neutral']>([
  ['still in the inventory', null, true, true, 'fresh'],
  ['gone from the inventory', null, false, true, 'neutral'],
  ['gone, on a cooked suggestion', '2026-12-01T10:00:00.000Z', false, true, 'fresh'],
  ['missing from an inventory not loaded yet', null, false, false, 'fresh'],
])('a used product %s has a %s badge', (_case, cookedAt, inFridge, known, tone) => {
  expect(usedTone(suggestion('r', { cooked_at: cookedAt }), 'p1', new Set(inFridge ? ['p1'] : []), known)).toBe(tone);
});

test.each<[number, string]>([
  [1, 'Pour 1 personne'],
  [2, 'Pour 2 personnes'],
  [8, 'Pour 8 personnes'],
])('%i people read %j', (people, label) => {
  expect(PEOPLE_LABEL(people)).toBe(label);
});

describe('the used products gone from the fridge', () => {
  const used = [
    { id: 'p1', name: 'Courgettes' },
    { id: 'p2', name: 'Jambon' },
    { id: 'p3', name: 'Jambon' },
    { id: 'p4', name: 'Crème' },
  ];
  test.each<[string, string | null, string[], string[]]>([
    ['all there', null, ['p1', 'p2', 'p3', 'p4'], []],
    ['some gone, named once each in the recipe’s order', null, ['p4'], ['Courgettes', 'Jambon']],
    ['all gone, on a cooked suggestion', '2026-12-01T10:00:00.000Z', [], []],
  ])('%s', (_case, cookedAt, inFridge, gone) => {
    const recipe = suggestion('r', { cooked_at: cookedAt, content: { duration_minutes: 20, servings: 2, used, extra_ingredients: [], steps: [] } });
    expect(goneProducts(recipe, new Set(inFridge))).toEqual(gone);
  });

  test('the line names them, or is none', () => {
    expect(goneText(['Courgettes', 'Jambon'])).toBe('Plus dans ton frigo : Courgettes, Jambon.');
    expect(goneText([])).toBeNull();
  });
});
