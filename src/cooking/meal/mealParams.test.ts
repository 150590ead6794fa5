import { readKnownNutrition, readMealParams, readPortions, readRecipeId } from './mealParams';

const PORTION = { kcal: 320, protein_g: 12, carbs_g: 18, fat_g: 21, fiber_g: 4.5, fruit_veg_portions: 2.5 };
const ID = '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11';

test.each<[string | undefined, number]>([
  [undefined, 2],
  ['', 2],
  ['   ', 2],
  ['abc', 2],
  ['3abc', 2],
  ['0', 2],
  ['-0', 2],
  ['-3', 2],
  ['Infinity', 2],
  ['1e3', 2],
  ['0x10', 2],
  ['1', 1],
  ['4', 4],
  [' 6 ', 6],
  ['12', 12],
  ['13', 12],
  ['250', 12],
  ['2.5', 3],
  ['2,4', 2],
  ['0.3', 1],
  ['+5', 5],
])('servings %p gives %p portions', (servings, portions) => {
  expect(readPortions(servings)).toBe(portions);
});

test.each<[string, string | undefined, typeof PORTION | null]>([
  ['absent', undefined, null],
  ['empty', '', null],
  ['not JSON', '{kcal: 320', null],
  ['a list', JSON.stringify([PORTION]), null],
  ['a number', '320', null],
  ['null', 'null', null],
  ['without energy', JSON.stringify({ ...PORTION, kcal: 0 }), null],
  ['with a negative energy', JSON.stringify({ ...PORTION, kcal: -320 }), null],
  ['with a negative figure', JSON.stringify({ ...PORTION, fat_g: -2 }), null],
  ['one portion of the recipe screen', JSON.stringify(PORTION), PORTION],
  ['energy only, the rest unreadable', JSON.stringify({ kcal: 450, protein_g: '12', fat_g: null }), { ...PORTION, kcal: 450, protein_g: 0, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 }],
])('nutrition %s', (_case, nutrition, known) => {
  expect(readKnownNutrition(nutrition)).toEqual(known);
});

test.each<[string | undefined, string | null]>([
  [undefined, null],
  ['', null],
  ['r1', null],
  [`${ID}'; drop table meals_log; --`, null],
  [ID, ID],
  [` ${ID.toUpperCase()} `, ID.toUpperCase()],
])('recipeId %p is read as %p', (recipeId, read) => {
  expect(readRecipeId(recipeId)).toBe(read);
});

describe('the whole route', () => {
  test('without parameters: an empty name, no recipe, 2 portions, the nutrition to estimate', () => {
    expect(readMealParams({})).toEqual({ name: '', recipeId: null, portions: 2, knownNutrition: null });
  });

  test('from the recipe screen: everything it sent', () => {
    expect(readMealParams({ name: 'Gratin de courgettes', recipeId: ID, servings: '3', nutrition: JSON.stringify(PORTION) })).toEqual({
      name: 'Gratin de courgettes',
      recipeId: ID,
      portions: 3,
      knownNutrition: PORTION,
    });
  });

  test('a parameter given several times counts by its first value', () => {
    expect(
      readMealParams({ name: ['Soupe', 'Salade'], recipeId: [ID, 'x'], servings: ['5', '1'], nutrition: [JSON.stringify(PORTION), ''] }),
    ).toEqual({ name: 'Soupe', recipeId: ID, portions: 5, knownNutrition: PORTION });
    expect(readMealParams({ name: [], servings: [] })).toMatchObject({ name: '', portions: 2 });
  });

  test('a name longer than the field is cut to its 120 units, never inside a character', () => {
    expect(readMealParams({ name: 'a'.repeat(130) }).name).toBe('a'.repeat(120));
    expect(readMealParams({ name: `${'a'.repeat(119)}🍝` }).name).toBe('a'.repeat(119));
  });
});
