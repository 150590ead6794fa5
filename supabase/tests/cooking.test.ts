// Recipes and meals: the catalogue search with each of its filters,
// favourites, cooking a suggestion and logging a meal.
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, attempt, createUser, openDb, parisDay, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, addRecipe, joinTogether } from './testing/fixtures';

/**
 * Nothing here resets this database between tests, so rows written by one test are still there for
 * the next. Tests that count or list rows therefore make a user of their own.
 */
let t: TestDatabase;
let ana: User;
let ben: User;
/**
 * Maps a short key to the id of the stored recipe. It is empty until beforeAll has run, so the
 * case tables below, which are built while the file loads, name recipes by key and not by id.
 */
const recipe: Record<string, string> = {};

beforeAll(async () => {
  t = await openDb();
  ana = await createUser(t.db, 'ana');
  ben = await createUser(t.db, 'ben');
  // The four recipes are added one after another, each awaited, because the searches expect newest
  // first: creme is the oldest and poulet the newest. Adding them in parallel would leave that
  // order to chance.
  recipe.creme = await addRecipe(t.db, {
    title: 'Crème brûlée',
    meal_type: 'dessert',
    duration_minutes: 50,
    diets: ['vegetarien', 'sans-gluten'],
    protein_pct: 8,
    carbs_pct: 40,
    fat_pct: 52,
  });
  // 'Œufs' stands only among the ingredients, so the query 'oeufs' can find this recipe only if
  // ingredient names are searched and the ligature is folded.
  recipe.omelette = await addRecipe(t.db, {
    title: 'Omelette',
    summary: 'Aux herbes fraîches',
    ingredients: [{ name: 'Œufs', quantity: '4' }, { name: 'ciboulette', quantity: '1 botte' }],
    meal_type: 'plat',
    duration_minutes: 10,
    diets: ['vegetarien', 'sans-gluten', 'sans-lactose'],
    protein_pct: 35,
    carbs_pct: 5,
    fat_pct: 60,
  });
  recipe.soupe = await addRecipe(t.db, {
    title: 'Soupe 100% légumes',
    meal_type: 'entree',
    duration_minutes: 30,
    diets: ['vegan', 'vegetarien'],
    protein_pct: 12,
    carbs_pct: 70,
    fat_pct: 18,
  });
  // Built to trip a careless text search. Its title holds '1000', which the pattern '100%' would
  // match if % were a wildcard. Its summary holds 'omelette_sauce', so it matches 'omelette'
  // outside the title and is the one recipe matching 'omelette_' literally.
  recipe.poulet = await addRecipe(t.db, {
    title: 'Poulet rôti aux 1000 épices',
    summary: 'Un plat à l’omelette_sauce',
    meal_type: 'plat',
    duration_minutes: 60,
    protein_pct: 40,
    carbs_pct: 10,
    fat_pct: 50,
  });
  // The two users' favourites don't overlap, so a leak in either direction would change a result.
  // No user_id is sent: the owner of the row has to come from the caller.
  await queryAs(t.db, ana, 'insert into public.recipe_favorites (recipe_id) values ($1), ($2)', [recipe.soupe, recipe.poulet]);
  await queryAs(t.db, ben, 'insert into public.recipe_favorites (recipe_id) values ($1)', [recipe.creme]);
});

afterAll(() => t.close());

const byId = Object.fromEntries;

