// The cleaning of the model's answers, field by field: what goes in, what
// the app and the database get.
import { calendarDay, cleanText } from '../../supabase/functions/_shared/clean.ts';
import { FunctionError } from '../../supabase/functions/_shared/errors.ts';
import { cleanRecipe } from '../../supabase/functions/_shared/recipes.ts';
import { cleanItem } from '../../supabase/functions/_shared/scanned.ts';
import { meetsFilters, readRecipeRequest } from '../../supabase/functions/generate-recipes/handler.ts';
import { mealNutrition } from '../../supabase/functions/log-meal/handler.ts';
import { readDateAnswer } from '../../supabase/functions/read-date/handler.ts';
import { suggestions } from '../../supabase/functions/suggest-recipes/handler.ts';

const codeOf = (run: () => unknown) => {
  try {
    run();
    return 'ok';
  } catch (error) {
    return error instanceof FunctionError ? error.code : 'other';
  }
};

test.each<[string, unknown, number, string | null]>([
  ['spaces folded and trimmed', '  Lait \n demi-écrémé ', 120, 'Lait demi-écrémé'],
  ['cut to the length', 'abcdef', 4, 'abcd'],
  ['an emoji is never cut in half', `${'a'.repeat(3)}🥕🥕`, 4, 'aaa🥕'],
  ['only spaces', '   ', 10, null],
  ['not a text', 12, 10, null],
  ['U+0000 and other controls removed', 'Lait\u0000 demi\u0007-écrémé\u009f', 120, 'Lait demi-écrémé'],
  ['a control between two words leaves one space', 'Pain \u0000 complet', 120, 'Pain complet'],
  ['lone surrogate halves removed, pairs kept', 'Tarte\ud800 aux 🍎\udc00', 120, 'Tarte aux 🍎'],
  ['made only of controls', '\u0000\u0001', 10, null],
  // 👩‍🍳 is three code points: woman, zero-width joiner, cooking.
  ['a joined emoji is kept whole or left out', 'Chef 👩‍🍳', 7, 'Chef'],
  ['a joined emoji that fits is kept', 'Chef 👩‍🍳', 8, 'Chef 👩‍🍳'],
  ['a flag is never cut in half', 'Vin 🇫🇷', 5, 'Vin'],
  ['a skin tone stays with its hand', 'Top 👍🏽', 5, 'Top'],
  ['an accent stays with its letter', 'Cafe\u0301', 4, 'Caf'],
  ['a dangling joiner is dropped', 'Chef 👩\u200d', 120, 'Chef 👩'],
])('texts: %s', (_label, value, max, expected) => {
  expect(cleanText(value, max)).toBe(expected);
});

test.each<[unknown, string | null]>([
  ['2028-02-29', '2028-02-29'],
  ['2027-02-29', null],
  ['2027-04-31', null],
  [' 2027-01-05 ', '2027-01-05'],
  ['2027-1-5', null],
  ['1999-12-31', null],
  ['2027-01-05T10:00:00Z', null],
  [20270105, null],
])('calendar day %p gives %p', (value, expected) => {
  expect(calendarDay(value)).toBe(expected);
});

test.each<[string, unknown, unknown]>([
  ['a date and its kind', { expiry_date: '2027-03-31', date_type: 'DDM' }, { expiry_date: '2027-03-31', date_type: 'DDM' }],
  ['NONE is a kind of the app', { expiry_date: '2027-03-31', date_type: 'NONE' }, { expiry_date: '2027-03-31', date_type: 'NONE' }],
  ['a kind without a date is dropped', { expiry_date: '', date_type: 'DLC' }, { expiry_date: null, date_type: null }],
  ['lower-case kind', { expiry_date: '2027-03-31', date_type: 'dlc' }, { expiry_date: '2027-03-31', date_type: null }],
  ['an answer that is not an object', ['2027-03-31'], 'ai_unavailable'],
])('date reading: %s', (_label, answer, expected) => {
  if (typeof expected === 'string') expect(codeOf(() => readDateAnswer(answer))).toBe(expected);
  else expect(readDateAnswer(answer)).toEqual(expected);
});

