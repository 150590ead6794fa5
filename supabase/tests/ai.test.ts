// What the AI server functions write for a user: generated catalogue recipes
// kept with who asked (erased with that account, part of its export), and a
// meal logged together with the products it used.
import type { TestDatabase } from '../../local-backend/testing/database';
import { AI_KINDS } from '../functions/_shared/ai.ts';
import {
  CATEGORY_KEYS,
  DATE_TYPES,
  DIETS,
  ESSENTIAL_KEYS,
  MEAL_TYPES,
  QUANTITY_UNITS,
} from '../functions/_shared/constants.ts';
import { attempt, createUser, openDb, parisDay, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, addRecipe, joinTogether } from './testing/fixtures';

let t: TestDatabase;
let ana: User;
let ben: User;
let stranger: User;

beforeAll(async () => {
  t = await openDb();
  ana = await createUser(t.db, 'ana');
  ben = await createUser(t.db, 'ben');
  stranger = await createUser(t.db, 'stranger');
  await joinTogether(t.db, ana, [ben]);
});

afterAll(() => t.close());

/** A recipe as the server functions send it: every column given. */
const recipeRow = (title: string, mealType = 'plat') => ({
  title,
  summary: null,
  meal_type: mealType,
  duration_minutes: 25,
  servings: 2,
  difficulty: 'facile',
  diets: ['vegetarien'],
  ingredients: [{ name: 'Courgettes', quantity: '2' }],
  steps: ['Couper.', 'Cuire.'],
  kcal: 300,
  protein_g: 10,
  carbs_g: 30,
  fat_g: 12,
  fiber_g: 4,
  fruit_veg_portions: 1.5,
  protein_pct: 15.5,
  carbs_pct: 46.5,
  fat_pct: 38,
});

/** A recipe written as the generator does: by the server, for `user`. */
async function generatedRecipe(user: User, title: string): Promise<string> {
  const ids = await valueAs<string[]>(t.db, 'service', 'select public.add_catalog_recipes($1, $2)', [
    user.id,
    JSON.stringify([recipeRow(title)]),
  ]);
  return ids[0]!;
}

describe('recipes generated for a user', () => {
  test('written by the server functions alone, each with who asked, in the order given', async () => {
    const recipes = JSON.stringify(['Un', 'Deux', 'Trois'].map((title) => recipeRow(title, 'entree')));
    for (const actor of ['anon', ana] as const) {
      expect((await attempt(t.db, actor, 'select public.add_catalog_recipes($1, $2)', [ana.id, recipes])).ok).toBe(false);
    }
    const ids = await valueAs<string[]>(t.db, 'service', 'select public.add_catalog_recipes($1, $2)', [ben.id, recipes]);
    expect(
      await sql(
        t.db,
        `select to_jsonb(r) as recipe, a.user_id
           from unnest($1::uuid[]) with ordinality i(id, position)
           join public.recipe_catalog r on r.id = i.id join private.recipe_authors a on a.recipe_id = r.id
          order by i.position`,
        [ids],
      ),
    ).toEqual(['Un', 'Deux', 'Trois'].map((title) => ({ recipe: expect.objectContaining(recipeRow(title, 'entree')), user_id: ben.id })));
  });

  test('are everyone’s to read, whole rows included, without who asked for them', async () => {
    const mine = await generatedRecipe(ana, 'Gratin de courgettes');
    const rows = await queryAs<Record<string, unknown>>(t.db, stranger, 'select * from public.recipe_catalog where id = $1', [mine]);
    expect(rows).toEqual([expect.objectContaining({ title: 'Gratin de courgettes' })]);
    expect(Object.values(rows[0]!)).not.toContain(ana.id);
    for (const actor of ['anon', stranger, ana] as const) {
      expect((await attempt(t.db, actor, 'select * from private.recipe_authors')).ok).toBe(false);
    }
  });

  test('are part of the export of the account that asked only, with its id as before', async () => {
    const mine = await generatedRecipe(ana, 'Velouté d’ana');
    await generatedRecipe(ben, 'Soupe de ben');
    await addRecipe(t.db, { title: 'Recette du catalogue' });

    const exported = await valueAs<{ recipe_catalog: Record<string, unknown>[]; products: unknown[] }>(
      t.db,
      ana,
      'select public.export_my_data()',
    );
    const titles = exported.recipe_catalog.map((r) => r.title);
    expect(titles).toContain('Velouté d’ana');
    expect(titles).not.toContain('Soupe de ben');
    expect(titles).not.toContain('Recette du catalogue');
    const row = exported.recipe_catalog.find((r) => r.id === mine);
    expect(row).toEqual(expect.objectContaining({ id: mine, created_by: ana.id, meal_type: 'plat' }));
    expect(row).not.toHaveProperty('search_text');
    // What the export held before is still there.
    expect(exported).toEqual(expect.objectContaining({ products: expect.any(Array), ai_usage: expect.any(Array) }));
  });

  test('go with the account that asked, favourites of them included; meals keep their row', async () => {
    const leaver = await createUser(t.db, 'leaver');
    const recipe = await generatedRecipe(leaver, 'Tarte du partant');
    const shared = await addRecipe(t.db, { title: 'Recette partagée' });
    await queryAs(t.db, ana, 'insert into public.recipe_favorites (recipe_id) values ($1), ($2)', [recipe, shared]);
    await queryAs(t.db, ana, `insert into public.meals_log (name, recipe_id) values ('Tarte', $1)`, [recipe]);

    await queryAs(t.db, leaver, 'select public.delete_my_account()');

    expect(await sql(t.db, 'select id from public.recipe_catalog where id = $1', [recipe])).toEqual([]);
    expect(await sql(t.db, 'select recipe_id from private.recipe_authors where user_id = $1', [leaver.id])).toEqual([]);
    expect(await sql(t.db, 'select id from public.recipe_catalog where id = $1', [shared])).toHaveLength(1);
    expect(await queryAs(t.db, ana, 'select recipe_id from public.recipe_favorites where recipe_id in ($1, $2)', [recipe, shared])).toEqual([
      { recipe_id: shared },
    ]);
    expect(await queryAs(t.db, ana, `select recipe_id from public.meals_log where name = 'Tarte'`)).toEqual([{ recipe_id: null }]);
  });

  test('an account deleted from outside the app takes its recipes too; a recipe deleted first takes its author’s row', async () => {
    const gone = await createUser(t.db, 'gone');
    const first = await generatedRecipe(gone, 'Recette effacée avant');
    const second = await generatedRecipe(gone, 'Recette effacée avec le compte');
    await sql(t.db, 'delete from public.recipe_catalog where id = $1', [first]);
    expect(await sql(t.db, 'select recipe_id from private.recipe_authors where user_id = $1', [gone.id])).toEqual([{ recipe_id: second }]);

    await sql(t.db, 'delete from auth.users where id = $1', [gone.id]);
    expect(await sql(t.db, 'select id from public.recipe_catalog where id = any ($1)', [[first, second]])).toEqual([]);
  });

  test('the export is still refused to a signed-out client', async () => {
    expect((await attempt(t.db, 'anon', 'select public.export_my_data()')).ok).toBe(false);
    expect((await attempt(t.db, ana, 'select private.export_my_data_before_ai()')).ok).toBe(false);
  });
});

