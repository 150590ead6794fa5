import {
  carbsLine,
  fruitVegLabel,
  kcalLabel,
  MIN_CARBS_PCT,
  moveShare,
  shareLabel,
  storedGoals,
  type MovableShare,
} from './goalsEditor';
import { DEFAULT_GOALS, gramTargets, parseGoals, type NutritionGoals } from './nutritionGoals';

describe('moveShare', () => {
  const from = (fields: Partial<NutritionGoals>): NutritionGoals => ({ ...DEFAULT_GOALS, ...fields });

  test.each<[string, NutritionGoals, MovableShare, number, Partial<NutritionGoals> | null]>([
    ['from the defaults, protein to 40 % leaves 30 % of carbohydrate', from({}), 'protein_pct', 40, { protein_pct: 40, fat_pct: 30, carbs_pct: 30 }],
    ['then fat to 45 % would leave 15 %: refused', from({ protein_pct: 40, carbs_pct: 30 }), 'fat_pct', 45, null],
    ['protein 40 % with fat 40 % leaves 20 %: accepted', from({ protein_pct: 40, carbs_pct: 30 }), 'fat_pct', 40, { protein_pct: 40, fat_pct: 40, carbs_pct: 20 }],
    ['fat 41 % with protein 40 % would leave 19 %: refused', from({ protein_pct: 40, fat_pct: 40, carbs_pct: 20 }), 'fat_pct', 41, null],
    ['protein down to 10 % gives carbohydrate back', from({ protein_pct: 40, fat_pct: 40, carbs_pct: 20 }), 'protein_pct', 10, { protein_pct: 10, fat_pct: 40, carbs_pct: 50 }],
    ['fat to 15 % from the defaults', from({}), 'fat_pct', 15, { protein_pct: 20, fat_pct: 15, carbs_pct: 65 }],
  ])('%s', (_case, goals, share, value, expected) => {
    const moved = moveShare(goals, share, value);
    if (expected === null) expect(moved).toBeNull();
    else expect(moved).toEqual({ ...goals, ...expected });
  });

  test('stored goals without a carbohydrate share keep the default until a slider moves, which writes the computed share', () => {
    const goals = parseGoals({ protein_pct: 25, fat_pct: 35, kcal: 1800, fruit_veg: 6 });
    expect(goals.carbs_pct).toBe(50);
    expect(moveShare(goals, 'protein_pct', 26)).toEqual({ protein_pct: 26, fat_pct: 35, carbs_pct: 39, kcal: 1800, fruit_veg: 6 });
  });

  test('the floor is 20 %', () => {
    expect(MIN_CARBS_PCT).toBe(20);
  });
});

describe('labels', () => {
  test.each<[number, [string, string, string]]>([
    [2000, ['20 % · 100 g', '30 % · 67 g', 'Glucides : 50 % · 250 g']],
    [2500, ['20 % · 125 g', '30 % · 83 g', 'Glucides : 50 % · 313 g']],
  ])('at %i kcal', (kcal, [protein, fat, carbs]) => {
    const goals = { ...DEFAULT_GOALS, kcal };
    const targets = gramTargets(goals);
    expect([shareLabel(goals.protein_pct, targets.protein_g), shareLabel(goals.fat_pct, targets.fat_g), carbsLine(goals, targets)]).toEqual([
      protein,
      fat,
      carbs,
    ]);
  });

  test('calories and portions', () => {
    expect(kcalLabel(2050)).toBe('2050 kcal');
    expect(fruitVegLabel(5)).toBe('5 portions');
    // goals stored outside the screen's ranges and steps
    expect(fruitVegLabel(1)).toBe('1 portion');
    expect(kcalLabel(1850.5)).toBe('1851 kcal');
    expect(shareLabel(22.5, 112.5)).toBe('23 % · 112,5 g');
  });
});

test('the stored goals hold the five fields, nothing else', () => {
  expect(storedGoals({ ...DEFAULT_GOALS, kcal: 2500, extra: 1 } as NutritionGoals)).toEqual({
    protein_pct: 20,
    carbs_pct: 50,
    fat_pct: 30,
    kcal: 2500,
    fruit_veg: 5,
  });
});
