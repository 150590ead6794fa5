// The catalogue search over a catalogue of thousands of recipes: the rows of
// a plain reading of the rule (every word in the title, summary or
// ingredients; title matches first, then the newest), and a page found
// without reading every match, whatever plan the server keeps for it.
import type { TestDatabase } from '../../local-backend/testing/database';
import { as, createUser, openDb, queryAs, sql, type User } from './testing/db';

const CATALOGUE = 3000;

let t: TestDatabase;
let ana: User;

beforeAll(async () => {
  t = await openDb();
  ana = await createUser(t.db, 'ana');
  // Titles cycle through dishes and mains ("poulet" in two of five, "pommes"
  // in one of five, "tarte" in one of seven); summaries and ingredients add
  // words of their own; three recipes in a thousand hold "safran". The newer
  // half was created three at a time, the older half all at one instant (an
  // import).
  await as(t.db, 'service', (tx) =>
    tx.query(
      `insert into public.recipe_catalog
         (title, summary, meal_type, duration_minutes, diets, ingredients, protein_pct, carbs_pct, fat_pct, created_at)
       select (array['Tarte', 'Soupe', 'Gratin', 'Salade', 'Crème', 'Wok', 'Velouté'])[1 + n % 7] || ' ' ||
                (array['de poulet', 'aux pommes', 'de courgettes', 'de poulet fermier', 'au chèvre'])[1 + (n / 7) % 5],
              (array['Avec des pommes', 'Une idée du marché', null, 'Tarte du dimanche'])[1 + n % 4],
              (array['plat', 'entree', 'dessert', 'petit-dejeuner', 'encas'])[1 + (n / 3) % 5],
              5 + (n * 37) % 120,
              case n % 4 when 0 then '{vegetarien}'::text[] when 1 then '{vegetarien,vegan}' when 2 then '{sans-gluten}' else '{}' end,
              jsonb_build_array(jsonb_build_object('name', (array['courgettes', 'crème fraîche', 'sel', 'poivre'])[1 + n % 4], 'quantity', '1'))
                || case when n % 1000 = 17 then '[{"name": "Safran", "quantity": "1 g"}]'::jsonb else '[]'::jsonb end,
              5 + (n * 13) % 40,
              100 - (5 + (n * 13) % 40) - (10 + (n * 7) % 45),
              10 + (n * 7) % 45,
              case when n > $1 / 2 then now() - interval '40 days' else now() - make_interval(mins => n / 3) end
         from generate_series(1, $1::int) n`,
      [CATALOGUE],
    ),
  );
  await sql(
    t.db,
    `insert into public.recipe_favorites (user_id, recipe_id)
     select $1, id from public.recipe_catalog where title in ('Tarte aux pommes', 'Wok de poulet fermier') limit 5`,
    [ana.id],
  );
  await sql(t.db, 'analyze public.recipe_catalog');
});

afterAll(() => t.close());

const SEARCHES: [string, Record<string, unknown>][] = [
  ['no filter', {}],
  ['a meal type', { p_meal_type: 'dessert' }],
  ['a diet and a duration', { p_diet: 'vegan', p_max_minutes: 30 }],
  ['nutrition shares', { p_min_protein_pct: 30, p_max_fat_pct: 30 }],
  ['favourites', { p_favorites_only: true }],
  ['a word in two titles of five', { p_query: 'poulet' }],
  ['a word in titles and summaries, in capitals', { p_query: 'POMMES' }],
  ['two words, both in few titles', { p_query: 'tarte pommes' }],
  ['an accented word of titles and ingredients', { p_query: 'crème' }],
  ['a word in three ingredients', { p_query: 'safran' }],
  ['a word found nowhere', { p_query: 'poulett' }],
  ['a short word', { p_query: 'de' }],
  ['a short word found nowhere', { p_query: 'zq' }],
  ['a word and a short one', { p_query: 'au chevre' }],
  ['a word and a diet', { p_query: 'courgettes', p_diet: 'vegetarien' }],
  ['a word among the favourites', { p_query: 'tarte', p_favorites_only: true }],
  ['a short page', { p_query: 'poulet', p_limit: 5 }],
  ['a long page of a common ingredient', { p_query: 'sel', p_limit: 200 }],
];

/** `name => $1, ...` for a call with these parameters. */
const named = (parameters: Record<string, unknown>) =>
  Object.keys(parameters)
    .map((key, i) => `${key} => $${i + 1}`)
    .join(', ');

async function search(user: User, parameters: Record<string, unknown>): Promise<string[]> {
  const rows = await queryAs<{ id: string }>(t.db, user, `select id from public.search_recipes(${named(parameters)})`, Object.values(parameters));
  return rows.map((r) => r.id);
}

// The rule read plainly, recipe by recipe, folding every text at query time.
const REFERENCE = `
  with q as (
    select array(select '%' || private.escape_like(w) || '%'
                   from regexp_split_to_table(private.fold(btrim(coalesce($1::text, ''))), '\\s+') w
                  where w <> '') as patterns
  )
  select r.id
    from public.recipe_catalog r, q
   where private.fold(concat_ws(' ', r.title, r.summary,
           (select string_agg(i ->> 'name', ' ') from jsonb_array_elements(r.ingredients) i))) like all (q.patterns)
     and ($2::integer is null or r.duration_minutes <= $2)
     and ($3::text is null or $3 = any (r.diets))
     and ($4::text is null or r.meal_type = $4)
     and ($5::numeric is null or r.protein_pct >= $5)
     and ($6::numeric is null or r.carbs_pct <= $6)
     and ($7::numeric is null or r.fat_pct <= $7)
     and (not coalesce($8::boolean, false)
          or r.id in (select f.recipe_id from public.recipe_favorites f where f.user_id = $10))
   order by not (private.fold(r.title) like all (q.patterns)), r.created_at desc, r.id desc
   limit least(coalesce($9::integer, 60), 200)`;