describe('reserve_ai_call', () => {
  const reserve = (user: User, limit: number) =>
    valueAs<number | null>(t.db, 'service', `select public.reserve_ai_call($1, 'read-date', $2)`, [user.id, limit]);

  test('a row for each call under the cap, counted from the day’s rows, then none', async () => {
    const user = await createUser(t.db, 'caller');
    const first = await reserve(user, 2);
    const second = await reserve(user, 2);
    expect([typeof first, typeof second]).toEqual(['number', 'number']);
    expect(await reserve(user, 2)).toBeNull();
    // A higher cap set later lets the account go on.
    expect(await reserve(user, 3)).not.toBeNull();
    expect(await sql(t.db, 'select kind, success, input_tokens, output_tokens from public.ai_usage where user_id = $1 order by id', [user.id])).toEqual(
      Array.from({ length: 3 }, () => ({ kind: 'read-date', success: false, input_tokens: 0, output_tokens: 0 })),
    );
  });

  test('is the server functions’ alone', async () => {
    for (const actor of ['anon', ana] as const) {
      expect((await attempt(t.db, actor, `select public.reserve_ai_call($1, 'read-date', 100)`, [ana.id])).ok).toBe(false);
    }
  });

  test('token counts past 32 bits fit', async () => {
    const id = await reserve(ana, 1000);
    await queryAs(t.db, 'service', 'update public.ai_usage set success = true, input_tokens = $2, output_tokens = $3 where id = $1', [
      id,
      9_000_000_000_000,
      5_000_000_000,
    ]);
    expect(await sql(t.db, 'select input_tokens, output_tokens from public.ai_usage where id = $1', [id])).toEqual([
      { input_tokens: 9_000_000_000_000, output_tokens: 5_000_000_000 },
    ]);
  });
});

