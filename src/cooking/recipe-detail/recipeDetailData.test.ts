import {
  TEST_PASSWORD,
  createConfirmedUser,
  serviceClient,
  setTestClient,
  signedInClient,
  testBackend,
  testClient,
  uniqueEmail,
} from '@/foundation/backend/testing/testBackend';
import { setFavorite } from '@/cooking/recipes/recipesData';

import { fetchIsFavorite, fetchRecipe } from './recipeDetailData';

// The reads run through a real client signed in as a test account, on the
// run's local backend.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

/** A signed-in client whose requests are counted, or answered by `answer` when it gives a response. */
async function recordingClient(answer?: (url: string) => Response | undefined) {
  const email = uniqueEmail();
  await createConfirmedUser(email);
  const requests: string[] = [];
  const send = testBackend.fetch ?? fetch;
  const client = testClient(undefined, {
    fetch: async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      requests.push(url);
      return answer?.(url) ?? send(input, init);
    },
  });
  const { error } = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  if (error) throw error;
  requests.length = 0;
  return { client, requests };
}
const refused = () => new Response(JSON.stringify({ code: 'XX000', message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } });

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
  const { client } = await recordingClient((url) => (url.includes('/rest/v1/') ? refused() : undefined));
  setTestClient(client);
  await expect(fetchRecipe(recipeId)).resolves.toBeNull();
  await expect(fetchIsFavorite(recipeId)).resolves.toBe(false);
});
