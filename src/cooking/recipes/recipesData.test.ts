import {
  recordingClient,
  refusedResponse,
  serviceClient,
  setTestClient,
  signedInClient,
} from '@/foundation/backend/testing/testBackend';

import { DEFAULT_FILTERS, type RecipeFilters } from './recipeFilters';
import { RECIPES_MESSAGES, fetchRecipes, searchRecipes, setFavorite } from './recipesData';

// The operations run through a real client signed in as a test account, on
// the run's local backend; the catalogue rows are written with the service key.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);



// Letters only, and nowhere else in the catalogue: the searches below see these three recipes alone.
const TOKEN = `zq${Math.random().toString(36).replace(/[^a-z]/g, '').slice(0, 8)}x`;
const ids: Record<'gratin' | 'soupe' | 'tarte', string> = { gratin: '', soupe: '', tarte: '' };

beforeAll(async () => {
  const base = { servings: 4, difficulty: 'facile', steps: ['Cuire.'], ingredients: [{ name: 'Courgettes', quantity: '600 g' }] };
  const { data, error } = await serviceClient()
    .from('recipe_catalog')
    .insert([
      { ...base, title: `Gratin ${TOKEN}`, meal_type: 'plat', duration_minutes: 30, diets: ['vegetarien'], protein_pct: 25, carbs_pct: 40, fat_pct: 35 },
      { ...base, title: `Soupe ${TOKEN}`, meal_type: 'entree', duration_minutes: 15, diets: ['vegan', 'vegetarien'], protein_pct: 10, carbs_pct: 70, fat_pct: 20 },
      { ...base, title: `Tarte 100% ${TOKEN}`, meal_type: 'dessert', duration_minutes: 60, diets: [], protein_pct: 5, carbs_pct: 60, fat_pct: 35 },
    ])
    .select('id, title');
  if (error || !data) throw error ?? new Error('no recipes');
  for (const row of data as { id: string; title: string }[]) {
    const key = row.title.split(' ')[0]!.toLowerCase() as keyof typeof ids;
    ids[key] = row.id;
  }
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setTestClient(await signedInClient());
});
afterEach(() => warn.mockRestore());

const filters = (patch: Partial<RecipeFilters> = {}): RecipeFilters => ({ ...DEFAULT_FILTERS, query: TOKEN, ...patch });
const titles = async (patch: Partial<RecipeFilters>) => (await searchRecipes(filters(patch))).map((recipe) => recipe.title.split(' ')[0]).sort();

describe('searchRecipes', () => {
  test.each<[string, string, unknown]>([
    ['the default filters', '', null],
    ['a query of spaces only', '   ', null],
    ['a query with spaces around its words', '  gratin dauphinois ', 'gratin dauphinois'],
  ])('every parameter is sent, never left out: %s', async (_case, query, sent) => {
    const { client, requests } = await recordingClient();
    setTestClient(client);
    await searchRecipes({ ...DEFAULT_FILTERS, query });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toContain('/rest/v1/rpc/search_recipes');
    expect(requests[0]!.body).toEqual({
      p_query: sent,
      p_max_minutes: null,
      p_diet: null,
      p_meal_type: null,
      p_min_protein_pct: 0,
      p_max_carbs_pct: 100,
      p_max_fat_pct: 100,
      p_favorites_only: false,
      p_limit: 60,
    });
  });

  test('the chosen filters go as named', async () => {
    const { client, requests } = await recordingClient();
    setTestClient(client);
    await searchRecipes({ query: 'soupe', mealType: 'entree', maxMinutes: 15, diet: 'vegan', favoritesOnly: true, minProtein: 20, maxCarbs: 65, maxFat: 40 });
    expect(requests[0]!.body).toEqual({
      p_query: 'soupe',
      p_max_minutes: 15,
      p_diet: 'vegan',
      p_meal_type: 'entree',
      p_min_protein_pct: 20,
      p_max_carbs_pct: 65,
      p_max_fat_pct: 40,
      p_favorites_only: true,
      p_limit: 60,
    });
  });

  test.each<[string, Partial<RecipeFilters>, string[]]>([
    ['the text, with spaces around it', { query: `  ${TOKEN.toUpperCase()} ` }, ['Gratin', 'Soupe', 'Tarte']],
    ['a diet', { diet: 'vegan' }, ['Soupe']],
    ['a longest time', { maxMinutes: 30 }, ['Gratin', 'Soupe']],
    ['a meal type', { mealType: 'dessert' }, ['Tarte']],
    ['a protein minimum', { minProtein: 20 }, ['Gratin']],
    ['a carbohydrate maximum', { maxCarbs: 50 }, ['Gratin']],
    ['a fat maximum', { maxFat: 30 }, ['Soupe']],
  ])('the backend applies %s', async (_case, patch, expected) => {
    expect(await titles(patch)).toEqual(expected);
  });

  test.each<[string, string, string[]]>([
    ['a percent sign, taken literally', `${TOKEN} 100%`, ['Tarte']],
    ['an underscore, taken literally', `${TOKEN} 1_0`, []],
    ['quotes', `${TOKEN} l'été "gratin"`, []],
    ['a backslash', `${TOKEN} \\`, []],
    ['10,000 characters', `${TOKEN} ${'a'.repeat(10_000)}`, []],
  ])('a text with %s is answered cleanly', async (_case, query, expected) => {
    expect(await titles({ query })).toEqual(expected);
  });

  test('a failure gives the search’s sentence', async () => {
    const { client } = await recordingClient((url) => (url.includes('/rpc/search_recipes') ? refusedResponse() : undefined));
    setTestClient(client);
    await expect(searchRecipes(filters())).rejects.toThrow(RECIPES_MESSAGES.search);
  });
});

