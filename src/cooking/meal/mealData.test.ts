import type { SupabaseClient } from '@supabase/supabase-js';

import { AiCallError } from '@/foundation/ai/invokeAi';
import { aiTestBackend, errorStatus, jsonResponse, modelAnswer, setTestClient } from '@/foundation/backend/testing/aiTestBackend';

import { insertMeal, logMeal, readLogMealAnswer } from './mealData';

// Both ways of recording a meal against the real table and the real server
// function, on a local backend of this file's own whose model is faked on
// loopback.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

const SAVE_FAILED = 'Ton repas n’a pas pu être enregistré.';
const NO_MEAL = 'L’estimation de ton repas n’a pas abouti. Réessaie dans un instant.';

const ai = aiTestBackend();
let recipeId: string;
beforeAll(async () => {
  const { data, error } = await ai
    .serviceClient()
    .from('recipe_catalog')
    .insert({ title: 'Gratin de courgettes', meal_type: 'plat', duration_minutes: 30, servings: 4, difficulty: 'facile', kcal: 320 })
    .select('id')
    .single();
  if (error || !data) throw error ?? new Error('no recipe');
  recipeId = (data as { id: string }).id;
});

let client: SupabaseClient & { userId: string };
let warn: jest.SpyInstance | undefined;
/** Each test on the backend starts with a new account and a model with nothing queued. */
async function freshAccount() {
  ai.model.reset();
  client = await ai.signedInClient();
  setTestClient(client);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
afterEach(() => warn?.mockRestore());

/** The calendar day in Paris, the day the backend gives a meal. */
const parisToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date());

async function productsOf(owner: SupabaseClient, names: string[]): Promise<string[]> {
  const { data, error } = await owner
    .from('products')
    .insert(names.map((name) => ({ name, category: 'vegetables' })))
    .select('id');
  if (error || !data) throw error ?? new Error('no products');
  return (data as { id: string }[]).map((row) => row.id);
}

async function statusesOf(ids: string[]): Promise<Record<string, string>> {
  const { data, error } = await ai.serviceClient().from('products').select('id, status').in('id', ids);
  if (error) throw error;
  return Object.fromEntries((data as { id: string; status: string }[]).map((row) => [row.id, row.status]));
}

async function mealsSeenBy(reader: SupabaseClient) {
  const { data, error } = await reader.from('meals_log').select('*');
  if (error) throw error;
  return data as Record<string, unknown>[];
}

const PORTION = { kcal: 320, protein_g: 12, carbs_g: 18, fat_g: 21, fiber_g: 4.5, fruit_veg_portions: 2.5 };

