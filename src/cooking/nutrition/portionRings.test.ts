import { DEFAULT_GOALS } from './nutritionGoals';
import { portionRings } from './portionRings';

const PORTION = { kcal: 450, protein_g: 25, carbs_g: 62.5, fat_g: 33.5, fiber_g: 6, fruit_veg_portions: 2.5 };
const COLORS = { protein: 'P', carbs: 'C', fat: 'F', fruitVeg: 'V' };

test('the rings measure one portion against the gram targets of the goals and the day’s fruit and vegetables', () => {
  expect(portionRings(PORTION, DEFAULT_GOALS, COLORS)).toEqual([
    { key: 'p', label: 'Protéines', value: '25 g', progress: 0.25, color: 'P' },
    { key: 'c', label: 'Glucides', value: '62,5 g', progress: 0.25, color: 'C' },
    { key: 'f', label: 'Lipides', value: '33,5 g', progress: 0.5, color: 'F' },
    { key: 'v', label: 'Fruits/lég.', value: '2,5 port.', progress: 0.5, color: 'V' },
  ]);
});

test('grams and portions stored with more decimals show one at most', () => {
  const rings = portionRings({ ...PORTION, protein_g: 15.84, carbs_g: 62.06, fruit_veg_portions: 1 / 3 }, DEFAULT_GOALS, COLORS);
  expect(rings.map((ring) => ring.value)).toEqual(['15,8 g', '62,1 g', '33,5 g', '0,3 port.']);
});

test('a goal of 0, which only stored goals outside the goals screen’s ranges give, leaves its ring empty', () => {
  const rings = portionRings(PORTION, { ...DEFAULT_GOALS, fruit_veg: 0, kcal: 0 }, COLORS);
  expect(rings.map((ring) => ring.progress)).toEqual([0, 0, 0, 0]);
});
