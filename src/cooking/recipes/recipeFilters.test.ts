import {
  DEFAULT_FILTERS,
  DIET_LABELS,
  DIETS,
  DURATIONS,
  dietLabel,
  hasNutritionFilters,
  MEAL_TYPES,
  type RecipeFilters,
} from './recipeFilters';

test('the meal types, durations and diets, values and labels in their order', () => {
  expect(MEAL_TYPES).toEqual([
    { value: 'petit-dejeuner', label: 'Petit-déj' },
    { value: 'entree', label: 'Entrée' },
    { value: 'plat', label: 'Plat' },
    { value: 'dessert', label: 'Dessert' },
    { value: 'encas', label: 'Encas' },
  ]);
  expect(DURATIONS).toEqual([15, 30, 60]);
  expect(DIETS).toEqual([
    { value: 'vegetarien', label: 'Végétarien' },
    { value: 'vegan', label: 'Vegan' },
    { value: 'sans-gluten', label: 'Sans gluten' },
    { value: 'sans-lactose', label: 'Sans lactose' },
  ]);
  expect(DIET_LABELS).toEqual({
    vegetarien: 'Végétarien',
    vegan: 'Vegan',
    'sans-gluten': 'Sans gluten',
    'sans-lactose': 'Sans lactose',
  });
});

test.each([
  ['sans-gluten', 'Sans gluten'],
  // a stored value without a label shows as stored
  ['paleo', 'paleo'],
  ['toString', 'toString'],
  ['', ''],
])('the label of the diet %p is %p', (value, label) => {
  expect(dietLabel(value)).toBe(label);
});

test('the default filters: any text, meal type, time and diet, all recipes, no nutrition bound', () => {
  expect(DEFAULT_FILTERS).toEqual({
    query: '',
    mealType: null,
    maxMinutes: null,
    diet: null,
    favoritesOnly: false,
    minProtein: 0,
    maxCarbs: 100,
    maxFat: 100,
  });
  expect(Object.isFrozen(DEFAULT_FILTERS)).toBe(true);
});

test.each<[string, Partial<RecipeFilters>, boolean]>([
  ['the defaults', {}, false],
  [
    'the other filters only',
    { query: 'gratin', mealType: 'plat', maxMinutes: 30, diet: 'vegan', favoritesOnly: true },
    false,
  ],
  ['protein from 1 %', { minProtein: 1 }, true],
  ['carbohydrate at most 99 %', { maxCarbs: 99 }, true],
  ['fat at most 99 %', { maxFat: 99 }, true],
  // the module checks no range: values from route parameters or goals count as they are
  ['carbohydrate at most 150 %', { maxCarbs: 150 }, false],
  ['a negative protein minimum', { minProtein: -5 }, false],
])('hasNutritionFilters with %s is %p', (_case, fields, expected) => {
  expect(hasNutritionFilters({ ...DEFAULT_FILTERS, ...fields })).toBe(expected);
});
