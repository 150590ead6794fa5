import { fetchRecipe } from '@/cooking/recipe-detail/recipeDetailData';
import { fetchRecipes } from '@/cooking/recipes/recipesData';
import { DEFAULT_FILTERS, type RecipeFilters } from '@/cooking/recipes/recipeFilters';
import { aiTestBackend, errorStatus, modelAnswer, setTestClient } from '@/foundation/backend/testing/aiTestBackend';
import { AiCallError } from '@/foundation/ai/invokeAi';

import { createdIds, createRecipes, creationRequest, findRecipe, foundId } from './recipeAi';

// The two requests against the real server functions on a local backend of
// this file's own, the model faked on loopback.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

const ai = aiTestBackend();

/** Each test against the functions starts with a new account and a model with nothing queued. */
async function freshAccount() {
  ai.model.reset();
  setTestClient(await ai.signedInClient());
}

/** A recipe as the model writes one; its shares come from the grams (here 20 % protein, 45 % carbohydrate, 35 % fat). */
const modelRecipe = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  summary: 'Fondant et doré.',
  meal_type: 'plat',
  duration_minutes: 25,
  servings: 4,
  difficulty: 'facile',
  diets: ['vegetarien'],
  ingredients: [
    { name: 'Courgettes', quantity: '600 g' },
    { name: 'Crème fraîche', quantity: '20 cl' },
  ],
  steps: ['Couper les courgettes.', 'Enfourner 20 minutes.'],
  kcal: 400,
  protein_g: 20,
  carbs_g: 45,
  fat_g: 15.6,
  fiber_g: 4,
  fruit_veg_portions: 2,
  ...extra,
});

const filters = (patch: Partial<RecipeFilters> = {}): RecipeFilters => ({ ...DEFAULT_FILTERS, ...patch });

describe('creating recipes', () => {
  beforeEach(freshAccount);

  test('the recipes that meet the filters are stored, and read back by their ids', async () => {
    ai.model.reply(
      modelAnswer({
        recipes: [
          modelRecipe('Gratin de courgettes'),
          // Too long for the filter: left out by the function.
          modelRecipe('Gratin de pâtes', { duration_minutes: 50 }),
          modelRecipe('Gratin de chou-fleur'),
        ],
      }),
    );
    const ids = await createRecipes(filters({ query: ' gratin ', diet: 'vegetarien', maxMinutes: 30 }));
    expect(ids).toHaveLength(2);
    const prompt = JSON.stringify(ai.model.requests[0]?.body);
    expect(prompt).toContain('gratin');
    expect(prompt).toContain('30 minutes');

    const made = await fetchRecipes(ids);
    expect(made.map((recipe) => recipe.title).sort()).toEqual(['Gratin de chou-fleur', 'Gratin de courgettes']);
    expect(made.every((recipe) => !recipe.is_favorite && recipe.diets.includes('vegetarien'))).toBe(true);
  });

  test.each<[string, () => void, RecipeFilters, string]>([
    ['the model failing twice', () => ai.model.reply(errorStatus(500), errorStatus(500)), filters(), 'ai_unavailable'],
    ['recipes that all miss the filters', () => ai.model.reply(modelAnswer({ recipes: [modelRecipe('Lent', { duration_minutes: 90 })] })), filters({ maxMinutes: 15 }), 'ai_unavailable'],
    ['a text the function refuses', () => undefined, filters({ query: 'g'.repeat(300) }), 'bad_request'],
  ])('%s fails with the wrapper’s error', async (_case, prepare, asked, code) => {
    prepare();
    const error = await createRecipes(asked).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiCallError);
    expect((error as AiCallError).code).toBe(code);
  }, 20_000);
});

describe('finding a dish', () => {
  beforeEach(freshAccount);
  const PHOTO = { imageBase64: Buffer.from('pas vraiment une photo').toString('base64'), mimeType: 'image/png' };

  test('by its name: the recipe is stored and opens by its id', async () => {
    ai.model.reply(modelAnswer({ recognized: true, recipe: modelRecipe('Blanquette de veau', { diets: [] }) }));
    const id = await findRecipe('blanquette de veau', null);
    expect(JSON.stringify(ai.model.requests[0]?.body)).toContain('blanquette de veau');
    await expect(fetchRecipe(id)).resolves.toMatchObject({ id, title: 'Blanquette de veau', servings: 4 });
  });

  test('by a photo alone, with an empty name: the model gets the picture', async () => {
    ai.model.reply(modelAnswer({ recognized: true, recipe: modelRecipe('Ratatouille') }));
    const id = await findRecipe('', PHOTO);
    expect(JSON.stringify(ai.model.requests[0]?.body)).toContain(PHOTO.imageBase64);
    await expect(fetchRecipe(id)).resolves.toMatchObject({ title: 'Ratatouille' });
  });

  test('a dish the model does not recognise fails with the function’s own sentence', async () => {
    ai.model.reply(modelAnswer({ recognized: false, recipe: null }));
    const error = await findRecipe('zzz', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiCallError);
    expect((error as AiCallError).message).toBe('Ce plat n’a pas été reconnu. Essaie avec son nom, ou une photo plus nette.');
  });

  test('a name too short without a photo is refused by the function too', async () => {
    const error = await findRecipe('ab', null).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'bad_request', message: 'Écris le nom du plat, par exemple « blanquette de veau ».' });
    expect(ai.model.requests).toEqual([]);
  });
});

describe('the requests and answers', () => {
  test('the request carries the filters of the moment, the text as typed and no favourites', () => {
    expect(creationRequest(filters({ query: '  gratin ', diet: 'vegetarien', maxMinutes: 30, favoritesOnly: true, minProtein: 15 }))).toEqual({
      query: '  gratin ',
      max_minutes: 30,
      diet: 'vegetarien',
      meal_type: null,
      min_protein_pct: 15,
      max_carbs_pct: 100,
      max_fat_pct: 100,
    });
  });

  test.each<[unknown, string[] | null]>([
    [{ ids: ['a', 'b'] }, ['a', 'b']],
    [{ ids: [1, '', ' ', 'c', null] }, ['c']],
    [{ ids: [] }, null],
    [{ ids: 'a' }, null],
    [{ id: 'a' }, null],
    [['a'], null],
    [null, null],
  ])('created ids of %j: %j', (answer, ids) => {
    expect(createdIds(answer)).toEqual(ids);
  });

  test.each<[unknown, string | null]>([
    [{ id: 'r1' }, 'r1'],
    [{ id: '' }, null],
    [{ id: 7 }, null],
    [{ ids: ['r1'] }, null],
    ['r1', null],
  ])('found id of %j: %j', (answer, id) => {
    expect(foundId(answer)).toBe(id);
  });
});
