/*
 * These tests call database functions through the Supabase client against one running backend, so
 * they cover argument matching, the SQL built for the call and the shape of the answer together.
 * The first group checks successful results: scalars, single rows, sets, void, and the reading
 * options applied to returned rows. The second checks failed lookups, errors raised by Postgres
 * and the limits on GET, and ends with a function created while the server is running.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startRestBackend, type RestBackend } from '../testing/restBackend';

let backend: RestBackend;
let sb: SupabaseClient;
beforeAll(async () => {
  backend = await startRestBackend();
  sb = backend.client();
});
afterAll(() => backend?.close());

describe('calling functions', () => {
  // Two rows depend on how `resolve` matches keys. `greet` without arguments fits because its
  // parameter has a default. `echo` is sent the key `x`, which names no parameter, so the lookup
  // falls back to the function with one unnamed json parameter and passes it the entire body.
  test.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    ['a scalar', 'add_them', { a: 2, b: 3 }, 5],
    ['a parameter left to its default', 'greet', undefined, 'Bonjour, monde !'],
    ['a named text argument', 'greet', { name: 'Léa' }, 'Bonjour, Léa !'],
    ['an array argument', 'tag_count', { p_tags: ['a', 'b', 'c'] }, 3],
    ['json', 'summary', undefined, { clients: 3, names: ['Boulangerie Martin', 'Café du Port', 'Épicerie (Centre), SARL'] }],
    ['a single unnamed json parameter takes the whole body', 'echo', { x: [1, { y: null }] }, { x: [1, { y: null }] }],
    ['a row type, as one object', 'project_by_id', { p_id: 2 }, expect.objectContaining({ id: 2, name: 'Logo', budget: 300, tags: ['design'] })],
    ['a set of rows', 'projects_of', { p_client: 1 }, [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })]],
    ['returns table', 'client_stats', undefined, [
      { client_id: 1, project_count: 2 },
      { client_id: 2, project_count: 1 },
      { client_id: 3, project_count: 0 },
    ]],
    ['a set of scalars', 'numbers', { n: 3 }, [1, 2, 3]],
  ])('%s', async (_label, fn, args, expected) => {
    const { data, error, status } = await sb.rpc(fn, args);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual(expected);
  });

  test('a void function answers 204 and null', async () => {
    expect(await sb.rpc('rename_client', { p_id: 3, p_name: 'Épicerie du Centre' })).toMatchObject({ status: 204, data: null, error: null });
    // A 204 with null says nothing about the effect, so the stored name shows that the function
    // really ran.
    expect((await backend.db.query('select name from public.clients where id = 3')).rows[0]).toEqual({ name: 'Épicerie du Centre' });
    // Puts the seeded name back, since the `summary` case expects it and the database is shared.
    await sb.rpc('rename_client', { p_id: 3, p_name: 'Épicerie (Centre), SARL' });
  });

  test('GET passes the arguments in the query string and the rest filters', async () => {
    expect((await sb.rpc('add_them', { a: 4, b: 5 }, { get: true })).data).toBe(9);
    // Both `p_client` and `active` travel in the query string; the first has to become the
    // argument and the second a filter. Of client 1's projects 1 and 2, only 2 is inactive.
    const { data } = await sb.rpc('projects_of', { p_client: 1 }, { get: true }).eq('active', false).select('id');
    expect(data).toEqual([{ id: 2 }]);
    // A HEAD request has no body, so `data` is null and the 7 rows are known only from the count.
    const count = await sb.rpc('numbers', { n: 7 }, { head: true, count: 'exact' });
    expect(count).toMatchObject({ status: 200, count: 7, data: null });
  });

  test('rows from a function take select, embedding, filters, order, pages and count', async () => {
    const { data, count } = await sb
      .rpc('projects_of', { p_client: 1 }, { count: 'exact' })
      .select('name, clients(name), tasks(title)')
      .order('name')
      .order('title', { referencedTable: 'tasks' })
      .limit(1);
    // The count covers both of the client's projects, although the limit returns just one.
    expect(count).toBe(2);
    expect(data).toEqual([{ name: 'Logo', clients: { name: 'Boulangerie Martin' }, tasks: [{ title: 'Esquisses' }] }]);
    // A set of scalars is read as a table whose one column bears the function's name, hence the
    // filter on `numbers`. From 1 to 10, those above 7 come back as bare values, not as objects.
    const scalars = await sb.rpc('numbers', { n: 10 }).gt('numbers', 7).order('numbers', { ascending: false });
    expect(scalars.data).toEqual([10, 9, 8]);
    const single = await sb.rpc('projects_of', { p_client: 2 }).select('name').single();
    expect(single.data).toEqual({ name: 'Menu imprimé' });
  });
});

describe('refusals', () => {
  // The names decide the lookup: `add_them` with `a` and `c` fails because `c` is no parameter,
  // and with `a` alone because `b` has no default. `pick` matches more than one overload and gives
  // 300. With `a: 'un'` the names do fit, so the error comes from Postgres converting the value.
  test.each<[string, string, Record<string, unknown> | undefined, number, Record<string, unknown>]>([
    ['an unknown function', 'nope', { a: 1 }, 404, {
      code: 'PGRST202',
      message: 'Could not find the function public.nope(a) in the schema cache',
      details: 'Searched for the function public.nope with parameter a or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
    }],
    ['an unknown argument', 'add_them', { a: 1, c: 2 }, 404, { code: 'PGRST202', message: 'Could not find the function public.add_them(a, c) in the schema cache' }],
    ['a missing argument', 'add_them', { a: 1 }, 404, { code: 'PGRST202' }],
    ['no arguments for a function that needs some', 'add_them', undefined, 404, {
      message: 'Could not find the function public.add_them without parameters in the schema cache',
    }],
    ['overloads the names cannot tell apart', 'pick', { a: 1 }, 300, { code: 'PGRST203' }],
    ['a raised exception', 'fail_with', { p_message: 'Stock épuisé' }, 400, { code: 'P0001', message: 'Stock épuisé', hint: 'Essayez autre chose.', details: null }],
    ['an argument of the wrong type', 'add_them', { a: 'un', b: 2 }, 400, { code: '22P02' }],
  ])('%s', async (_label, fn, args, status, error) => {
    const result = await sb.rpc(fn, args);
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject(error);
  });

  test('a function that writes cannot be called with GET', async () => {
    const user = await backend.createUser();
    // GET runs the function read-only, so its insert fails with 25006, reported as 405. The same
    // user's POST then succeeds, which rules out the function and the permissions as the cause.
    const { status, error } = await user.client.rpc('add_note', { p_body: 'x' }, { get: true });
    expect(status).toBe(405);
    expect(error).toMatchObject({ code: '25006' });
    expect((await user.client.rpc('add_note', { p_body: 'x' })).status).toBe(200);
  });

  test('a function created after the server started is found', async () => {
    // Created directly in the database, after the backend started, so the call works only if the
    // schema cache picks up the change without a restart.
    await backend.db.exec(`create function public.late_fn(x int) returns int language sql as $$ select x * 2 $$`);
    expect((await sb.rpc('late_fn', { x: 21 })).data).toBe(42);
  });
});
