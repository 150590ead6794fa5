import {
  recordingClient,
  refusedResponse,
  serviceClient,
  setTestClient,
  signedInClient,
} from '@/foundation/backend/testing/testBackend';
import { setFavorite } from '@/cooking/recipes/recipesData';

import { fetchIsFavorite, fetchRecipe } from './recipeDetailData';

// The reads run through a real client signed in as a test account, on the
// run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);


let recipeId: string;
beforeAll(async () => {
  const { data, error } = await serviceClient()
    .from('recipe_catalog')
    .insert({
      title: 'Blanquette de veau',
      meal_type: 'plat',
      duration_minutes: 120,
      servings: 6,
      difficulty: 'moyen',
      ingredients: [{ name: 'Veau', quantity: '1,2 kg' }, 'Sel', { quantity: '2' }],
      steps: ['Blanchir la viande.', 'Mijoter.'],
      kcal: 520.5,
      protein_pct: 30,
    })
    .select('id')
    .single();
  if (error || !data) throw error ?? new Error('no recipe');
  recipeId = (data as { id: string }).id;
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setTestClient(await signedInClient());
});
afterEach(() => warn.mockRestore());

test('the recipe of an id, read cleanly from what the row holds, never marked as a favourite', async () => {
  await setFavorite(recipeId, true);
  const recipe = await fetchRecipe(recipeId);
  expect(recipe).toMatchObject({ id: recipeId, title: 'Blanquette de veau', servings: 6, summary: null, kcal: 520.5, protein_pct: 30, is_favorite: false });
  // An ingredient without a name is left out; one written as a bare text keeps it as its name.
  expect(recipe!.ingredients).toEqual([
    { name: 'Veau', quantity: '1,2 kg' },
    { name: 'Sel', quantity: '' },
  ]);
});

test.each([
  ['an unknown id', '00000000-0000-4000-8000-000000000000', 1],
  ['a malformed id, which sends nothing', 'abc', 0],
  ['an id with quotes', "1' or '1'='1", 0],
])('%s: no recipe, no favourite', async (_case, id, requestsSent) => {
  const { client, requests } = await recordingClient();
  setTestClient(client);
  await expect(fetchRecipe(id)).resolves.toBeNull();
  await expect(fetchIsFavorite(id)).resolves.toBe(false);
  expect(requests).toHaveLength(2 * requestsSent);
});

test('the favourite mark is the caller’s own', async () => {
  const owner = await signedInClient();
  setTestClient(owner);
  await setFavorite(recipeId, true);
  await expect(fetchIsFavorite(recipeId)).resolves.toBe(true);
  setTestClient(await signedInClient());
  await expect(fetchIsFavorite(recipeId)).resolves.toBe(false);
});

test('refused reads give the not-found state and no favourite, without an error', async () => {
  const { client } = await recordingClient((url) => (url.includes('/rest/v1/') ? refusedResponse() : undefined));
  setTestClient(client);
  await expect(fetchRecipe(recipeId)).resolves.toBeNull();
  await expect(fetchIsFavorite(recipeId)).resolves.toBe(false);
});