describe('search_recipes', () => {
  // Turns key-to-id into id-to-key. It is a function because the map is still empty when this
  // describe body runs.
  const names = () => byId(Object.entries(recipe).map(([name, id]) => [id, name]));

  // Builds a call with named arguments: { p_query: 'x', p_limit: 2 } becomes "p_query => $1,
  // p_limit => $2", with the values bound in the same order. An empty object calls the function
  // with its own defaults. The outer select has no order by, so the order tested is the one the
  // function returns.
  async function search(parameters: Record<string, unknown>, user: User = ana): Promise<string[]> {
    const keys = Object.keys(parameters);
    const args = keys.map((key, i) => `${key} => $${i + 1}`).join(', ');
    const rows = await queryAs<{ id: string }>(t.db, user, `select id from public.search_recipes(${args})`, Object.values(parameters));
    return rows.map((r) => names()[r.id] as string);
  }

  // Several limits equal a recipe's own figure to show they are inclusive: 30 minutes keeps soupe
  // at exactly 30, a protein minimum of 35 keeps omelette at 35, and a fat maximum of 50 keeps
  // poulet at 50. In 'title matches first', omelette comes before poulet although poulet is newer,
  // so rank outweighs age.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no filter: every recipe, newest first', {}, ['poulet', 'soupe', 'omelette', 'creme']],
    ['the app’s defaults', { p_query: null, p_min_protein_pct: 0, p_max_carbs_pct: 100, p_max_fat_pct: 100, p_favorites_only: false, p_limit: 60 }, ['poulet', 'soupe', 'omelette', 'creme']],
    ['accents and case ignored', { p_query: 'CREME BRULEE' }, ['creme']],
    ['an accented query', { p_query: 'crème' }, ['creme']],
    ['ligatures folded', { p_query: 'oeufs' }, ['omelette']],
    ['summary words', { p_query: 'fraiches' }, ['omelette']],
    ['every word must match', { p_query: 'omelette herbes' }, ['omelette']],
    ['title matches first', { p_query: 'omelette' }, ['omelette', 'poulet']],
    ['% taken literally', { p_query: '100%' }, ['soupe']],
    ['_ taken literally', { p_query: 'omelette_' }, ['poulet']],
    ['a backslash taken literally', { p_query: '\\' }, []],
    ['blanks only: no text filter', { p_query: '   ' }, ['poulet', 'soupe', 'omelette', 'creme']],
    ['duration at most', { p_max_minutes: 30 }, ['soupe', 'omelette']],
    ['diet among the recipe’s', { p_diet: 'sans-gluten' }, ['omelette', 'creme']],
    ['meal type', { p_meal_type: 'plat' }, ['poulet', 'omelette']],
    ['protein share at least', { p_min_protein_pct: 35 }, ['poulet', 'omelette']],
    ['carbohydrate share at most', { p_max_carbs_pct: 10 }, ['poulet', 'omelette']],
    ['fat share at most', { p_max_fat_pct: 50 }, ['poulet', 'soupe']],
    ['fractional percentages', { p_min_protein_pct: 34.5, p_max_fat_pct: 60.5 }, ['poulet', 'omelette']],
    ['favourites of the caller only', { p_favorites_only: true }, ['poulet', 'soupe']],
    ['filters together', { p_diet: 'vegetarien', p_max_minutes: 30, p_meal_type: 'entree' }, ['soupe']],
    ['at most the limit', { p_limit: 2 }, ['poulet', 'soupe']],
  ])('%s', async (_label, parameters, expected) => {
    // toEqual on arrays compares order as well as content, so each case also checks the sorting.
    expect(await search(parameters)).toEqual(expected);
  });

  test('marks the caller’s favourites only', async () => {
    // Gives one flag per recipe key. Comparing the whole object also proves that recipes which
    // aren't favourites are still listed, with false rather than null.
    const marks = async (user: User) =>
      byId((await queryAs<{ id: string; is_favorite: boolean }>(t.db, user, 'select id, is_favorite from public.search_recipes()')).map((r) => [names()[r.id], r.is_favorite]));
    expect(await marks(ana)).toEqual({ poulet: true, soupe: true, omelette: false, creme: false });
    expect(await marks(ben)).toEqual({ poulet: false, soupe: false, omelette: false, creme: true });
  });

  test('returns the recipe’s columns the app reads', async () => {
    // With a limit of 1, this depends on the title match ranking first; by age alone the row would
    // be poulet, whose summary also contains the word.
    const rows = await queryAs(t.db, ana, `select * from public.search_recipes(p_query => 'omelette', p_limit => 1)`);
    // Other columns may come back too. servings and steps weren't given when the recipe was added,
    // so 2 and the empty list are defaults.
    expect(rows[0]).toEqual(
      expect.objectContaining({
        id: recipe.omelette,
        title: 'Omelette',
        summary: 'Aux herbes fraîches',
        meal_type: 'plat',
        duration_minutes: 10,
        servings: 2,
        diets: ['vegetarien', 'sans-gluten', 'sans-lactose'],
        ingredients: [{ name: 'Œufs', quantity: '4' }, { name: 'ciboulette', quantity: '1 botte' }],
        steps: [],
        protein_pct: 35,
        is_favorite: false,
      }),
    );
  });
});

