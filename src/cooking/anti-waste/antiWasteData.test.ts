import type { SupabaseClient } from '@supabase/supabase-js';

import { AiCallError } from '@/foundation/ai/invokeAi';
import { aiTestBackend, errorStatus, jsonResponse, modelAnswer, setTestClient } from '@/foundation/backend/testing/aiTestBackend';

import { ANTI_WASTE_MESSAGES, cookSuggestion, fetchSuggestions, LATEST_SUGGESTIONS, suggestRecipes } from './antiWasteData';
import { suggestionRequest } from './antiWasteModel';

// The operations against the real server function, table and procedure on a
// local backend of this file's own, the model faked on loopback.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

const ai = aiTestBackend();

let client: SupabaseClient & { userId: string };
let warn: jest.SpyInstance;
beforeEach(async () => {
  ai.model.reset();
  client = await ai.signedInClient();
  setTestClient(client);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Products in the signed-in account's fridge, in the order given; their ids. */
async function stock(as: SupabaseClient, names: string[]): Promise<string[]> {
  const { data, error } = await as
    .from('products')
    .insert(names.map((name, i) => ({ name, category: 'vegetables', expiry_date: `2027-01-${String(10 + i).padStart(2, '0')}` })))
    .select('id');
  if (error || !data) throw error ?? new Error('no products');
  return (data as { id: string }[]).map((row) => row.id);
}

async function statusOf(id: string): Promise<string> {
  const { data, error } = await ai.serviceClient().from('products').select('status').eq('id', id).single();
  if (error || !data) throw error ?? new Error('no product');
  return (data as { status: string }).status;
}

/** A recipe as the model writes one: the products it uses by their keys (p1, p2…). */
const modelRecipe = (title: string, used: string[] = []) => ({
  title,
  duration_minutes: 25,
  used,
  extra_ingredients: ['2 œufs', 'Sel'],
  steps: ['Couper.', 'Cuire 20 minutes.'],
});

const sentToModel = () => JSON.stringify(ai.model.requests.at(-1)?.body);

describe('asking for suggestions', () => {
  test('from what expires first: the stored suggestions come back with the products they use, and are read back newest first', async () => {
    const [courgettes] = await stock(client, ['Courgettes', 'Crème fraîche']);
    ai.model.reply(modelAnswer({ recipes: [modelRecipe('Gratin', ['p1']), modelRecipe('Soupe', ['p1', 'p9']), modelRecipe('Tarte')] }));

    const made = await suggestRecipes(suggestionRequest({ mode: 'urgent', people: 3, chosen: [], typed: '' }));
    expect(sentToModel()).toContain('Courgettes');
    expect(sentToModel()).toContain('3 personnes');
    expect(made.map((recipe) => recipe.title)).toEqual(['Gratin', 'Soupe', 'Tarte']);
    expect(made[0]).toMatchObject({
      content: { duration_minutes: 25, servings: 3, used: [{ id: courgettes, name: 'Courgettes' }], extra_ingredients: ['2 œufs', 'Sel'], steps: ['Couper.', 'Cuire 20 minutes.'] },
      product_ids: [courgettes],
      cooked_at: null,
    });
    // A key the model made up names no product.
    expect(made[1]!.content.used).toEqual([{ id: courgettes, name: 'Courgettes' }]);

    const stored = await fetchSuggestions();
    expect(new Set(stored.map((recipe) => recipe.id))).toEqual(new Set(made.map((recipe) => recipe.id)));
    expect(stored.find((recipe) => recipe.title === 'Gratin')).toEqual(made[0]);
  }, 20_000);

  test('from picked products, and from typed foods split into a list', async () => {
    const [, lait] = await stock(client, ['Riz', 'Lait']);
    ai.model.reply(modelAnswer({ recipes: [modelRecipe('Riz au lait', ['p1'])] }));
    const picked = await suggestRecipes(suggestionRequest({ mode: 'pick', people: 1, chosen: [lait!], typed: '' }));
    expect(picked[0]!.content.used).toEqual([{ id: lait, name: 'Lait' }]);
    expect(sentToModel()).not.toContain('« Riz »');

    ai.model.reply(modelAnswer({ recipes: [modelRecipe('Poulet crémeux')] }));
    const typed = await suggestRecipes(suggestionRequest({ mode: 'free', people: 2, chosen: [], typed: 'poulet ; riz,, crème\ncourgettes' }));
    for (const food of ['poulet', 'riz', 'crème', 'courgettes']) expect(sentToModel()).toContain(`« ${food} »`);
    expect(typed[0]).toMatchObject({ title: 'Poulet crémeux', content: { used: [] }, product_ids: [] });
  }, 20_000);

  test('an empty fridge in "urgent", or the model failing, fails with the wrapper’s error', async () => {
    const empty = await suggestRecipes({ servings: 2 }).catch((e: unknown) => e);
    expect(empty).toBeInstanceOf(AiCallError);
    expect(empty).toMatchObject({ code: 'bad_request', message: 'Ton frigo est vide : écris plutôt tes aliments.' });

    ai.model.reply(errorStatus(500), errorStatus(500));
    const failed = await suggestRecipes({ servings: 2, ingredients: ['riz'] }).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(AiCallError);
    expect((failed as AiCallError).code).toBe('ai_unavailable');
    await expect(fetchSuggestions()).resolves.toEqual([]);
  }, 20_000);

  test.each<[string, unknown]>([
    ['without a list of recipes', { ideas: [] }],
    ['with recipes that are no list', { recipes: { title: 'Soupe' } }],
  ])('an answer %s fails with the segment’s sentence', async (_case, body) => {
    // The relay in front of the function answers in its place.
    const { client: relayed } = await ai.recordingClient((url) => (url.includes('/functions/v1/suggest-recipes') ? jsonResponse(body) : undefined));
    setTestClient(relayed);

    const failure = await suggestRecipes({ servings: 2, ingredients: ['riz'] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AiCallError);
    expect((failure as Error).message).toBe(ANTI_WASTE_MESSAGES.generate);
  });
});

describe('the stored suggestions', () => {
  async function storeFor(userId: string, titles: string[]): Promise<string[]> {
    // One minute apart, the last one newest.
    const { data, error } = await ai
      .serviceClient()
      .from('recipes_log')
      .insert(titles.map((title, i) => ({ user_id: userId, title, created_at: new Date(Date.UTC(2026, 11, 1, 10, i)).toISOString() })))
      .select('id');
    if (error || !data) throw error ?? new Error('no suggestions');
    return (data as { id: string }[]).map((row) => row.id);
  }

  test('the latest nine, newest first; a row without content reads with empty lists', async () => {
    const titles = Array.from({ length: 11 }, (_, i) => `Idée ${i}`);
    await storeFor(client.userId, titles);
    const read = await fetchSuggestions();
    expect(read).toHaveLength(LATEST_SUGGESTIONS);
    expect(read.map((recipe) => recipe.title)).toEqual(titles.slice(2).reverse());
    expect(read[0]!.content).toEqual({ duration_minutes: 0, servings: 1, used: [], extra_ingredients: [], steps: [] });
  });

  test('each user sees only their own, and cannot cook another’s', async () => {
    const [mine] = await storeFor(client.userId, ['La mienne']);
    const other = await ai.signedInClient();
    const [theirs] = await storeFor(other.userId, ['La sienne']);

    expect((await fetchSuggestions()).map((recipe) => recipe.id)).toEqual([mine]);
    await expect(cookSuggestion(theirs!)).rejects.toThrow(ANTI_WASTE_MESSAGES.cook);
    setTestClient(other);
    expect((await fetchSuggestions()).map((recipe) => recipe.id)).toEqual([theirs]);
    const { data } = await ai.serviceClient().from('recipes_log').select('cooked_at').eq('id', theirs!).single();
    expect(data).toEqual({ cooked_at: null });
  });
});

describe('cooking a suggestion', () => {
  test('ends the products it used and marks it cooked; cooking it twice is harmless', async () => {
    const [courgettes, creme] = await stock(client, ['Courgettes', 'Crème fraîche']);
    ai.model.reply(modelAnswer({ recipes: [modelRecipe('Gratin', ['p1'])] }));
    const [gratin] = await suggestRecipes({ servings: 2 });

    await cookSuggestion(gratin!.id);
    const [cooked] = await fetchSuggestions();
    expect(cooked!.cooked_at).not.toBeNull();
    expect([await statusOf(courgettes!), await statusOf(creme!)]).toEqual(['consumed', 'in_stock']);

    await expect(cookSuggestion(gratin!.id)).resolves.toBeUndefined();
    expect((await fetchSuggestions())[0]!.cooked_at).toBe(cooked!.cooked_at);
    expect(await statusOf(creme!)).toBe('in_stock');
  }, 20_000);

  test('two calls sent at once both succeed, and end the product once', async () => {
    const [courgettes] = await stock(client, ['Courgettes']);
    ai.model.reply(modelAnswer({ recipes: [modelRecipe('Gratin', ['p1'])] }));
    const [gratin] = await suggestRecipes({ servings: 2 });
    await expect(Promise.all([cookSuggestion(gratin!.id), cookSuggestion(gratin!.id)])).resolves.toEqual([undefined, undefined]);
    expect(await statusOf(courgettes!)).toBe('consumed');
  }, 20_000);

  test('a suggestion that does not exist is refused with the sentence for the screen', async () => {
    await expect(cookSuggestion('7b9d3a0e-0000-4000-8000-000000000000')).rejects.toThrow(ANTI_WASTE_MESSAGES.cook);
  });
});