const LINE = { name: 'Café moulu', kind: 'food', category: 'dry_savory', quantity: 250, unit: 'g', price_eur: 3.499, essential_key: 'cafe' };
test.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
  ['a clean line, its price to the cent', LINE, { ...LINE, price_eur: 3.5 }],
  ['no name: dropped', { ...LINE, name: ' ' }, null],
  ['an unknown category', { ...LINE, category: 'coffee' }, { category: 'other' }],
  ['a unit in capitals', { ...LINE, unit: 'G' }, { unit: 'g', quantity: 250 }],
  ['an unknown unit: one piece', { ...LINE, unit: 'sachet' }, { unit: 'pcs', quantity: 1 }],
  ['a quantity of 0', { ...LINE, quantity: 0 }, { quantity: 1 }],
  ['a quantity over 100,000', { ...LINE, quantity: 1e6 }, { quantity: 1 }],
  ['a quantity in words', { ...LINE, quantity: 'deux' }, { quantity: 1 }],
  ['a negative price', { ...LINE, price_eur: -1 }, { price_eur: null }],
  ['a price that is not a number', { ...LINE, price_eur: Number.NaN }, { price_eur: null }],
  ['an unknown essential key', { ...LINE, essential_key: 'Café' }, { essential_key: null }],
  ['a kind of its own: food', { ...LINE, kind: 'drink' }, { kind: 'food' }],
  ['a real date is kept', { ...LINE, expiry_date: '2027-06-01' }, { expiry_date: '2027-06-01' }],
  ['a name holding U+0000 and a lone surrogate, cleaned', { ...LINE, name: 'Caf\u0000é\ud83d moulu' }, { name: 'Café moulu' }],
  ['a name of controls alone: dropped', { ...LINE, name: '\u0000\u0000' }, null],
])('a scanned line: %s', (_label, raw, expected) => {
  const item = cleanItem(raw);
  if (expected === null) expect(item).toBeNull();
  else expect(item).toMatchObject(expected);
});

const RECIPE = {
  title: 'Omelette',
  summary: null,
  meal_type: 'plat',
  duration_minutes: 10,
  servings: 2,
  difficulty: 'facile',
  diets: ['vegetarien'],
  ingredients: [{ name: 'Œufs', quantity: '4' }],
  steps: ['Battre.', 'Cuire.'],
  kcal: 300,
  protein_g: 20,
  carbs_g: 2,
  fat_g: 22,
  fiber_g: 0,
  fruit_veg_portions: 0,
};
test.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
  // 4 × 20 + 4 × 2 + 9 × 22 = 286 kcal from the grams.
  ['energy shares from the grams', RECIPE, { protein_pct: 28, carbs_pct: 2.8, fat_pct: 69.2 }],
  // A figure made up as 0 would pass every ceiling of the catalogue's search.
  ['no grams: no shares to search by', { ...RECIPE, protein_g: 0, carbs_g: 0, fat_g: 0 }, null],
  ['no energy', { ...RECIPE, kcal: 0 }, null],
  ['energy in words', { ...RECIPE, kcal: 'environ 300' }, null],
  ['a figure missing', { ...RECIPE, fat_g: undefined }, null],
  ['a figure null', { ...RECIPE, fiber_g: null }, null],
  ['a portion count in words', { ...RECIPE, fruit_veg_portions: 'une' }, null],
  ['a figure out of range', { ...RECIPE, carbs_g: 1e6 }, null],
  ['no fibre and no fruit or vegetables, given as 0', { ...RECIPE, fiber_g: 0, fruit_veg_portions: 0 }, { fiber_g: 0, fruit_veg_portions: 0 }],
  ['texts cleaned of controls, the ingredients and steps kept', { ...RECIPE, title: 'Omelette\u0000', ingredients: [{ name: 'Œufs\ud800', quantity: '4\u0000' }, { name: '\u0000' }], steps: ['Battre.\u0001', '\u0000'] }, { title: 'Omelette', ingredients: [{ name: 'Œufs', quantity: '4' }], steps: ['Battre.'] }],
  ['no title', { ...RECIPE, title: '' }, null],
  ['a duration in words', { ...RECIPE, duration_minutes: 'dix' }, null],
  ['a duration of 0', { ...RECIPE, duration_minutes: 0 }, null],
  ['ingredients without names', { ...RECIPE, ingredients: [{ quantity: '4' }, 'œufs'] }, null],
  ['no steps', { ...RECIPE, steps: 'Battre puis cuire' }, null],
  ['servings of 0 become 2', { ...RECIPE, servings: 0 }, { servings: 2 }],
  ['servings of 3.6 become 4', { ...RECIPE, servings: 3.6 }, { servings: 4 }],
  ['an unknown meal type is a main course', { ...RECIPE, meal_type: 'brunch' }, { meal_type: 'plat' }],
  ['unknown and repeated diets', { ...RECIPE, diets: ['keto', 'vegan', 'vegan'] }, { diets: ['vegan'] }],
  ['energy out of range', { ...RECIPE, kcal: 1e7 }, null],
  ['a negative figure', { ...RECIPE, fiber_g: -3 }, null],
  ['a title over 200 characters', { ...RECIPE, title: 'T'.repeat(250) }, { title: 'T'.repeat(200) }],
  ['an ingredient without quantity', { ...RECIPE, ingredients: [{ name: 'Sel' }] }, { ingredients: [{ name: 'Sel', quantity: '' }] }],
])('a recipe: %s', (_label, raw, expected) => {
  const recipe = cleanRecipe(raw);
  if (expected === null) expect(recipe).toBeNull();
  else expect(recipe).toMatchObject(expected);
});

