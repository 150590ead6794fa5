// The seven AI functions through the local backend's gateway, called as the
// app calls them (supabase-js `functions.invoke`), with a fake model on
// loopback: request → model → cleaned answer → rows written.
import { isDeepStrictEqual } from 'node:util';

import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { parisDay } from '../../supabase/tests/testing/db';
import { signedInClient } from '../testing/accounts';
import { startTestBackend, type TestBackend } from '../testing/backend';
import {
  PHOTO,
  TINY_PNG_BASE64,
  answerBlocked,
  errorStatus,
  modelAnswer,
  nonJsonAnswer,
  startFakeModel,
  type FakeModel,
} from '../testing/fakeModel';

type Client = SupabaseClient & { userId: string };

let fake: FakeModel;
let backend: TestBackend;
let ana: Client;
let ben: Client;
let carl: Client;

beforeAll(async () => {
  fake = await startFakeModel();
  backend = await startTestBackend({
    settings: { functionEnv: { GEMINI_API_KEY: 'clé-de-test', GEMINI_BASE_URL: fake.url, GEMINI_MODEL: 'gemini-test' } },
  });
  [ana, ben, carl] = await Promise.all([signedInClient(backend), signedInClient(backend), signedInClient(backend)]);
  const { data: household } = await ana.rpc('create_household', { p_name: 'Chez nous' });
  await ben.rpc('join_household', { p_code: (household as { invite_code: string }).invite_code });
});
afterAll(async () => {
  await backend?.close();
  await fake?.close();
});
beforeEach(() => fake.reset());