describe('favourites, for each caller', () => {
  test('adding twice stores one favourite; the search marks it for its owner only; removing twice is no error', async () => {
    const owner = await signedInClient();
    const other = await signedInClient();
    setTestClient(owner);
    await setFavorite(ids.gratin, true);
    await setFavorite(ids.gratin, true);
    const { count } = await serviceClient()
      .from('recipe_favorites')
      .select('recipe_id', { count: 'exact', head: true })
      .eq('user_id', owner.userId)
      .eq('recipe_id', ids.gratin);
    expect(count).toBe(1);

    const marked = await searchRecipes(filters());
    expect(marked.filter((recipe) => recipe.is_favorite).map((recipe) => recipe.id)).toEqual([ids.gratin]);
    expect((await searchRecipes(filters({ favoritesOnly: true }))).map((recipe) => recipe.id)).toEqual([ids.gratin]);

    setTestClient(other);
    expect((await searchRecipes(filters())).some((recipe) => recipe.is_favorite)).toBe(false);
    expect(await searchRecipes(filters({ favoritesOnly: true }))).toEqual([]);
    // Another user's remove does not reach the owner's row.
    await setFavorite(ids.gratin, false);

    setTestClient(owner);
    expect((await searchRecipes(filters({ favoritesOnly: true }))).map((recipe) => recipe.id)).toEqual([ids.gratin]);
    await setFavorite(ids.gratin, false);
    await setFavorite(ids.gratin, false);
    expect(await searchRecipes(filters({ favoritesOnly: true }))).toEqual([]);
  });

  test('a favourite the backend refuses gives the favourite’s sentence', async () => {
    // No such recipe.
    await expect(setFavorite('00000000-0000-4000-8000-000000000000', true)).rejects.toThrow(RECIPES_MESSAGES.favorite);
    await expect(setFavorite('not-an-id', false)).rejects.toThrow(RECIPES_MESSAGES.favorite);
  });
});

describe('fetchRecipes', () => {
  test('an empty list sends no request', async () => {
    const { client, requests } = await recordingClient();
    setTestClient(client);
    expect(await fetchRecipes([])).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('reads the recipes of the ids, never marked as favourites', async () => {
    await setFavorite(ids.soupe, true);
    const read = await fetchRecipes([ids.soupe, ids.tarte]);
    expect(read.map((recipe) => recipe.id).sort()).toEqual([ids.soupe, ids.tarte].sort());
    expect(read.every((recipe) => !recipe.is_favorite)).toBe(true);
    const soupe = read.find((recipe) => recipe.id === ids.soupe)!;
    expect(soupe).toMatchObject({ meal_type: 'entree', duration_minutes: 15, servings: 4, diets: ['vegan', 'vegetarien'], steps: ['Cuire.'] });
    expect(soupe.ingredients).toEqual([{ name: 'Courgettes', quantity: '600 g' }]);
  });

  test.each([
    ['a malformed id', async () => fetchRecipes(['abc'])],
    [
      'a refused read',
      async () => {
        const { client } = await recordingClient((url) => (url.includes('/rest/v1/recipe_catalog') ? refusedResponse() : undefined));
        setTestClient(client);
        return fetchRecipes([ids.gratin]);
      },
    ],
  ])('%s gives no recipe and no error', async (_case, read) => {
    await expect(read()).resolves.toEqual([]);
  });
});
