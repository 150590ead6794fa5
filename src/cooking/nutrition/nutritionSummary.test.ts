import { summarize } from './nutritionSummary';

const meal = (eaten_on: string, nutrition: unknown) => ({ eaten_on, nutrition });
const zeroes = { kcal: 0, protein_g: 0, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 };

test('no meal: nothing logged, zero figures, a split of zeroes', () => {
  expect(summarize([])).toEqual({ daysLogged: 0, mealsCount: 0, perDay: zeroes, split: { protein: 0, carbs: 0, fat: 0 } });
});

test('two meals on one day and one on another: the totals halved; meals without known nutrition count nowhere', () => {
  const summary = summarize([
    meal('2026-03-28', { kcal: 600, protein_g: 30, carbs_g: 70, fat_g: 20, fiber_g: 8, fruit_veg_portions: 1.5 }),
    meal('2026-03-28', { kcal: 500, protein_g: 25, carbs_g: 50, fat_g: 21, fiber_g: 5, fruit_veg_portions: 1 }),
    meal('2026-03-27', { kcal: 801, protein_g: 40, carbs_g: 81, fat_g: 30, fiber_g: 12, fruit_veg_portions: 2.6 }),
    meal('2026-03-26', null),
    meal('2026-03-25', { kcal: 0, protein_g: 90, carbs_g: 90, fat_g: 90 }),
    meal('2026-03-24', 'pas de valeurs'),
  ]);
  expect(summary.daysLogged).toBe(2);
  expect(summary.mealsCount).toBe(3);
  // 1901 / 2 = 950.5 and 201 / 2 = 100.5 go up; 5.1 / 2 = 2.55 goes up to 2.6
  expect(summary.perDay).toEqual({ kcal: 951, protein_g: 48, carbs_g: 101, fat_g: 36, fiber_g: 13, fruit_veg_portions: 2.6 });
  // E = 4 × 95 + 4 × 201 + 9 × 71 = 1823: 20.8 %, 44.1 %, 35.1 %
  expect(summary.split).toEqual({ protein: 21, carbs: 44, fat: 35 });
});

test('the split is of the grams’ energy, not of the stored kcal, and its shares need not add up to 100', () => {
  // E = 4 + 4 + 9 = 17: 23.5 %, 23.5 %, 52.9 % give 24 + 24 + 53 = 101
  expect(summarize([meal('2026-03-28', { kcal: 5000, protein_g: 1, carbs_g: 1, fat_g: 1 })]).split).toEqual({
    protein: 24,
    carbs: 24,
    fat: 53,
  });
});

test('meals with energy only in kcal give a split of zeroes', () => {
  const summary = summarize([meal('2026-03-28', { kcal: 450 }), meal('2026-03-28', { kcal: 300 })]);
  expect(summary).toEqual({
    daysLogged: 1,
    mealsCount: 2,
    perDay: { ...zeroes, kcal: 750 },
    split: { protein: 0, carbs: 0, fat: 0 },
  });
});