describe('a meal whose nutrition is known', () => {
  beforeEach(freshAccount);

  test('is stored as sent, owned by the user and dated today by the backend, and seen by no one else', async () => {
    const used = await productsOf(client, ['Courgettes', 'Crème fraîche']);
    await insertMeal({ name: 'Gratin de courgettes', recipe_id: recipeId, product_ids: used, servings: 3, nutrition: PORTION });

    const [meal, ...others] = await mealsSeenBy(client);
    expect(others).toEqual([]);
    expect(meal).toMatchObject({
      user_id: client.userId,
      name: 'Gratin de courgettes',
      recipe_id: recipeId,
      product_ids: used,
      servings: 3,
      nutrition: PORTION,
      eaten_on: parisToday(),
    });
    expect(Date.now() - Date.parse(String(meal?.created_at))).toBeLessThan(60_000);
    // Ending the products is the inventory's work, one by one, not the insert's.
    expect(Object.values(await statusesOf(used))).toEqual(['in_stock', 'in_stock']);

    expect(await mealsSeenBy(await ai.signedInClient())).toEqual([]);
  });

  test('without a recipe nor products, it is stored with none', async () => {
    await insertMeal({ name: 'Salade composée', recipe_id: null, product_ids: [], servings: 1, nutrition: PORTION });
    expect(await mealsSeenBy(client)).toMatchObject([{ name: 'Salade composée', recipe_id: null, product_ids: [] }]);
  });

  test.each<[string, () => SupabaseClient, string]>([
    ['signed out', () => ai.signedOutClient(), 'Omelette'],
    ['with a name longer than the table takes', () => client, 'o'.repeat(121)],
  ])('%s, the meal is refused with the screen’s sentence and nothing is stored', async (_case, writer, name) => {
    setTestClient(writer());
    await expect(insertMeal({ name, recipe_id: null, product_ids: [], servings: 2, nutrition: PORTION })).rejects.toThrow(SAVE_FAILED);
    expect(await mealsSeenBy(client)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a meal estimated by log-meal', () => {
  beforeEach(freshAccount);

  test('is estimated from what was typed, stored for the user, and its products ended by the backend', async () => {
    const used = await productsOf(client, ['Pâtes', 'Jambon', 'Emmental']);
    // Eaten already: chosen, kept on the meal, but not counted again.
    const { error } = await client.rpc('set_product_status', { p_product_id: used[2], p_status: 'consumed' });
    if (error) throw error;
    ai.model.reply(modelAnswer({ kcal: 610, protein_g: 28.44, carbs_g: 70, fat_g: 22, fiber_g: 4, fruit_veg_portions: 0.5 }));

    const result = await logMeal({ name: 'Gratin de pâtes', description: 'Avec du jambon et de l’emmental', product_ids: used, servings: 4 });

    expect(result).toEqual({
      nutrition: { kcal: 610, protein_g: 28.4, carbs_g: 70, fat_g: 22, fiber_g: 4, fruit_veg_portions: 0.5 },
      consumed: 2,
    });
    const prompt = JSON.stringify(ai.model.requests[0]?.body);
    expect(prompt).toContain('Gratin de pâtes');
    expect(prompt).toContain('emmental');
    expect(prompt).toContain('4 portions');

    expect(await mealsSeenBy(client)).toMatchObject([
      { user_id: client.userId, name: 'Gratin de pâtes', product_ids: used, servings: 4, nutrition: result.nutrition, eaten_on: parisToday() },
    ]);
    expect(Object.values(await statusesOf(used))).toEqual(['consumed', 'consumed', 'consumed']);
    expect(await mealsSeenBy(await ai.signedInClient())).toEqual([]);
  });

  test('an estimate without energy records the meal without nutrition: no failure, no figures', async () => {
    ai.model.reply(modelAnswer({ kcal: 0, protein_g: 10, carbs_g: 0, fat_g: 0, fiber_g: 0, fruit_veg_portions: 0 }));
    await expect(logMeal({ name: 'Tisane', description: '', product_ids: [], servings: 1 })).resolves.toEqual({ nutrition: null, consumed: 0 });
    expect(await mealsSeenBy(client)).toMatchObject([{ name: 'Tisane', nutrition: null }]);
  });

  test.each<[string, () => Promise<{ name?: string; product_ids?: string[] }>, string]>([
    ['the model failing twice', async () => (ai.model.reply(errorStatus(500), errorStatus(500)), {}), 'ai_unavailable'],
    ['a name the function refuses', async () => ({ name: 'g'.repeat(121) }), 'bad_request'],
    ['a product of someone else', async () => ({ product_ids: await productsOf(await ai.signedInClient(), ['Lardons']) }), 'bad_request'],
  ])('%s fails with the wrapper’s error and records nothing', async (_case, prepare, code) => {
    const request = { name: 'Gratin', description: '', product_ids: [], servings: 2, ...(await prepare()) };
    const error = await logMeal(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiCallError);
    expect((error as AiCallError).code).toBe(code);
    expect((error as AiCallError).message).not.toBe('');
    expect(await mealsSeenBy(client)).toEqual([]);
  }, 20_000);

  test('an answer that carries no meal is a failure with a sentence of its own', async () => {
    // A relay in front of the function that answers for it without the meal.
    const { client: relayed } = await ai.recordingClient((url) => (url.includes('/functions/v1/log-meal') ? jsonResponse({ consumed: 2 }) : undefined));
    setTestClient(relayed);
    await expect(logMeal({ name: 'Gratin', description: '', product_ids: [], servings: 2 })).rejects.toThrow(NO_MEAL);
  });
});

test.each<[string, unknown, { nutrition: unknown; consumed: number } | null]>([
  ['a meal with its nutrition', { meal: { nutrition: PORTION }, consumed: 3 }, { nutrition: PORTION, consumed: 3 }],
  ['a meal whose nutrition is null', { meal: { nutrition: null }, consumed: 1 }, { nutrition: null, consumed: 1 }],
  ['a meal without energy', { meal: { nutrition: { ...PORTION, kcal: 0 } }, consumed: 0 }, { nutrition: null, consumed: 0 }],
  ['a count that is not a whole number of products', { meal: {}, consumed: '2' }, { nutrition: null, consumed: 0 }],
  ['no meal', { consumed: 2 }, null],
  ['a meal that is a list', { meal: [], consumed: 2 }, null],
  ['no object at all', 'ok', null],
])('reading %s', (_case, answer, expected) => {
  if (expected) expect(readLogMealAnswer(answer)).toEqual(expected);
  else expect(() => readLogMealAnswer(answer)).toThrow(NO_MEAL);
});
