import type { Database } from '@/foundation/backend/database.types';

import { readMealRecord, type MealRow } from './mealRecord';

/** Compiles only while `Row` is assignable to `Target`. */
type AssignableTo<Target, Row extends Target> = Row;

// Checked by the compiler: a stored row, every column of it, is what the reader takes.
const stored: AssignableTo<MealRow, Database['public']['Tables']['meals_log']['Row']> = {
  id: '0f4c2a1e-5b6d-4e7f-8a9b-1c2d3e4f5a6b',
  user_id: '9e8d7c6b-5a49-4382-9170-6f5e4d3c2b1a',
  name: 'Gratin de courgettes',
  recipe_id: '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11',
  product_ids: ['a7b6c5d4-e3f2-4a1b-9c8d-7e6f5a4b3c2d'],
  servings: 4,
  nutrition: { kcal: 320, protein_g: 12, carbs_g: 18.25, fat_g: 21, fiber_g: 4.5, fruit_veg_portions: 2.5 },
  eaten_on: '2026-06-15',
  created_at: '2026-06-15T18:30:00.000Z',
};

test('a stored row reads as its meal, without its owner', () => {
  expect(readMealRecord(stored)).toEqual({
    id: stored.id,
    name: 'Gratin de courgettes',
    recipe_id: stored.recipe_id,
    product_ids: stored.product_ids,
    servings: 4,
    nutrition: { kcal: 320, protein_g: 12, carbs_g: 18.25, fat_g: 21, fiber_g: 4.5, fruit_veg_portions: 2.5 },
    eaten_on: '2026-06-15',
    created_at: '2026-06-15T18:30:00.000Z',
  });
});

test.each<[string, MealRow['nutrition']]>([
  ['none', null],
  ['a list', [450, 20]],
  ['a text', '{"kcal": 450}'],
  ['a number', 450],
  ['no energy', { kcal: 0, protein_g: 20 }],
  ['energy as text', { kcal: '450' }],
])('a nutrition that does not read (%s) is null', (_case, nutrition) => {
  expect(readMealRecord({ ...stored, nutrition }).nutrition).toBeNull();
});

test('fields that are not numbers read as 0 beside a known energy', () => {
  expect(readMealRecord({ ...stored, nutrition: { kcal: 450, protein_g: 'beaucoup', fiber_g: null } }).nutrition).toEqual({
    kcal: 450,
    protein_g: 0,
    carbs_g: 0,
    fat_g: 0,
    fiber_g: 0,
    fruit_veg_portions: 0,
  });
});
