import { parseNutrition } from './nutritionValues';

test.each([
  ['null', null],
  ['a list', [450, 20]],
  ['a text', '{"kcal": 450}'],
  ['a number', 450],
  ['no energy', { kcal: 0, protein_g: 20 }],
  ['a negative energy', { kcal: -10, protein_g: 20 }],
  ['energy as text', { kcal: '450' }],
  ['an infinite energy', { kcal: Number.POSITIVE_INFINITY }],
])('%s is no known nutrition', (_case, stored) => {
  expect(parseNutrition(stored)).toBeNull();
});

test('a value with energy: the fields that are not finite numbers read as 0', () => {
  expect(parseNutrition({ kcal: 450 })).toEqual({
    kcal: 450,
    protein_g: 0,
    carbs_g: 0,
    fat_g: 0,
    fiber_g: 0,
    fruit_veg_portions: 0,
  });
  const stored = { kcal: 612.5, protein_g: 31, carbs_g: '40', fat_g: null, fiber_g: Number.NaN, fruit_veg_portions: 1.5, x: 3 };
  expect(parseNutrition(stored)).toEqual({ kcal: 612.5, protein_g: 31, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 1.5 });
});
