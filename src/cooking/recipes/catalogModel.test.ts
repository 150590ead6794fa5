import { DEFAULT_GOALS, type NutritionGoals } from '@/cooking/nutrition/nutritionGoals';

import {
  cardDelay,
  clearedFilters,
  creationShortfall,
  displayedRecipes,
  filtersWithGoals,
  hasClearableFilters,
  resultCaption,
  shareText,
  sharesText,
  toggled,
  withFavorite,
} from './catalogModel';
import type { CatalogRecipe } from './catalogRecipe';
import { DEFAULT_FILTERS, type RecipeFilters } from './recipeFilters';

const recipe = (id: string, extra: Partial<CatalogRecipe> = {}) => ({ id, is_favorite: false, ...extra }) as CatalogRecipe;

describe('the goal shortcut', () => {
  test.each<[string, Partial<NutritionGoals>, [number, number, number]]>([
    ['the default goals', {}, [15, 40, 65]],
    ['protein 30, fat 40, carbohydrate 30', { protein_pct: 30, fat_pct: 40, carbs_pct: 30 }, [25, 50, 45]],
    ['protein 3: no minimum below 0', { protein_pct: 3 }, [0, 40, 65]],
    ['fat 95 and carbohydrate 90: no maximum above 100', { fat_pct: 95, carbs_pct: 90 }, [15, 100, 100]],
  ])('%s', (_case, goals, [minProtein, maxFat, maxCarbs]) => {
    const before: RecipeFilters = { ...DEFAULT_FILTERS, query: 'soupe', diet: 'vegan', favoritesOnly: true };
    expect(filtersWithGoals(before, { ...DEFAULT_GOALS, ...goals })).toEqual({ ...before, minProtein, maxFat, maxCarbs });
  });
});

describe('clearing the filters', () => {
  test.each<[string, Partial<RecipeFilters>, boolean]>([
    ['nothing chosen', {}, false],
    ['only the text', { query: 'gratin' }, false],
    ['a meal type', { mealType: 'dessert' }, true],
    ['a duration', { maxMinutes: 15 }, true],
    ['a diet', { diet: 'vegan' }, true],
    ['the favourites', { favoritesOnly: true }, true],
    ['a protein minimum', { minProtein: 1 }, true],
    ['a carbohydrate maximum', { maxCarbs: 95 }, true],
  ])('with %s, "Tout effacer" shows: %s', (_case, patch, shows) => {
    expect(hasClearableFilters({ ...DEFAULT_FILTERS, ...patch })).toBe(shows);
  });

  test('every filter goes back to its default but the text', () => {
    const filters: RecipeFilters = { query: ' gratin ', mealType: 'plat', maxMinutes: 30, diet: 'vegan', favoritesOnly: true, minProtein: 20, maxCarbs: 50, maxFat: 30 };
    expect(clearedFilters(filters)).toEqual({ ...DEFAULT_FILTERS, query: ' gratin ' });
  });

  test('a chip pressed again lets go', () => {
    expect(toggled(null, 'plat')).toBe('plat');
    expect(toggled('plat', 'dessert')).toBe('dessert');
    expect(toggled('plat', 'plat')).toBeNull();
  });
});

test('the recipes just made head the list, and a result among them shows once', () => {
  const shown = displayedRecipes([recipe('n1'), recipe('n2')], [recipe('a'), recipe('n2', { is_favorite: true }), recipe('b')]);
  expect(shown.map((r) => r.id)).toEqual(['n1', 'n2', 'a', 'b']);
  expect(shown[1]!.is_favorite).toBe(false);
});

test.each<[boolean, boolean, number, string]>([
  [false, false, 0, 'Recherche…'],
  [true, true, 5, 'Recherche…'],
  [true, false, 0, '0 recette'],
  [true, false, 1, '1 recette'],
  [true, false, 2, '2 recettes'],
  [true, false, 60, '60 recettes'],
])('answered %s, searching %s, %i shown: %s', (answered, searching, count, caption) => {
  expect(resultCaption(answered, searching, count)).toBe(caption);
});

test.each<[number, number, string]>([
  [0, 0, 'peu importe'],
  [25, 0, '25 %'],
  [100, 100, 'peu importe'],
  [65, 100, '65 %'],
  [22.5, 100, '22,5 %'],
])('a slider at %d (no limit at %d) shows %s', (value, noLimit, text) => {
  expect(shareText(value, noLimit)).toBe(text);
});

test('a card’s shares, in whole percents', () => {
  expect(sharesText({ protein_pct: 25, carbs_pct: 60.5, fat_pct: 15.8 })).toBe('P 25 % · G 61 % · L 16 %');
});

test.each([
  [0, 0],
  [1, 40],
  [8, 320],
  [59, 320],
])('card %i enters after %i ms', (index, delay) => {
  expect(cardDelay(index)).toBe(delay);
});

test('a favourite mark changes only the recipe’s cards, and leaves a list without it as it is', () => {
  const list = [recipe('a'), recipe('b')];
  expect(withFavorite(list, 'b', true).map((r) => r.is_favorite)).toEqual([false, true]);
  expect(withFavorite(list, 'zz', true)).toBe(list);
  expect(withFavorite(list, 'a', false)).toBe(list);
});

test.each<[number, string | null]>([
  [0, null],
  [1, '1 recette créée sur 6 demandées.'],
  [3, '3 recettes créées sur 6 demandées.'],
  [6, null],
])('%p recipes read back of the 6 asked: %p', (made, sentence) => {
  expect(creationShortfall(made)).toBe(sentence);
});
