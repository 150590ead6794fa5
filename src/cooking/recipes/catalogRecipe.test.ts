import type { Database } from '@/foundation/backend/database.types';

import { readCatalogRecipe, readCatalogRecipes, type CatalogRecipe } from './catalogRecipe';

type StoredRow = Database['public']['Tables']['recipe_catalog']['Row'];
type SearchRow = Database['public']['Functions']['search_recipes']['Returns'][number];

/** Compiles only while `Row` is assignable to `Target`. */
type AssignableTo<Target, Row extends Target> = Row;

// Checked by the compiler: every column but the ingredients (JSON, read
// apart) already has the record's type, in the table and in the search's
// answer alike. A column whose type drifts from the record's stops the build.
const stored: AssignableTo<Omit<CatalogRecipe, 'ingredients' | 'is_favorite'>, StoredRow> = {
  id: '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11',
  title: 'Gratin de courgettes',
  summary: 'Fondant et léger.',
  meal_type: 'plat',
  duration_minutes: 45,
  servings: 4,
  difficulty: 'facile',
  diets: ['vegetarien', 'sans-gluten'],
  ingredients: [
    { name: 'Courgettes', quantity: '600 g' },
    { name: 'Crème fraîche', quantity: '20 cl' },
  ],
  steps: ['Couper les courgettes.', 'Enfourner 30 min.'],
  kcal: 320.5,
  protein_g: 12,
  carbs_g: 18.25,
  fat_g: 21,
  fiber_g: 4.5,
  fruit_veg_portions: 2.5,
  protein_pct: 15,
  carbs_pct: 23,
  fat_pct: 62,
  search_text: 'gratin de courgettes',
  created_at: '2026-03-01T10:00:00.000Z',
};

const expected: CatalogRecipe = {
  id: '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11',
  title: 'Gratin de courgettes',
  summary: 'Fondant et léger.',
  meal_type: 'plat',
  duration_minutes: 45,
  servings: 4,
  difficulty: 'facile',
  diets: ['vegetarien', 'sans-gluten'],
  steps: ['Couper les courgettes.', 'Enfourner 30 min.'],
  kcal: 320.5,
  protein_g: 12,
  carbs_g: 18.25,
  fat_g: 21,
  fiber_g: 4.5,
  fruit_veg_portions: 2.5,
  protein_pct: 15,
  carbs_pct: 23,
  fat_pct: 62,
  ingredients: [
    { name: 'Courgettes', quantity: '600 g' },
    { name: 'Crème fraîche', quantity: '20 cl' },
  ],
  is_favorite: false,
};

test('a stored row reads as itself, not marked favourite, without the columns the app does not read', () => {
  const recipe = readCatalogRecipe(stored);
  expect(recipe).toStrictEqual(expected);
});

test('a search row keeps the favourite mark the backend gave it', () => {
  const { search_text: _text, ...columns } = stored;
  const row: AssignableTo<Omit<CatalogRecipe, 'ingredients'>, SearchRow> = {
    ...columns,
    summary: 'Fondant et léger.',
    is_favorite: true,
  };
  expect(readCatalogRecipe(row)).toStrictEqual({ ...expected, is_favorite: true });
});

test('a row with every list missing and odd numbers reads as a recipe that draws', () => {
  expect(
    readCatalogRecipe({
      id: 'r1',
      title: null,
      summary: '   ',
      duration_minutes: '25',
      servings: 0,
      kcal: 'beaucoup',
      protein_g: -3,
      carbs_g: Number.NaN,
      fat_g: Number.POSITIVE_INFINITY,
      fiber_g: '2.5',
      protein_pct: 140,
      carbs_pct: -10,
      fat_pct: '35',
      is_favorite: 'true',
    }),
  ).toEqual({
    id: 'r1',
    title: '',
    summary: null,
    meal_type: '',
    duration_minutes: 25,
    servings: 1,
    difficulty: '',
    diets: [],
    ingredients: [],
    steps: [],
    kcal: 0,
    protein_g: 0,
    carbs_g: 0,
    fat_g: 0,
    fiber_g: 2.5,
    fruit_veg_portions: 0,
    protein_pct: 100,
    carbs_pct: 0,
    fat_pct: 35,
    is_favorite: false,
  });
});

test('lists that are not lists read as empty, and their unreadable items are left out', () => {
  const recipe = readCatalogRecipe({
    id: 'r2',
    diets: 'vegan',
    ingredients: [
      { name: 'Farine', quantity: '200 g' },
      { name: 'Oeufs', quantity: 3 },
      { name: 'Sel' },
      'Poivre',
      { name: '  ', quantity: '1' },
      { quantity: '2 c. à soupe' },
      null,
      ['Lait', '1 l'],
      42,
    ],
    steps: ['Mélanger.', '', 7, null, 'Cuire.'],
    servings: 2.6,
    duration_minutes: 12.4,
  });
  expect(recipe).toMatchObject({
    diets: [],
    ingredients: [
      { name: 'Farine', quantity: '200 g' },
      { name: 'Oeufs', quantity: '3' },
      { name: 'Sel', quantity: '' },
      { name: 'Poivre', quantity: '' },
    ],
    steps: ['Mélanger.', 'Cuire.'],
    servings: 3,
    duration_minutes: 12,
  });
  expect(readCatalogRecipe({ id: 'r3', ingredients: { name: 'Farine' }, steps: 'Mélanger.' })).toMatchObject({
    ingredients: [],
    steps: [],
  });
});

test.each([
  ['null', null],
  ['a text', 'recette'],
  ['a list', [stored]],
  ['a row without id', { ...stored, id: undefined }],
  ['a row with an empty id', { ...stored, id: '' }],
  ['a row with a numeric id', { ...stored, id: 12 }],
])('%s is no recipe', (_case, row) => {
  expect(readCatalogRecipe(row)).toBeNull();
});

test('an answer reads as its recipes in its order, leaving out what is no recipe; no list is no recipe', () => {
  const second = { ...stored, id: 'r2', title: 'Velouté' };
  expect(readCatalogRecipes([second, null, { title: 'Sans id' }, stored]).map((recipe) => recipe.id)).toEqual([
    'r2',
    stored.id,
  ]);
  expect(readCatalogRecipes(null)).toEqual([]);
  expect(readCatalogRecipes({ data: [stored] })).toEqual([]);
});