async function invoke(client: SupabaseClient, name: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const response = error.context as Response;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function addProduct(client: Client, fields: Record<string, unknown>): Promise<string> {
  const { data, error } = await client.from('products').insert(fields).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

const statusOf = async (id: string) =>
  (await backend.db.query<{ status: string }>('select status from public.products where id = $1', [id])).rows[0]!.status;

const usageRows = async (client: Client) =>
  (
    await backend.db.query(
      'select kind, success, input_tokens, output_tokens from public.ai_usage where user_id = $1 order by id',
      [client.userId],
    )
  ).rows;

/**
 * The caller's usage rows once they are `expected`, or as they are after a
 * few seconds: a function completes a row just after its answer has gone.
 */
async function usageOf(client: Client, expected: unknown): Promise<unknown> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const rows = await usageRows(client);
    if (isDeepStrictEqual(rows, expected) || Date.now() > deadline) return rows;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The text the model was asked, for the last request. */
const lastPrompt = () => {
  const body = fake.requests.at(-1)!.body as { contents: { parts: { text?: string }[] }[] };
  return body.contents[0]!.parts.map((part) => part.text ?? '').join('\n');
};

describe('bad requests are refused with a French sentence, before any model call', () => {
  const photoCases: [string, unknown][] = [
    ['a body that is a list', [PHOTO]],
    ['no photo', { mimeType: 'image/png' }],
    ['a photo that is not Base64', { imageBase64: 'pas du base64 !', mimeType: 'image/png' }],
    ['a Base64 text cut short', { imageBase64: TINY_PNG_BASE64.slice(0, -1), mimeType: 'image/png' }],
    ['Base64 of the URL alphabet', { imageBase64: 'ab_-', mimeType: 'image/png' }],
    ['padding inside the text', { imageBase64: 'QQ==QUJD', mimeType: 'image/png' }],
    ['a photo over 10,000,000 characters', { imageBase64: 'A'.repeat(10_000_004), mimeType: 'image/jpeg' }],
    ['a GIF', { imageBase64: TINY_PNG_BASE64, mimeType: 'image/gif' }],
    ['no picture type', { imageBase64: TINY_PNG_BASE64 }],
    ['a photo that is a number', { imageBase64: 42, mimeType: 'image/png' }],
  ];
  const cases: [string, string, unknown][] = [
    ...['read-date', 'scan-receipt', 'scan-products'].flatMap((name) =>
      photoCases.map(([label, body]) => [name, label, body] as [string, string, unknown]),
    ),
    ['generate-recipes', 'a body that is a text', 'gratin'],
    ['generate-recipes', 'a query that is a number', { query: 5 }],
    ['generate-recipes', 'a query of 300 characters', { query: 'g'.repeat(300) }],
    ['generate-recipes', 'a duration in words', { max_minutes: 'trente' }],
    ['generate-recipes', 'a duration of 0', { max_minutes: 0 }],
    ['generate-recipes', 'an unknown diet', { diet: 'keto' }],
    ['generate-recipes', 'an unknown meal type', { meal_type: 'brunch' }],
    ['generate-recipes', 'a protein share of 150 %', { min_protein_pct: 150 }],
    ['generate-recipes', 'a negative fat share', { max_fat_pct: -1 }],
    ['find-recipe', 'neither a name nor a photo', {}],
    ['find-recipe', 'a name of spaces', { dish: '    ' }],
    ['find-recipe', 'a name of two letters', { dish: 'pâ' }],
    ['find-recipe', 'a name of 10,000 characters, even with a photo', { dish: 'x'.repeat(10_000), ...PHOTO }],
    ['find-recipe', 'a name that is a number', { dish: 12 }],
    ['find-recipe', 'a photo that is not Base64', { dish: 'Blanquette', imageBase64: '%%%%', mimeType: 'image/png' }],
    ['suggest-recipes', 'no servings', {}],
    ['suggest-recipes', 'servings of 0', { servings: 0 }],
    ['suggest-recipes', 'servings of 100', { servings: 100 }],
    ['suggest-recipes', 'servings of "deux"', { servings: 'deux' }],
    ['suggest-recipes', 'servings of 2.5', { servings: 2.5 }],
    ['suggest-recipes', 'product ids that are not UUIDs', { servings: 2, product_ids: ['pas-un-uuid'] }],
    ['suggest-recipes', 'product ids that are not a list', { servings: 2, product_ids: 'abc' }],
    ['suggest-recipes', 'an empty choice of products', { servings: 2, product_ids: [] }],
    ['suggest-recipes', 'products and typed foods at once', { servings: 2, product_ids: [], ingredients: ['riz'] }],
    ['suggest-recipes', 'typed foods that are all blank', { servings: 2, ingredients: ['  ', ''] }],
    ['suggest-recipes', 'typed foods that are not texts', { servings: 2, ingredients: [3] }],
    ['suggest-recipes', 'typed foods of 500 characters', { servings: 2, ingredients: ['r'.repeat(500)] }],
    ['log-meal', 'no name', { servings: 2 }],
    ['log-meal', 'a name of spaces', { name: '   ', servings: 2 }],
    ['log-meal', 'a name of 10,000 characters', { name: 'p'.repeat(10_000), servings: 2 }],
    ['log-meal', 'servings of 0', { name: 'Soupe', servings: 0 }],
    ['log-meal', 'servings of 100', { name: 'Soupe', servings: 100 }],
    ['log-meal', 'servings of "deux"', { name: 'Soupe', servings: 'deux' }],
    ['log-meal', 'product ids that are not UUIDs', { name: 'Soupe', servings: 2, product_ids: ['123'] }],
    ['log-meal', 'details of 600 characters', { name: 'Soupe', servings: 2, description: 'd'.repeat(600) }],
    // Texts no row can hold: refused before the model is paid for an answer that could not be stored.
    ['generate-recipes', 'a query holding U+0000', { query: 'tarte\u0000' }],
    ['find-recipe', 'a dish holding U+0000', { dish: 'Blanquette\u0000' }],
    ['find-recipe', 'a dish holding half a surrogate pair, with a photo', { dish: 'Plat \ud83c', ...PHOTO }],
    ['suggest-recipes', 'typed foods holding U+0000', { servings: 2, ingredients: ['riz', 'poulet\u0000'] }],
    ['suggest-recipes', 'typed foods holding half a surrogate pair', { servings: 2, ingredients: ['\udc00riz'] }],
    ['log-meal', 'a meal name holding U+0000', { name: 'Soupe\u0000', servings: 2 }],
    ['log-meal', 'a meal name holding half a surrogate pair', { name: 'Soupe \ud83e', servings: 2 }],
    ['log-meal', 'details holding U+0000', { name: 'Soupe', servings: 2, description: 'poireaux\u0000' }],
  ];

  test.each(cases)('%s: %s', async (name, _label, body) => {
    const answer = await invoke(ana, name, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'bad_request', message: expect.stringMatching(/\S/) });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('read-date', () => {
  test.each<[string, unknown, unknown]>([
    ['a date and its kind', { expiry_date: '2027-03-31', date_type: 'DLC' }, { expiry_date: '2027-03-31', date_type: 'DLC' }],
    ['a date without its kind', { expiry_date: '2027-03-31', date_type: null }, { expiry_date: '2027-03-31', date_type: null }],
    ['a day that does not exist', { expiry_date: '2027-02-30', date_type: 'DDM' }, { expiry_date: null, date_type: null }],
    ['a date in another form', { expiry_date: '31/03/2027', date_type: 'BBE' }, { expiry_date: null, date_type: null }],
    ['no date found', { expiry_date: null, date_type: null }, { expiry_date: null, date_type: null }],
  ])('%s', async (_label, model, expected) => {
    fake.reply(modelAnswer(model));
    const answer = await invoke(ana, 'read-date', PHOTO);
    expect(answer).toEqual({ status: 200, body: expected });
    const request = fake.requests[0]!;
    expect(request.path).toBe('/v1beta/models/gemini-test:generateContent');
    expect(request.apiKey).toBe('clé-de-test');
    expect(JSON.stringify(request.body)).toContain(`{"inlineData":{"mimeType":"image/png","data":"${TINY_PNG_BASE64}"}}`);
  });
});

describe('scan-receipt and scan-products', () => {
  const cleanLine = {
    name: 'Lait demi-écrémé',
    kind: 'food',
    category: 'dairy',
    quantity: 6,
    unit: 'l',
    price_eur: 5.94,
    essential_key: 'lait',
  };
  // Every field wrong, each in its own way.
  const wrongLine = {
    name: `  Liquide   vaisselle ${'é'.repeat(130)}  `,
    kind: 'cleaning',
    category: 'snacks',
    quantity: -3,
    unit: 'gallon',
    price_eur: 'deux euros',
    essential_key: 'vaisselle',
    expiry_date: '2027-13-01',
  };

  test('a receipt: its summary and lines, cleaned', async () => {
    fake.reply(
      modelAnswer({
        store_name: 'Carrefour Market',
        purchased_on: '2026-12-20',
        total_eur: 42.456,
        items: [cleanLine, wrongLine, { name: '   ', category: 'dairy' }, 'pas une ligne', { ...cleanLine, kind: 'household', unit: 'KG', quantity: 1.25 }],
      }),
    );
    const answer = await invoke(ana, 'scan-receipt', PHOTO);
    expect(answer).toEqual({
      status: 200,
      body: {
        store_name: 'Carrefour Market',
        purchased_on: '2026-12-20',
        total_eur: 42.46,
        items: [
          cleanLine,
          {
            name: `Liquide vaisselle ${'é'.repeat(120 - 'Liquide vaisselle '.length)}`,
            kind: 'food',
            category: 'other',
            quantity: 1,
            unit: 'pcs',
            price_eur: null,
            essential_key: null,
          },
          { ...cleanLine, kind: 'household', unit: 'kg', quantity: 1.25 },
        ],
      },
    });
    expect(lastPrompt()).toContain('ticket');
  });

  test('names holding characters no row can keep are cleaned, and the app’s insert of every line goes through', async () => {
    fake.reply(
      modelAnswer({
        store_name: 'Lidl\u0000',
        purchased_on: null,
        total_eur: null,
        items: [
          cleanLine,
          { ...cleanLine, name: 'Beurre\u0000 doux\ud83e', essential_key: 'beurre' },
          { ...cleanLine, name: '\u0000\udc00', essential_key: null },
          { ...cleanLine, name: `Pâtes ${'x'.repeat(112)}👩‍🍳`, essential_key: 'pates' },
        ],
      }),
    );
    const answer = await invoke(carl, 'scan-receipt', PHOTO);
    expect(answer.status).toBe(200);
    expect(answer.body.store_name).toBe('Lidl');
    const items = answer.body.items as { name: string; category: string; quantity: number; unit: string }[];
    // The line left with no name is dropped; a cut never leaves half of the emoji.
    expect(items.map((item) => item.name)).toEqual(['Lait demi-écrémé', 'Beurre doux', `Pâtes ${'x'.repeat(112)}`]);
    const { error } = await carl
      .from('products')
      .insert(items.map(({ name, category, quantity, unit }) => ({ name, category, quantity, unit, added_via: 'receipt' })));
    expect(error).toBeNull();
  });

  test('a receipt with nothing legible: nulls and an empty list', async () => {
    fake.reply(modelAnswer({ store_name: 7, purchased_on: '2026-02-29', total_eur: -4, items: [] }));
    expect(await invoke(ana, 'scan-receipt', PHOTO)).toEqual({
      status: 200,
      body: { store_name: null, purchased_on: null, total_eur: null, items: [] },
    });
  });

  test('an answer without a list of lines fails rather than answering half', async () => {
    fake.reply(modelAnswer({ store_name: 'Lidl', purchased_on: '2026-12-20', total_eur: 10 }));
    expect(await invoke(ana, 'scan-receipt', PHOTO)).toEqual({ status: 502, body: { error: 'ai_unavailable' } });
  });

  test('groceries: food lines without price or essential, with the dates read', async () => {
    fake.reply(
      modelAnswer({
        items: [
          { name: 'Yaourts nature', category: 'dairy', quantity: 4, unit: 'pcs', expiry_date: '2027-01-05' },
          { name: 'Poulet', category: 'volaille', quantity: 'un', unit: 'g', expiry_date: '05/01/2027' },
        ],
      }),
    );
    expect(await invoke(ana, 'scan-products', { ...PHOTO, mimeType: 'image/heic' })).toEqual({
      status: 200,
      body: {
        items: [
          { name: 'Yaourts nature', category: 'dairy', quantity: 4, unit: 'pcs', price_eur: null, kind: 'food', essential_key: null, expiry_date: '2027-01-05' },
          { name: 'Poulet', category: 'other', quantity: 1, unit: 'g', price_eur: null, kind: 'food', essential_key: null },
        ],
      },
    });
  });
});

// A recipe as the model writes it.
const recipe = (fields: Record<string, unknown> = {}) => ({
  title: 'Tarte fine aux pommes',
  summary: 'Croustillante et légère.',
  meal_type: 'dessert',
  duration_minutes: 25,
  servings: 4,
  difficulty: 'facile',
  diets: ['vegetarien'],
  ingredients: [
    { name: 'Pâte feuilletée', quantity: '1 rouleau' },
    { name: 'Pommes', quantity: '3' },
  ],
  steps: ['Étaler la pâte.', 'Disposer les pommes.', 'Cuire 20 min à 200 °C.'],
  kcal: 310,
  protein_g: 4,
  carbs_g: 40,
  fat_g: 15,
  fiber_g: 3,
  fruit_veg_portions: 1,
  ...fields,
});

describe('generate-recipes', () => {
  const FILTERS = {
    query: '  tarte  ',
    max_minutes: 30,
    diet: 'vegetarien',
    meal_type: 'dessert',
    min_protein_pct: 0,
    max_carbs_pct: 100,
    max_fat_pct: 50,
  };

  // Energy shares from the grams: 4 × 4 + 4 × 40 + 9 × 15 = 311 kcal, of which protein 5.1 %, carbohydrate 51.4 %, fat 43.4 %.
  test('writes the recipes that meet the filters as the model wrote them, for the caller, and answers their ids', async () => {
    fake.reply(
      modelAnswer({
        recipes: [
          recipe(),
          recipe({ title: 'Trop longue', duration_minutes: 45 }),
          recipe({ title: 'Pas végétarienne', diets: [] }),
          recipe({ title: 'Trop grasse', fat_g: 40 }),
          recipe({ title: 'Sans étapes', steps: [] }),
          // Of another meal type: never filed as the dessert asked for.
          recipe({ title: 'Steak frites', meal_type: 'plat' }),
          recipe({ title: 'Sans type', meal_type: null }),
          // Figures not given as numbers are no 0 % that passes every ceiling.
          recipe({ title: 'Sans chiffres', kcal: null, protein_g: null, carbs_g: null, fat_g: null, fiber_g: null, fruit_veg_portions: null }),
          recipe({ title: 'Gras en toutes lettres', fat_g: 'beaucoup' }),
          recipe({ title: 'Mal écrite\u0000', diets: ['vegetarien', 'keto', 'vegetarien'], difficulty: 'extrême', servings: 0, steps: ['Étaler\ud83e la pâte.'] }),
        ],
      }),
    );
    const answer = await invoke(ana, 'generate-recipes', FILTERS);
    expect(answer.status).toBe(200);
    const ids = answer.body.ids as string[];
    expect(ids).toHaveLength(2);

    const { data } = await ben
      .from('recipe_catalog')
      .select('id, title, meal_type, diets, difficulty, servings, steps, protein_pct, carbs_pct, fat_pct')
      .in('id', ids);
    expect(data).toEqual(
      expect.arrayContaining([
        { id: ids[0], title: 'Tarte fine aux pommes', meal_type: 'dessert', diets: ['vegetarien'], difficulty: 'facile', servings: 4, steps: recipe().steps, protein_pct: 5.1, carbs_pct: 51.4, fat_pct: 43.4 },
        expect.objectContaining({ id: ids[1], title: 'Mal écrite', meal_type: 'dessert', diets: ['vegetarien'], difficulty: 'facile', servings: 2, steps: ['Étaler la pâte.'] }),
      ]),
    );
    const authors = await backend.db.query('select distinct user_id from private.recipe_authors where recipe_id = any ($1)', [ids]);
    expect(authors.rows).toEqual([{ user_id: ana.userId }]);
    // The filters reach the model, the search text as a theme.
    expect(lastPrompt()).toEqual(expect.stringContaining('30 minutes au plus'));
    expect(lastPrompt()).toEqual(expect.stringContaining('« tarte »'));
    expect(lastPrompt()).toEqual(expect.stringContaining('végétariennes'));
    // The new recipes come back from the catalogue search with the same filters.
    const { data: found } = await ana.rpc('search_recipes', { p_query: 'tarte', p_max_minutes: 30, p_diet: 'vegetarien', p_meal_type: 'dessert', p_max_fat_pct: 50 });
    expect((found as { id: string }[]).map((r) => r.id)).toContain(ids[0]);
  });

  test('whole rows of the catalogue, as the app reads them, never tell who asked for a recipe', async () => {
    fake.reply(modelAnswer({ recipes: [recipe({ title: 'Crumble de ben' })] }));
    const answer = await invoke(ben, 'generate-recipes', { query: 'crumble' });
    const [id] = answer.body.ids as string[];
    const { data, error } = await carl.from('recipe_catalog').select('*').eq('id', id!);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect(JSON.stringify(data)).not.toContain(ben.userId);
  });

  test.each<[string, Record<string, unknown>]>([
    ['too long', { duration_minutes: 90 }],
    ['of another meal type', { meal_type: 'plat' }],
    ['without its figures', { kcal: 'environ 300' }],
  ])('no recipe left once those %s are out is a failure, not an empty success, and stores nothing', async (_label, fields) => {
    const before = await backend.db.query('select count(*)::int as n from public.recipe_catalog');
    fake.reply(modelAnswer({ recipes: [recipe(fields)] }));
    expect(await invoke(ana, 'generate-recipes', FILTERS)).toEqual({ status: 502, body: { error: 'ai_unavailable' } });
    expect(await backend.db.query('select count(*)::int as n from public.recipe_catalog')).toEqual(before);
  });
});

describe('find-recipe', () => {
  test('a dish by its name: one catalogue row for the caller, and its id', async () => {
    fake.reply(modelAnswer({ recognized: true, recipe: recipe({ title: 'Blanquette de veau', meal_type: 'plat', diets: [] }) }));
    const answer = await invoke(ben, 'find-recipe', { dish: '  blanquette de veau ' });
    expect(answer.status).toBe(200);
    const row = await backend.db.query(
      'select r.title, r.meal_type, a.user_id from public.recipe_catalog r join private.recipe_authors a on a.recipe_id = r.id where r.id = $1',
      [answer.body.id],
    );
    expect(row.rows).toEqual([{ title: 'Blanquette de veau', meal_type: 'plat', user_id: ben.userId }]);
    expect(lastPrompt()).toContain('« blanquette de veau »');
    expect(JSON.stringify(fake.requests[0]!.body)).not.toContain('inlineData');
  });

  test('a dish by its photo alone', async () => {
    fake.reply(modelAnswer({ recognized: true, recipe: recipe() }));
    const answer = await invoke(ben, 'find-recipe', { dish: '', ...PHOTO });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.id).toBe('string');
    expect(JSON.stringify(fake.requests[0]!.body)).toContain('"inlineData"');
  });

  test.each<[string, unknown, Record<string, unknown>]>([
    ['a dish not recognised', { recognized: false, recipe: null }, { error: 'ai_unavailable', message: expect.stringContaining('pas été reconnu') }],
    ['a recipe without ingredients', { recognized: true, recipe: recipe({ ingredients: [] }) }, { error: 'ai_unavailable' }],
    ['a recipe without its figures', { recognized: true, recipe: recipe({ protein_g: null }) }, { error: 'ai_unavailable' }],
    ['an answer that is a list', [recipe()], { error: 'ai_unavailable' }],
  ])('%s: no row, no id', async (_label, model, expected) => {
    const before = await backend.db.query('select count(*)::int as n from public.recipe_catalog');
    fake.reply(modelAnswer(model));
    const answer = await invoke(ben, 'find-recipe', { dish: 'Blanquette' });
    expect(answer.body).toEqual(expected);
    expect(await backend.db.query('select count(*)::int as n from public.recipe_catalog')).toEqual(before);
  });
});

describe('suggest-recipes', () => {
  const soon = (days: number) => parisDay(days);
  let yaourt: string;
  let courgette: string;
  let frozen: string;
  let eaten: string;
  let theirs: string;

  beforeAll(async () => {
    yaourt = await addProduct(ben, { name: 'Yaourt nature', category: 'dairy', expiry_date: soon(1), date_source: 'manual' });
    courgette = await addProduct(ana, { name: 'Courgettes', category: 'vegetables', expiry_date: soon(2), date_source: 'manual' });
    frozen = await addProduct(ana, { name: 'Petits pois', category: 'frozen', expiry_date: soon(0), date_source: 'manual' });
    await ana.rpc('set_product_frozen', { p_product_id: frozen, p_frozen: true });
    eaten = await addProduct(ana, { name: 'Jambon', category: 'deli', expiry_date: soon(0), date_source: 'manual' });
    await ana.rpc('set_product_status', { p_product_id: eaten, p_status: 'consumed' });
    theirs = await addProduct(carl, { name: 'Lait du voisin', category: 'dairy', expiry_date: soon(0), date_source: 'manual' });
  });

  test('urgent: the household’s unfrozen products in stock, earliest first; suggestions stored for the caller', async () => {
    fake.reply(
      modelAnswer({
        recipes: [
          { title: 'Gratin de courgettes', duration_minutes: 35, used: ['p2', 'p1', 'p2', 'p9'], extra_ingredients: ['Gruyère râpé'], steps: ['Couper.', 'Gratiner.'] },
          { title: 'Sans étapes', duration_minutes: 10, used: ['p1'], extra_ingredients: [], steps: [] },
          { title: 'Smoothie', duration_minutes: 5, steps: ['Mixer.'] },
        ],
      }),
    );
    const answer = await invoke(ana, 'suggest-recipes', { servings: 3 });
    expect(answer.status).toBe(200);

    const prompt = lastPrompt();
    expect(prompt).toContain('p1 : « Yaourt nature »');
    expect(prompt).toContain('p2 : « Courgettes »');
    for (const hidden of ['Petits pois', 'Jambon', 'Lait du voisin']) expect(prompt).not.toContain(hidden);

    const recipes = answer.body.recipes as Record<string, unknown>[];
    expect(recipes).toEqual([
      {
        id: expect.any(String),
        title: 'Gratin de courgettes',
        content: {
          duration_minutes: 35,
          servings: 3,
          used: [
            { id: courgette, name: 'Courgettes' },
            { id: yaourt, name: 'Yaourt nature' },
          ],
          extra_ingredients: ['Gruyère râpé'],
          steps: ['Couper.', 'Gratiner.'],
        },
        product_ids: [courgette, yaourt],
        cooked_at: null,
        created_at: expect.any(String),
      },
      // Missing lists are stored as empty lists.
      expect.objectContaining({
        title: 'Smoothie',
        content: { duration_minutes: 5, servings: 3, used: [], extra_ingredients: [], steps: ['Mixer.'] },
        product_ids: [],
      }),
    ]);
    const { data: stored } = await ana.from('recipes_log').select('id, title, content, product_ids, cooked_at, created_at').order('title');
    expect(stored).toEqual([recipes[0], recipes[1]]);
    const { data: forBen } = await ben.from('recipes_log').select('id');
    expect(forBen).toEqual([]);
  });

  test('pick: the chosen products of the household, no longer in stock ones left out', async () => {
    fake.reply(modelAnswer({ recipes: [{ title: 'Soupe', duration_minutes: 20, used: ['p1', 'p2'], extra_ingredients: [], steps: ['Mixer.'] }] }));
    const answer = await invoke(ana, 'suggest-recipes', { servings: 2, product_ids: [eaten, yaourt.toUpperCase(), frozen] });
    expect(answer.status).toBe(200);
    expect(lastPrompt()).not.toContain('Jambon');
    expect((answer.body.recipes as { content: { used: unknown[] } }[])[0]!.content.used).toEqual([
      { id: yaourt, name: 'Yaourt nature' },
      { id: frozen, name: 'Petits pois' },
    ]);
  });

  test('pick: a product of another household is refused before any model call', async () => {
    const answer = await invoke(ana, 'suggest-recipes', { servings: 2, product_ids: [yaourt, theirs] });
    expect(answer).toEqual({ status: 400, body: { error: 'bad_request', message: 'Certains produits choisis sont introuvables.' } });
    expect(fake.requests).toHaveLength(0);
  });

  test('free: the typed foods, and no inventory product used', async () => {
    fake.reply(modelAnswer({ recipes: [{ title: 'Riz sauté', duration_minutes: 15, used: ['p1'], extra_ingredients: ['200 g de riz'], steps: ['Sauter.'] }] }));
    const answer = await invoke(carl, 'suggest-recipes', { servings: 1, ingredients: ['riz', ' poulet '] });
    expect(answer.status).toBe(200);
    expect(lastPrompt()).toContain('« poulet »');
    expect((answer.body.recipes as { content: unknown; product_ids: unknown }[])[0]).toMatchObject({
      content: { used: [], servings: 1 },
      product_ids: [],
    });
  });

  test('urgent with nothing to cook: refused without a model call', async () => {
    const lonely = await signedInClient(backend);
    const answer = await invoke(lonely, 'suggest-recipes', { servings: 2 });
    expect(answer.status).toBe(400);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('log-meal', () => {
  const NUTRITION = { kcal: 640, protein_g: 28.44, carbs_g: 70, fat_g: 25, fiber_g: 5, fruit_veg_portions: 1.25 };

  test('records the meal, and counts only the products that really changed', async () => {
    const pasta = await addProduct(ana, { name: 'Pâtes', category: 'dry_savory' });
    const ham = await addProduct(ben, { name: 'Jambon', category: 'deli' });
    const gone = await addProduct(ana, { name: 'Crème', category: 'dairy' });
    await ana.rpc('set_product_status', { p_product_id: gone, p_status: 'consumed' });

    fake.reply(modelAnswer(NUTRITION));
    const answer = await invoke(ana, 'log-meal', {
      name: ' Pâtes au jambon ',
      description: 'Une sauce à la crème',
      product_ids: [pasta, ham, gone],
      servings: 2,
    });

    expect(answer).toEqual({
      status: 200,
      body: {
        meal: {
          id: expect.any(String),
          name: 'Pâtes au jambon',
          recipe_id: null,
          product_ids: [pasta, ham, gone],
          servings: 2,
          nutrition: { kcal: 640, protein_g: 28.4, carbs_g: 70, fat_g: 25, fiber_g: 5, fruit_veg_portions: 1.3 },
          eaten_on: parisDay(),
          created_at: expect.any(String),
        },
        consumed: 2,
      },
    });
    expect([await statusOf(pasta), await statusOf(ham)]).toEqual(['consumed', 'consumed']);
    expect(lastPrompt()).toContain('« Pâtes au jambon »');
    expect(lastPrompt()).toContain('« Jambon »');
    const { data: meals } = await ana.from('meals_log').select('id').eq('id', (answer.body.meal as { id: string }).id);
    expect(meals).toHaveLength(1);
  });

  test('nutrition that cannot be read is stored as unknown', async () => {
    fake.reply(modelAnswer({ kcal: 'beaucoup', protein_g: -2, carbs_g: 1e9, fat_g: null, fiber_g: 3, fruit_veg_portions: 1 }));
    const answer = await invoke(ana, 'log-meal', { name: 'Soupe', servings: 1 });
    expect(answer.body).toEqual({ meal: expect.objectContaining({ nutrition: null, product_ids: [] }), consumed: 0 });
  });

  test('a product of another household is refused before any model call, and nothing is written', async () => {
    const theirs = await addProduct(carl, { name: 'Beurre du voisin', category: 'butter' });
    const answer = await invoke(ana, 'log-meal', { name: 'Tartines', servings: 1, product_ids: [theirs] });
    expect(answer).toEqual({ status: 400, body: { error: 'bad_request', message: 'Certains produits choisis sont introuvables.' } });
    expect(fake.requests).toHaveLength(0);
    expect(await statusOf(theirs)).toBe('in_stock');
    const { data } = await ana.from('meals_log').select('id').eq('name', 'Tartines');
    expect(data).toEqual([]);
  });

  test('a model failure writes no meal and changes no product', async () => {
    const kept = await addProduct(ana, { name: 'Riz', category: 'dry_savory' });
    fake.reply(nonJsonAnswer());
    const answer = await invoke(ana, 'log-meal', { name: 'Riz cantonais', servings: 2, product_ids: [kept] });
    expect(answer).toEqual({ status: 502, body: { error: 'ai_unavailable' } });
    expect(await statusOf(kept)).toBe('in_stock');
  });
});

describe('failures of the model reach the app as codes only', () => {
  test.each<[string, Parameters<FakeModel['reply']>, number, Record<string, unknown>]>([
    ['a safety block', [answerBlocked()], 422, { error: 'ai_blocked' }],
    ['the model down twice', [errorStatus(503), errorStatus(503)], 502, { error: 'ai_unavailable' }],
    ['over quota, then an answer', [errorStatus(429), modelAnswer({ expiry_date: '2027-01-02', date_type: 'DDM' })], 200, { expiry_date: '2027-01-02', date_type: 'DDM' }],
    ['an answer that is not JSON', [nonJsonAnswer()], 502, { error: 'ai_unavailable' }],
  ])('%s', async (_label, replies, status, body) => {
    fake.reply(...replies);
    expect(await invoke(carl, 'read-date', PHOTO)).toEqual({ status, body });
  });
});

describe('the record of AI calls', () => {
  test('one row per call that reached the model, successful or not, with its tokens; none for a refused request', async () => {
    const user = await signedInClient(backend);
    fake.reply(modelAnswer({ expiry_date: null, date_type: null }), answerBlocked(), errorStatus(500), errorStatus(500));
    await invoke(user, 'read-date', PHOTO);
    await invoke(user, 'scan-products', PHOTO);
    await invoke(user, 'scan-receipt', PHOTO);
    await invoke(user, 'log-meal', { name: '', servings: 2 });
    const expected = [
      { kind: 'read-date', success: true, input_tokens: 120, output_tokens: 35 },
      { kind: 'scan-products', success: false, input_tokens: 120, output_tokens: 35 },
      { kind: 'scan-receipt', success: false, input_tokens: 0, output_tokens: 0 },
    ];
    expect(await usageOf(user, expected)).toEqual(expected);
  });

  test('token counts past 32 bits are kept, and so is the row', async () => {
    const user = await signedInClient(backend);
    const usage = { promptTokenCount: 5_000_000_000, candidatesTokenCount: 3_000_000_000, thoughtsTokenCount: 2_500_000_000 };
    fake.reply(modelAnswer({ expiry_date: null, date_type: null }, { usage }));
    await invoke(user, 'read-date', PHOTO);
    const expected = [{ kind: 'read-date', success: true, input_tokens: 5_000_000_000, output_tokens: 5_500_000_000 }];
    expect(await usageOf(user, expected)).toEqual(expected);
  });
});

describe('the daily cap of one account’s calls', () => {
  let capped: TestBackend;
  beforeAll(async () => {
    capped = await startTestBackend({
      settings: { functionEnv: { GEMINI_API_KEY: 'clé-de-test', GEMINI_BASE_URL: fake.url, AI_DAILY_LIMIT: '2' } },
    });
  });
  afterAll(() => capped?.close());

  const REFUSAL = { error: 'ai_blocked', message: 'Tu as atteint la limite de 2 demandes à l’IA pour aujourd’hui. Réessaie demain.' };

  test('past the cap set, a call is refused with a French sentence and never reaches the model', async () => {
    const user = await signedInClient(capped);
    fake.reply(modelAnswer({ expiry_date: null, date_type: null }), errorStatus(400));
    expect((await invoke(user, 'read-date', PHOTO)).status).toBe(200);
    // A failed call was paid for too: it counts.
    expect((await invoke(user, 'scan-products', PHOTO)).status).toBe(502);
    expect(await invoke(user, 'generate-recipes', { query: '' })).toEqual({ status: 429, body: REFUSAL });
    expect(fake.requests).toHaveLength(2);
    // Refused requests are not counted, and other accounts have their own day.
    const other = await signedInClient(capped);
    fake.reply(modelAnswer({ expiry_date: null, date_type: null }));
    expect((await invoke(other, 'read-date', PHOTO)).status).toBe(200);
  });

  test('only today counts, the day of Paris', async () => {
    const user = await signedInClient(capped);
    // Five calls just before midnight in Paris, one just after: the UTC day would count the other way round.
    await capped.db.query(
      `with midnight as (select private.today()::timestamp at time zone 'Europe/Paris' as at)
       insert into public.ai_usage (user_id, kind, success, created_at)
       select $1::uuid, 'read-date', true, m.at - interval '1 minute' from midnight m, generate_series(1, 5)
       union all
       select $1::uuid, 'read-date', true, m.at + interval '30 minutes' from midnight m`,
      [user.userId],
    );
    fake.reply(modelAnswer({ expiry_date: null, date_type: null }));
    expect((await invoke(user, 'read-date', PHOTO)).status).toBe(200);
    expect(await invoke(user, 'read-date', PHOTO)).toEqual({ status: 429, body: REFUSAL });
    expect(fake.requests).toHaveLength(1);
  });

  test('a bad request past the cap is still told as a bad request', async () => {
    const user = await signedInClient(capped);
    await capped.db.query(`insert into public.ai_usage (user_id, kind, success) select $1, 'read-date', true from generate_series(1, 2)`, [
      user.userId,
    ]);
    expect((await invoke(user, 'read-date', { mimeType: 'image/png' })).body.error).toBe('bad_request');
  });
});

describe('callers', () => {
  const VALID: [string, Record<string, unknown>][] = [
    ['read-date', PHOTO],
    ['scan-receipt', PHOTO],
    ['scan-products', PHOTO],
    ['generate-recipes', { query: '' }],
    ['find-recipe', { dish: 'Ratatouille' }],
    ['suggest-recipes', { servings: 2, ingredients: ['riz'] }],
    ['log-meal', { name: 'Soupe', servings: 2 }],
  ];

  test.each(VALID)('%s without a session is unauthorized', async (name, body) => {
    expect(await invoke(backend.client(), name, body)).toEqual({ status: 401, body: { error: 'unauthorized' } });
    expect(fake.requests).toHaveLength(0);
  });

  describe('without a model key', () => {
    let bare: TestBackend;
    let user: Client;
    beforeAll(async () => {
      bare = await startTestBackend({ settings: { functionEnv: { GEMINI_BASE_URL: fake.url } } });
      user = await signedInClient(bare);
    });
    afterAll(() => bare?.close());

    test.each(VALID)('%s is not configured, and calls no model', async (name, body) => {
      expect(await invoke(user, name, body)).toEqual({ status: 503, body: { error: 'not_configured' } });
      expect(fake.requests).toHaveLength(0);
      expect((await bare.db.query('select count(*)::int as n from public.ai_usage')).rows).toEqual([{ n: 0 }]);
    });
  });
});
