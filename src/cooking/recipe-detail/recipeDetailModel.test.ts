import { portionsText } from '@/cooking/nutrition/rounding';
import { recipeFixture } from '@/cooking/recipes/testing/recipeFixture';

import {
  addMissingLabel,
  mealParams,
  missingDrafts,
  peopleLabel,
  portionCaption,
  scaleFactor,
} from './recipeDetailModel';


test.each<[number, string, string, string]>([
  [1, 'Pour 1 personne', '1 portion', 'Ajouter 1 ingrédient à ma liste'],
  [2, 'Pour 2 personnes', '2 portions', 'Ajouter 2 ingrédients à ma liste'],
  [12, 'Pour 12 personnes', '12 portions', 'Ajouter 12 ingrédients à ma liste'],
])('%i: %s, %s, %s', (count, people, portions, button) => {
  expect(peopleLabel(count)).toBe(people);
  expect(portionsText(count)).toBe(portions);
  expect(addMissingLabel(count)).toBe(button);
});

describe('the missing ingredients sent to the list', () => {
  test('each with the quantity for the people at the table and the recipe’s title, in the recipe’s order', () => {
    const missing = [
      { name: 'Crème fraîche', quantity: '20 cl' },
      { name: 'Sel', quantity: '1 pincée' },
      { name: 'Poivre', quantity: '' },
      { name: 'Muscade', quantity: '   ' },
    ];
    expect(missingDrafts(missing, { title: 'Gratin' }, scaleFactor(6, 4))).toEqual([
      { name: 'Crème fraîche', note: '30 cl · Gratin' },
      { name: 'Sel', note: '1,5 pincée · Gratin' },
      // without a quantity, the note is the title alone
      { name: 'Poivre', note: 'Gratin' },
      { name: 'Muscade', note: 'Gratin' },
    ]);
  });

  test('a long title stops the note at 80 units, inside the title when need be, never inside a character', () => {
    const long = 'Gratin dauphinois de la grand-mère aux pommes de terre nouvelles et à la crème épaisse';
    const [note] = missingDrafts([{ name: 'Lait', quantity: '50 cl' }], { title: long }, 1).map((draft) => draft.note!);
    expect(note).toHaveLength(80);
    expect(note).toBe(`50 cl · ${long}`.slice(0, 80));

    // 79 units, then an emoji of two: the note keeps 79 rather than half of it.
    const emoji = `${'a'.repeat(79 - '1 · '.length)}🥕`;
    const [cut] = missingDrafts([{ name: 'Carotte', quantity: '1' }], { title: emoji }, 1).map((draft) => draft.note!);
    expect(cut).toBe(`1 · ${'a'.repeat(75)}`);
  });
});

test('the dish cooked at 3 people on a recipe for 4: servings 3, the nutrition of one portion in its order', () => {
  const recipe = recipeFixture({ id: 'r7', title: 'Soupe', servings: 4, kcal: 140, protein_g: 3.5, carbs_g: 27, fat_g: 2, fiber_g: 5.5, fruit_veg_portions: 2.5 });
  const params = mealParams(recipe, 3);
  expect(params).toEqual({
    name: 'Soupe',
    recipeId: 'r7',
    servings: '3',
    nutrition: '{"kcal":140,"protein_g":3.5,"carbs_g":27,"fat_g":2,"fiber_g":5.5,"fruit_veg_portions":2.5}',
  });
});

describe('one portion on the day', () => {
  test('the caption: whole kilocalories, grams to a tenth with the decimal comma', () => {
    expect(portionCaption({ kcal: 320.5, fiber_g: 4.5 })).toBe('321 kcal · 4,5 g de fibres · valeurs estimées.');
    expect(portionCaption({ kcal: 512.37, fiber_g: 4.56 })).toBe('512 kcal · 4,6 g de fibres · valeurs estimées.');
  });
});
