import { catalogStart } from '@/cooking/recipes/catalogParams';

import { adviceFor } from './nutritionAdvice';
import { DEFAULT_GOALS, gramTargets } from './nutritionGoals';
import {
  adviceRecipeParams,
  energyCaption,
  formatMealDay,
  mealCaption,
  overviewHeader,
  overviewRings,
} from './nutritionOverview';
import { summarize } from './nutritionSummary';
import type { NutritionValues } from './nutritionValues';

const COLORS = { protein: '#1', carbs: '#2', fat: '#3', fruitVeg: '#4' };
const nutrition = (fields: Partial<NutritionValues>): NutritionValues => ({
  kcal: 500,
  protein_g: 25,
  carbs_g: 60,
  fat_g: 15,
  fiber_g: 8,
  fruit_veg_portions: 1,
  ...fields,
});

describe('overviewHeader', () => {
  test.each<[number, number, string]>([
    [0, 0, 'Note tes repas avec « J’ai préparé… » pour voir ton équilibre.'],
    [1, 1, '1 repas noté sur 1 jour : moyenne par jour.'],
    [2, 1, '2 repas notés sur 1 jour : moyenne par jour.'],
    [3, 2, '3 repas notés sur 2 jours : moyenne par jour.'],
    [30, 30, '30 repas notés sur 30 jours : moyenne par jour.'],
  ])('%i meals over %i days', (mealsCount, daysLogged, text) => {
    expect(overviewHeader({ mealsCount, daysLogged })).toBe(text);
  });

  test('meals without known nutrition count for nothing: the header still invites to log meals', () => {
    const summary = summarize([
      { eaten_on: '2026-06-15', nutrition: null },
      { eaten_on: '2026-06-14', nutrition: { kcal: 0, protein_g: 30 } },
    ]);
    expect(overviewHeader(summary)).toBe('Note tes repas avec « J’ai préparé… » pour voir ton équilibre.');
  });
});

describe('energyCaption', () => {
  test('the daily energy against the goal and the split of the calories', () => {
    const summary = summarize([
      { eaten_on: '2026-06-15', nutrition: nutrition({ kcal: 600, protein_g: 30, carbs_g: 70, fat_g: 20 }) },
      { eaten_on: '2026-06-15', nutrition: nutrition({ kcal: 700, protein_g: 30, carbs_g: 80, fat_g: 25 }) },
      { eaten_on: '2026-06-14', nutrition: nutrition({ kcal: 800, protein_g: 40, carbs_g: 100, fat_g: 30 }) },
    ]);
    expect(energyCaption(summary, { ...DEFAULT_GOALS, kcal: 1800 })).toBe(
      '≈ 1050 kcal par jour noté (objectif 1800) · répartition : protéines 19 %, glucides 48 %, lipides 33 %. Valeurs estimées.',
    );
  });

  test('goals stored with decimals show whole kilocalories', () => {
    const summary = summarize([{ eaten_on: '2026-06-15', nutrition: nutrition({ kcal: 600, protein_g: 30, carbs_g: 70, fat_g: 20 }) }]);
    expect(energyCaption(summary, { ...DEFAULT_GOALS, kcal: 1850.5 })).toMatch(/^≈ 600 kcal par jour noté \(objectif 1851\) · /);
  });

  test('none without a counted meal', () => {
    expect(energyCaption(summarize([{ eaten_on: '2026-06-15', nutrition: null }]), DEFAULT_GOALS)).toBeNull();
  });
});

