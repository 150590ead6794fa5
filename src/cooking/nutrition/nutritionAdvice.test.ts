import { adviceFor, FIBER_TARGET_G } from './nutritionAdvice';
import { DEFAULT_GOALS } from './nutritionGoals';
import type { NutritionSummary } from './nutritionSummary';

/** A summary with every figure well within the default goals; each case changes what it is about. */
function summary({
  fruitVeg = 5,
  fiber = 25,
  protein = 20,
  fat = 30,
  mealsCount = 3,
}: { fruitVeg?: number; fiber?: number; protein?: number; fat?: number; mealsCount?: number } = {}): NutritionSummary {
  return {
    daysLogged: 2,
    mealsCount,
    perDay: { kcal: 1900, protein_g: 95, carbs_g: 240, fat_g: 63, fiber_g: fiber, fruit_veg_portions: fruitVeg },
    split: { protein, carbs: 100 - protein - fat, fat },
  };
}

const titles = (s: NutritionSummary, goals = DEFAULT_GOALS) => adviceFor(s, goals).map((item) => item.title);

test('no counted meal gives no advice, whatever the figures', () => {
  expect(adviceFor(summary({ mealsCount: 0, fruitVeg: 0, fiber: 0, protein: 0, fat: 90 }), DEFAULT_GOALS)).toEqual([]);
});

test('figures close to the goals give the single balanced item, without a search', () => {
  expect(adviceFor(summary(), DEFAULT_GOALS)).toEqual([
    { emoji: '🌿', title: 'Bel équilibre !', text: 'Tes repas notés sont proches de tes objectifs. Continue comme ça.' },
  ]);
});

test.each<[string, Parameters<typeof summary>[0], string | null]>([
  // fruit and vegetables below six tenths of the goal (5 × 0.6 = 3)
  ['2.9 portions', { fruitVeg: 2.9 }, 'Plus de fruits et légumes'],
  ['3 portions', { fruitVeg: 3 }, null],
  // protein below the goal less 4 (20 − 4 = 16)
  ['a protein share of 15 %', { protein: 15 }, 'Un peu plus de protéines'],
  ['a protein share of 16 %', { protein: 16 }, null],
  // fat above the goal plus 6 (30 + 6 = 36)
  ['a fat share of 37 %', { fat: 37 }, 'Allège un peu les matières grasses'],
  ['a fat share of 36 %', { fat: 36 }, null],
  // fibre below 18 g
  ['17 g of fibre', { fiber: 17 }, 'Des fibres pour tenir plus longtemps'],
  ['18 g of fibre', { fiber: 18 }, null],
])('with the default goals, %s', (_case, figures, title) => {
  expect(titles(summary(figures))).toEqual([title ?? 'Bel équilibre !']);
});

test.each([
  // 3 × 0.6 is 1.7999999999999998 in binary: 1.8 is still not below the threshold
  [3, 1.8, false],
  [3, 1.7, true],
  [6, 3.6, false],
  [7, 4.2, false],
  [7, 4.1, true],
])('a goal of %p portions with %p a day gives the fruit advice: %p', (goal, portions, advised) => {
  expect(titles(summary({ fruitVeg: portions }), { ...DEFAULT_GOALS, fruit_veg: goal })).toEqual([
    advised ? 'Plus de fruits et légumes' : 'Bel équilibre !',
  ]);
});

test('every rule that holds adds its item, in the rules’ order, with its text and search', () => {
  const goals = { ...DEFAULT_GOALS, protein_pct: 25, fat_pct: 28, fruit_veg: 5 };
  expect(adviceFor(summary({ fruitVeg: 2.6, protein: 12, fat: 41, fiber: 9 }), goals)).toEqual([
    {
      emoji: '🥕',
      title: 'Plus de fruits et légumes',
      text: 'Environ 2,6 portions par jour pour un objectif de 5. Une soupe, une salade ou un fruit au dessert font vite la différence.',
      search: { query: 'légumes' },
    },
    {
      emoji: '🥚',
      title: 'Un peu plus de protéines',
      text: '12 % de ton énergie vient des protéines (objectif 25 %). Pense aux œufs, légumineuses, poisson, yaourt ou volaille.',
      search: { minProtein: 30 },
    },
    {
      emoji: '🫒',
      title: 'Allège un peu les matières grasses',
      text: '41 % de ton énergie vient des lipides (objectif 28 %). Cuisson vapeur ou au four, et moins de fromage ou de crème.',
      search: { maxFat: 28 },
    },
    {
      emoji: '🌾',
      title: 'Des fibres pour tenir plus longtemps',
      text: `Environ 9 g de fibres par jour (repère : ${FIBER_TARGET_G} g). Lentilles, pois chiches, pain complet et légumes en apportent beaucoup.`,
      search: { query: 'lentilles' },
    },
  ]);
  expect(FIBER_TARGET_G).toBe(30);
});

test.each<[number, string]>([
  [2.6, 'Environ 2,6 portions par jour'],
  [2, 'Environ 2 portions par jour'],
  // French takes the singular below 2
  [1.5, 'Environ 1,5 portion par jour'],
  [1, 'Environ 1 portion par jour'],
  [0, 'Environ 0 portion par jour'],
])('%p fruit and vegetable portions a day are counted in words: %p', (portions, start) => {
  const [item] = adviceFor(summary({ fruitVeg: portions }), DEFAULT_GOALS);
  expect(item?.text.startsWith(`${start} pour un objectif de 5.`)).toBe(true);
});

test('goals stored with decimals are written as the screens draw figures: whole percents, portions to a tenth', () => {
  const goals = { ...DEFAULT_GOALS, protein_pct: 22.5, fat_pct: 24.4, fruit_veg: 5.25 };
  const texts = adviceFor(summary({ fruitVeg: 1, protein: 12, fat: 41 }), goals).map((item) => item.text);
  expect(texts.slice(0, 3).map((text) => text.split('.')[0])).toEqual([
    'Environ 1 portion par jour pour un objectif de 5,3',
    '12 % de ton énergie vient des protéines (objectif 23 %)',
    '41 % de ton énergie vient des lipides (objectif 24 %)',
  ]);
});

test.each([
  [20, 25],
  [30, 35],
  [33, 35],
])('the protein advice searches a protein share of at least the goal plus 5, at most 35: goal %p gives %p', (goal, minimum) => {
  const [item] = adviceFor(summary({ protein: 2 }), { ...DEFAULT_GOALS, protein_pct: goal });
  expect(item?.search).toEqual({ minProtein: minimum });
});

test('meals with energy only in kcal (a split of zeroes) give the protein advice', () => {
  expect(titles(summary({ protein: 0, fat: 0 }))).toEqual(['Un peu plus de protéines']);
});