test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
  ['no filter', {}, {}, true],
  ['short enough', {}, { max_minutes: 10 }, true],
  ['too long', {}, { max_minutes: 5 }, false],
  ['its diet', {}, { diet: 'vegetarien' }, true],
  ['another diet', {}, { diet: 'vegan' }, false],
  ['its meal type', {}, { meal_type: 'plat' }, true],
  ['another meal type', {}, { meal_type: 'dessert' }, false],
  // The catalogue files an unknown type as a main course: that is no main course asked for.
  ['a meal type the model did not state', { meal_type: 'brunch' }, { meal_type: 'plat' }, false],
  ['enough protein', {}, { min_protein_pct: 28 }, true],
  ['not enough protein', {}, { min_protein_pct: 30 }, false],
  ['too much fat', {}, { max_fat_pct: 69 }, false],
  ['little enough carbohydrate', {}, { max_carbs_pct: 3 }, true],
])('filters: %s', (_label, fields, filters, expected) => {
  const raw = { ...RECIPE, ...fields };
  expect(meetsFilters(cleanRecipe(raw)!, raw, readRecipeRequest(filters))).toBe(expected);
});

describe('anti-waste suggestions', () => {
  const products = [
    { id: 'a', name: 'Courgettes', category: 'vegetables', quantity: 2, unit: 'pcs', expiry_date: '2027-01-01', status: 'in_stock', frozen_at: null },
  ];
  const raw = { title: 'Gratin', duration_minutes: 30, used: ['p1'], extra_ingredients: ['Crème'], steps: ['Cuire.'] };

  test.each<[string, unknown, unknown]>([
    ['used products carry their id and name', { recipes: [raw] }, [{ title: 'Gratin', product_ids: ['a'], content: { used: [{ id: 'a', name: 'Courgettes' }], servings: 4 } }]],
    ['missing lists are empty lists', { recipes: [{ title: 'Gratin', duration_minutes: 30, steps: ['Cuire.'] }] }, [{ content: { used: [], extra_ingredients: [] } }]],
    ['an id in place of a key is not a product', { recipes: [{ ...raw, used: ['a'] }] }, [{ product_ids: [], content: { used: [] } }]],
    ['three at most', { recipes: [raw, raw, raw, raw] }, [{}, {}, {}]],
    ['none usable', { recipes: [{ ...raw, steps: [] }] }, 'ai_unavailable'],
    ['no list of recipes', { recipe: raw }, 'ai_unavailable'],
  ])('%s', (_label, answer, expected) => {
    if (typeof expected === 'string') expect(codeOf(() => suggestions(answer, products, 4))).toBe(expected);
    else expect(suggestions(answer, products, 4)).toMatchObject(expected as object[]);
  });
});

test.each<[string, unknown, unknown]>([
  ['values rounded', { kcal: 512.6, protein_g: 20.04, carbs_g: 60, fat_g: 18, fiber_g: 4, fruit_veg_portions: 1.25 }, { kcal: 513, protein_g: 20, carbs_g: 60, fat_g: 18, fiber_g: 4, fruit_veg_portions: 1.3 }],
  ['values out of range become 0', { kcal: 400, protein_g: -1, carbs_g: 'beaucoup', fat_g: 5000, fiber_g: null }, { kcal: 400, protein_g: 0, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 }],
  ['no energy: unknown nutrition', { kcal: 0, protein_g: 10 }, null],
  ['an answer that is not an object', 'environ 500 kcal', 'ai_unavailable'],
])('meal nutrition: %s', (_label, answer, expected) => {
  if (typeof expected === 'string') expect(codeOf(() => mealNutrition(answer))).toBe(expected);
  else expect(mealNutrition(answer)).toEqual(expected);
});
