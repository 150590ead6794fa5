import { DEFAULT_GOALS, gramTargets, parseGoals, ringProgress } from './nutritionGoals';

describe('parseGoals', () => {
  test('the defaults', () => {
    expect(DEFAULT_GOALS).toEqual({ protein_pct: 20, carbs_pct: 50, fat_pct: 30, kcal: 2000, fruit_veg: 5 });
  });

  test.each([
    ['null', null],
    ['nothing', undefined],
    ['a list', [1800, 25]],
    ['a text', '{"kcal": 1800}'],
    ['a number', 1800],
    ['an empty object', {}],
  ])('%s gives the defaults', (_case, stored) => {
    expect(parseGoals(stored)).toEqual(DEFAULT_GOALS);
  });

  test('each field that is not a finite number takes its default; the others are kept, unclamped', () => {
    expect(parseGoals({ kcal: 1800, fat_pct: '35' })).toEqual({ ...DEFAULT_GOALS, kcal: 1800 });
    expect(
      parseGoals({ protein_pct: Number.NaN, carbs_pct: Number.POSITIVE_INFINITY, fat_pct: null, kcal: 0, fruit_veg: -2 }),
    ).toEqual({ protein_pct: 20, carbs_pct: 50, fat_pct: 30, kcal: 0, fruit_veg: -2 });
    expect(parseGoals({ protein_pct: 60, carbs_pct: 5, fat_pct: 55, kcal: 9000, fruit_veg: 12.5, extra: 1 })).toEqual({
      protein_pct: 60,
      carbs_pct: 5,
      fat_pct: 55,
      kcal: 9000,
      fruit_veg: 12.5,
    });
  });

  test('the defaults are never changed by a reading', () => {
    parseGoals({ kcal: 1500 }).kcal = 1;
    expect(DEFAULT_GOALS.kcal).toBe(2000);
  });
});

test.each([
  ['the defaults', DEFAULT_GOALS, { protein_g: 100, carbs_g: 250, fat_g: 67 }],
  // 112.5 goes up to 113, 202.5 to 203
  [
    '1800 kcal at 25/45/30 %',
    { ...DEFAULT_GOALS, kcal: 1800, protein_pct: 25, carbs_pct: 45, fat_pct: 30 },
    { protein_g: 113, carbs_g: 203, fat_g: 60 },
  ],
  ['2500 kcal', { ...DEFAULT_GOALS, kcal: 2500 }, { protein_g: 125, carbs_g: 313, fat_g: 83 }],
  // 1575 × 30 % / 9 is 52.5, which goes up
  ['1575 kcal', { ...DEFAULT_GOALS, kcal: 1575 }, { protein_g: 79, carbs_g: 197, fat_g: 53 }],
  ['0 kcal', { ...DEFAULT_GOALS, kcal: 0 }, { protein_g: 0, carbs_g: 0, fat_g: 0 }],
])('gramTargets of %s', (_case, goals, targets) => {
  expect(gramTargets(goals)).toEqual(targets);
});

test.each([
  [50, 100, 0.5],
  [130, 100, 1.3],
  [0, 100, 0],
  // a goal that is not above 0 measures nothing
  [40, 0, 0],
  [0, 0, 0],
  [40, -5, 0],
  [40, Number.NaN, 0],
  [Number.NaN, 100, 0],
])('ringProgress(%p, %p) is %p', (value, goal, progress) => {
  expect(ringProgress(value, goal)).toBe(progress);
});