describe('favourites', () => {
  test('adding one twice keeps one row and is not an error', async () => {
    // A new user, because the selects below have no where clause and expect to see this user's
    // favourites alone.
    const user = await createUser(t.db, 'fan');
    for (let i = 0; i < 2; i++) {
      // Run through the transaction to get at rowCount, which tells the inserts apart: 1 row for
      // the first, 0 for the second. The statement has no "on conflict", so the database itself
      // has to absorb the duplicate.
      const outcome = await as(t.db, user, (tx) => tx.query('insert into public.recipe_favorites (recipe_id) values ($1)', [recipe.creme]));
      expect(outcome.rowCount).toBe(i === 0 ? 1 : 0);
    }
    expect(await queryAs(t.db, user, 'select recipe_id from public.recipe_favorites')).toEqual([{ recipe_id: recipe.creme }]);
    await queryAs(t.db, user, 'delete from public.recipe_favorites where recipe_id = $1', [recipe.creme]);
    expect(await queryAs(t.db, user, 'select recipe_id from public.recipe_favorites')).toEqual([]);
  });

  test('a favourite of a recipe that does not exist is refused', async () => {
    const outcome = await attempt(t.db, ana, 'insert into public.recipe_favorites (recipe_id) values (gen_random_uuid())');
    expect(outcome.ok).toBe(false);
  });
});