async function reference(user: User, p: Record<string, unknown>): Promise<string[]> {
  const values = [
    p.p_query ?? null, p.p_max_minutes ?? null, p.p_diet ?? null, p.p_meal_type ?? null, p.p_min_protein_pct ?? null,
    p.p_max_carbs_pct ?? null, p.p_max_fat_pct ?? null, p.p_favorites_only ?? false, p.p_limit ?? 60, user.id,
  ];
  return (await sql<{ id: string }>(t.db, REFERENCE, values)).map((r) => r.id);
}

describe('search_recipes over a large catalogue', () => {
  test.each(SEARCHES)('%s: the rows of the rule, in its order', async (_label, parameters) => {
    const expected = await reference(ana, parameters);
    expect(await search(ana, parameters)).toEqual(expected);
  });

  // Rows of the catalogue read by one search, counted by the server for this
  // transaction; under the plans the server picks for the call, and under
  // generic plans, which a server may keep for a function called often.
  // Sequential scans are kept out, so that 3,000 recipes are read as a
  // catalogue many times larger would be: only a plan that must read every
  // match (or every recipe) reads more than a page's worth.
  async function rowsRead(parameters: Record<string, unknown>, planMode: string): Promise<number> {
    const counted = `select (pg_stat_get_xact_tuples_fetched(c.oid) + pg_stat_get_xact_tuples_returned(c.oid))::int as n
                       from pg_catalog.pg_class c where c.oid = 'public.recipe_catalog'::regclass`;
    return as(t.db, ana, async (tx) => {
      await tx.query(`select set_config('plan_cache_mode', $1, true), set_config('enable_seqscan', 'off', true)`, [planMode]);
      const before = (await tx.query<{ n: number }>(counted)).rows[0]!.n;
      await tx.query(`select id from public.search_recipes(${named(parameters)})`, Object.values(parameters));
      return (await tx.query<{ n: number }>(counted)).rows[0]!.n - before;
    });
  }

  const BOUNDED: [string, Record<string, unknown>, number][] = [
    // [what, parameters, at most this many of the 3,000 rows read]
    ['filters alone', {}, 400],
    ['a meal type', { p_meal_type: 'dessert' }, 600],
    ['favourites', { p_favorites_only: true }, 50],
    ['a word 1,200 recipes hold in their title', { p_query: 'poulet' }, 600],
    ['a word of titles and ingredients', { p_query: 'crème' }, 800],
    ['a word found nowhere, though its letters are everywhere', { p_query: 'poulett' }, 0],
    ['a short word found nowhere', { p_query: 'zq' }, 0],
  ];

  describe.each(['auto', 'force_generic_plan'])('with plan_cache_mode %s', (planMode) => {
    test.each(BOUNDED)('%s: the page comes without reading every match', async (_label, parameters, most) => {
      expect(await rowsRead(parameters, planMode)).toBeLessThanOrEqual(most);
    });
  });
});

describe('the words a search can find', () => {
  test('are those of every recipe as it is written, and of its title as it is changed', async () => {
    const id = await as(t.db, 'service', async (tx) =>
      (await tx.query<{ id: string }>(
        `insert into public.recipe_catalog (title, meal_type, duration_minutes, ingredients)
         values ('Kouign-amann', 'dessert', 90, '[{"name": "Beurre demi-sel", "quantity": "250 g"}]') returning id`,
      )).rows[0]!.id,
    );
    expect(await search(ana, { p_query: 'kouign' })).toEqual([id]);
    expect(await search(ana, { p_query: 'demi-sel' })).toEqual([id]);
    await as(t.db, 'service', (tx) => tx.query(`update public.recipe_catalog set title = 'Far breton' where id = $1`, [id]));
    expect(await search(ana, { p_query: 'breton' })).toEqual([id]);
    expect(await search(ana, { p_query: 'kouign' })).toEqual([]);
  });

  test('a title written on several lines is still a title', async () => {
    const id = await as(t.db, 'service', async (tx) =>
      (await tx.query<{ id: string }>(
        `insert into public.recipe_catalog (title, summary, meal_type, duration_minutes, created_at)
         values (E'Clafoutis\\n  aux  Cerises', 'Un dessert', 'dessert', 45, now() - interval '1 year') returning id`,
      )).rows[0]!.id,
    );
    const newer = await as(t.db, 'service', async (tx) =>
      (await tx.query<{ id: string }>(
        `insert into public.recipe_catalog (title, summary, meal_type, duration_minutes)
         values ('Gâteau', 'Aux cerises et au clafoutis', 'dessert', 45) returning id`,
      )).rows[0]!.id,
    );
    expect(await search(ana, { p_query: 'clafoutis cerises' })).toEqual([id, newer]);
  });
});