describe('log_meal', () => {
  type Logged = { meal: Record<string, unknown>; consumed: number };
  const NUTRITION = { kcal: 520, protein_g: 30, carbs_g: 45, fat_g: 20, fiber_g: 6, fruit_veg_portions: 1.5 };

  const logMeal = (user: User, productIds: unknown[], nutrition: unknown = NUTRITION) =>
    valueAs<Logged>(t.db, user, 'select public.log_meal($1, $2, $3, $4)', [
      'Gratin de pâtes',
      3,
      productIds,
      nutrition === null ? null : JSON.stringify(nutrition),
    ]);

  const statusOf = async (id: unknown) =>
    (await sql<{ status: string }>(t.db, 'select status from public.products where id = $1', [id]))[0]!.status;

  test('records the meal for the caller on the Paris day and ends the products it used', async () => {
    const pasta = (await addProduct(t.db, ana, { name: 'Pâtes' })).id;
    const cheese = (await addProduct(t.db, ben, { name: 'Emmental' })).id;

    const logged = await logMeal(ana, [pasta, cheese]);

    expect(logged.consumed).toBe(2);
    expect(logged.meal).toEqual(
      expect.objectContaining({
        name: 'Gratin de pâtes',
        recipe_id: null,
        product_ids: [pasta, cheese],
        servings: 3,
        nutrition: NUTRITION,
        eaten_on: parisDay(),
      }),
    );
    expect(logged.meal).not.toHaveProperty('user_id');
    expect(await sql(t.db, 'select user_id from public.meals_log where id = $1', [logged.meal.id])).toEqual([{ user_id: ana.id }]);
    expect([await statusOf(pasta), await statusOf(cheese)]).toEqual(['consumed', 'consumed']);
  });

  test('counts only the products that changed: one already consumed, one of another household', async () => {
    const eaten = (await addProduct(t.db, ana, { name: 'Yaourt' })).id;
    await queryAs(t.db, ana, `select public.set_product_status($1, 'consumed')`, [eaten]);
    const fresh = (await addProduct(t.db, ana, { name: 'Courgette' })).id;
    const theirs = (await addProduct(t.db, stranger, { name: 'Lait du voisin' })).id;

    const logged = await logMeal(ana, [eaten, fresh, theirs, fresh]);

    expect(logged.consumed).toBe(1);
    expect(logged.meal.product_ids).toEqual([eaten, fresh]);
    expect(await statusOf(theirs)).toBe('in_stock');
  });

  test('a meal without known nutrition is stored without it', async () => {
    const logged = await logMeal(ana, [], null);
    expect(logged).toEqual({ meal: expect.objectContaining({ nutrition: null, product_ids: [] }), consumed: 0 });
  });

  test('a refused meal changes no product', async () => {
    const kept = (await addProduct(t.db, ana, { name: 'Riz' })).id;
    const outcome = await attempt(t.db, ana, `select public.log_meal('   ', 2, $1)`, [[kept]]);
    expect(outcome.ok).toBe(false);
    expect(await statusOf(kept)).toBe('in_stock');
  });

  test('needs a signed-in caller', async () => {
    expect((await attempt(t.db, 'anon', `select public.log_meal('Soupe', 2)`)).ok).toBe(false);
    // The server functions call it with the caller's own session, never as the server.
    expect(await attempt(t.db, 'service', `select public.log_meal('Soupe', 2)`)).toEqual(
      expect.objectContaining({ ok: false, error: 'Connecte-toi pour continuer.' }),
    );
  });
});

describe('the value sets of the server functions', () => {
  // The functions clean every answer of the model into these sets before it
  // is stored: they must be exactly what the tables accept.
  const checkOf = async (table: string, column: string) =>
    (
      await sql<{ def: string }>(
        t.db,
        `select pg_get_constraintdef(c.oid) as def from pg_constraint c
          where c.conrelid = $1::regclass and c.contype = 'c' and pg_get_constraintdef(c.oid) like '%' || $2 || '%'`,
        [`public.${table}`, column],
      )
    )
      .map((r) => r.def)
      .join(' ');
  const quoted = (def: string) => [...def.matchAll(/'([^']+)'/g)].map((m) => m[1]);

  test.each<[string, () => Promise<unknown>, readonly string[]]>([
    ['categories', async () => valueAs(t.db, 'service', 'select private.category_keys()'), CATEGORY_KEYS],
    ['essential keys', async () => valueAs(t.db, 'service', 'select private.essential_keys()'), ESSENTIAL_KEYS],
    ['units', async () => quoted(await checkOf('products', 'unit')), QUANTITY_UNITS],
    ['date types', async () => quoted(await checkOf('products', 'date_type')), DATE_TYPES],
    ['meal types', async () => quoted(await checkOf('recipe_catalog', 'meal_type')), MEAL_TYPES],
    ['diets', async () => quoted(await checkOf('recipe_catalog', 'diets')), DIETS],
    ['kinds of AI call', async () => quoted(await checkOf('ai_usage', 'kind')), AI_KINDS],
  ])('%s', async (_label, read, expected) => {
    expect(await read()).toEqual([...expected]);
  });
});