describe('overviewRings', () => {
  test('with no meal: every ring at 0 against the targets', () => {
    const summary = summarize([]);
    expect(overviewRings(summary.perDay, gramTargets(DEFAULT_GOALS), DEFAULT_GOALS, COLORS)).toEqual([
      { key: 'p', label: 'Protéines', value: '0 / 100 g', progress: 0, color: '#1' },
      { key: 'c', label: 'Glucides', value: '0 / 250 g', progress: 0, color: '#2' },
      { key: 'f', label: 'Lipides', value: '0 / 67 g', progress: 0, color: '#3' },
      { key: 'v', label: 'Fruits/lég.', value: '0 / 5', progress: 0, color: '#4' },
    ]);
  });

  test('two meals on one day and one the day before: each daily figure is half the totals', () => {
    const summary = summarize([
      { eaten_on: '2026-06-15', nutrition: nutrition({ protein_g: 30, carbs_g: 100, fat_g: 20, fruit_veg_portions: 1.5 }) },
      { eaten_on: '2026-06-15', nutrition: nutrition({ protein_g: 40, carbs_g: 150, fat_g: 24, fruit_veg_portions: 2 }) },
      { eaten_on: '2026-06-14', nutrition: nutrition({ protein_g: 30, carbs_g: 250, fat_g: 23, fruit_veg_portions: 1.6 }) },
    ]);
    const rings = overviewRings(summary.perDay, gramTargets(DEFAULT_GOALS), DEFAULT_GOALS, COLORS);
    expect(rings.map((ring) => [ring.value, ring.progress])).toEqual([
      ['50 / 100 g', 0.5],
      ['250 / 250 g', 1],
      ['34 / 67 g', 34 / 67],
      ['2,6 / 5', 0.52],
    ]);
  });

  test('a target of 0, from goals stored outside the screen’s ranges, leaves its ring empty', () => {
    const goals = { ...DEFAULT_GOALS, fat_pct: 0, fruit_veg: 0 };
    const rings = overviewRings(nutrition({ fat_g: 30, fruit_veg_portions: 2 }), gramTargets(goals), goals, COLORS);
    expect(rings.slice(2).map((ring) => [ring.value, ring.progress])).toEqual([
      ['30 / 0 g', 0],
      ['2 / 0', 0],
    ]);
  });
});

describe('mealCaption', () => {
  test.each<[string, NutritionValues | null, string]>([
    ['2026-01-05', nutrition({ kcal: 450, protein_g: 20, carbs_g: 55, fat_g: 12 }), 'lun. 5 janv. · 450 kcal · P 20 g · G 55 g · L 12 g'],
    // whole kilocalories, grams to a tenth at most
    ['2026-06-14', nutrition({ kcal: 512.37, protein_g: 18.5, carbs_g: 60, fat_g: 9.25 }), 'dim. 14 juin · 512 kcal · P 18,5 g · G 60 g · L 9,3 g'],
    ['2026-03-29', null, 'dim. 29 mars · valeurs inconnues'],
    ['2026-10-25', null, 'dim. 25 oct. · valeurs inconnues'],
  ])('%s', (eaten_on, values, caption) => {
    expect(mealCaption({ eaten_on, nutrition: values })).toBe(caption);
  });

  test('a day that does not read is written as stored', () => {
    expect(formatMealDay('hier')).toBe('hier');
  });
});

describe('adviceRecipeParams', () => {
  // Meals with little fruit, protein and fibre: the fruit, protein and fibre advice.
  const summary = summarize([{ eaten_on: '2026-06-15', nutrition: nutrition({ protein_g: 10, carbs_g: 120, fat_g: 20, fiber_g: 5, fruit_veg_portions: 0 }) }]);
  const advice = adviceFor(summary, DEFAULT_GOALS);

  test('each parameter is sent, empty when the advice sets none', () => {
    expect(advice.map((item) => item.search && adviceRecipeParams(item.search))).toEqual([
      { q: 'légumes', minProtein: '', maxFat: '' },
      { q: '', minProtein: '25', maxFat: '' },
      { q: 'lentilles', minProtein: '', maxFat: '' },
    ]);
    expect(adviceRecipeParams({ maxFat: 30 })).toEqual({ q: '', minProtein: '', maxFat: '30' });
  });

  test('the protein advice opens the catalogue with the panel open and its minimum; the fruit advice with the text and the panel closed', () => {
    const [fruit, protein] = advice;
    const proteinStart = catalogStart(adviceRecipeParams(protein!.search!));
    expect(proteinStart.panelOpen).toBe(true);
    expect(proteinStart.filters).toMatchObject({ query: '', minProtein: 25, maxFat: 100 });
    const fruitStart = catalogStart(adviceRecipeParams(fruit!.search!));
    expect(fruitStart.panelOpen).toBe(false);
    expect(fruitStart.filters).toMatchObject({ query: 'légumes', minProtein: 0, maxFat: 100 });
  });
});