describe('cook_recipe', () => {
  // Stores a suggestion under the service role, naming its owner explicitly. The entries are typed
  // unknown so that a test can put malformed ones in the list.
  async function suggestion(owner: User, used: unknown[]): Promise<string> {
    return as(t.db, 'service', async (tx) =>
      (await tx.query<{ id: string }>(
        `insert into public.recipes_log (user_id, title, content) values ($1, 'Gratin', $2) returning id`,
        [owner.id, JSON.stringify({ used, steps: [] })],
      )).rows[0]!.id,
    );
  }
  // Reads without acting as a user, so it works for the outsider's product as well.
  const status = async (id: unknown) => (await sql<{ status: string }>(t.db, 'select status from public.products where id = $1', [id]))[0]!.status;

  test('ends the used products the caller may see, once', async () => {
    const cook = await createUser(t.db, 'cook');
    const flatmate = await createUser(t.db, 'flatmate');
    const outsider = await createUser(t.db, 'outsider');
    await joinTogether(t.db, cook, [flatmate]);
    const mine = (await addProduct(t.db, cook)).id;
    const shared = (await addProduct(t.db, flatmate)).id;
    const foreign = (await addProduct(t.db, outsider)).id;
    const ended = (await addProduct(t.db, cook)).id;
    await queryAs(t.db, cook, `select public.set_product_status($1, 'wasted')`, [ended]);
    // The last two entries have no usable id: one isn't a UUID, the other isn't even an object.
    // They must be skipped, not make the whole call fail.
    const id = await suggestion(cook, [
      { id: mine, name: 'A' },
      { id: shared, name: 'B' },
      { id: foreign, name: 'C' },
      { id: ended, name: 'D' },
      { id: 'not-an-id', name: 'E' },
      'stray',
    ]);

    // Two products are counted: the cook's own and the flatmate's. The outsider's stays in stock,
    // and the one already wasted keeps that status instead of turning into consumed.
    expect(await valueAs(t.db, cook, 'select public.cook_recipe($1)', [id])).toBe(2);
    expect([await status(mine), await status(shared), await status(foreign), await status(ended)]).toEqual(['consumed', 'consumed', 'in_stock', 'wasted']);
    const cookedAt = (await sql(t.db, 'select cooked_at from public.recipes_log where id = $1', [id]))[0]!.cooked_at;
    expect(cookedAt).not.toBeNull();

    // The list is rewritten to name a product still in stock before cooking again. Without that, a
    // result of 0 could simply mean that the first call had left nothing to end; here it shows
    // that a cooked suggestion isn't processed twice.
    const later = (await addProduct(t.db, cook)).id;
    await sql(t.db, `update public.recipes_log set content = jsonb_build_object('used', jsonb_build_array(jsonb_build_object('id', $2::text))) where id = $1`, [id, later]);
    expect(await valueAs(t.db, cook, 'select public.cook_recipe($1)', [id])).toBe(0);
    expect(await status(later)).toBe('in_stock');
    // The second call must also keep the first cooking time.
    expect((await sql(t.db, 'select cooked_at from public.recipes_log where id = $1', [id]))[0]!.cooked_at).toBe(cookedAt);
  });

  test('a suggestion without a list of used products is cooked without ending anything', async () => {
    const user = await createUser(t.db, 'plain');
    // Inserted without content, so cook_recipe meets whatever the column holds by default.
    const id = await as(t.db, 'service', async (tx) =>
      (await tx.query<{ id: string }>(`insert into public.recipes_log (user_id, title) values ($1, 'Soupe') returning id`, [user.id])).rows[0]!.id,
    );
    expect(await valueAs(t.db, user, 'select public.cook_recipe($1)', [id])).toBe(0);
  });

  test('someone else’s suggestion is refused and stays uncooked', async () => {
    // The list of used products is empty, so only the ownership of the suggestion can cause the
    // refusal.
    const id = await suggestion(ana, []);
    expect(await attempt(t.db, ben, 'select public.cook_recipe($1)', [id])).toMatchObject({ ok: false, error: 'Cette recette est introuvable.' });
    expect(await sql(t.db, 'select cooked_at from public.recipes_log where id = $1', [id])).toEqual([{ cooked_at: null }]);
  });
});

describe('meals', () => {
  test('a logged meal takes its owner and Paris day from the server', async () => {
    // Ana sends Ben's id as the owner, and the returned row must carry hers. The day is cast to
    // text to compare with the string from parisDay.
    const rows = await queryAs(
      t.db,
      ana,
      `insert into public.meals_log (user_id, name, recipe_id, product_ids, servings, nutrition)
       values ($1, 'Omelette', $2, $3, 2, '{"kcal": 300}') returning user_id, eaten_on::text, product_ids, servings`,
      [ben.id, recipe.omelette, []],
    );
    expect(rows).toEqual([{ user_id: ana.id, eaten_on: parisDay(), product_ids: [], servings: 2 }]);
  });

  test('a meal outlives the catalogue recipe it came from', async () => {
    const id = await addRecipe(t.db, { title: 'Éphémère' });
    // The meal keeps its own copy of the name, which is how it is found again once the deletion
    // has emptied recipe_id.
    await queryAs(t.db, ana, `insert into public.meals_log (name, recipe_id) values ('Éphémère', $1)`, [id]);
    await sql(t.db, 'delete from public.recipe_catalog where id = $1', [id]);
    expect(await queryAs(t.db, ana, `select recipe_id from public.meals_log where name = 'Éphémère'`)).toEqual([{ recipe_id: null }]);
  });
});
