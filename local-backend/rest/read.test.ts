/*
 * Runs reads end to end against a started backend and compares the JSON, statuses and headers with
 * fixed expectations. Requests go through the Supabase client, or through `backend.rest` where the
 * raw URL or headers matter. The suites share one database, and many expectations depend on its
 * four seeded projects, so a test that adds projects has to remove them before the next suite.
 * Table-driven cases pass a function that refines a query, and the common body runs it and
 * compares ids.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startRestBackend, type RestBackend } from '../testing/restBackend';

/**
 * Started once and shared by the suites below, so data written by one test is visible to those
 * after it.
 */
let backend: RestBackend;
let sb: SupabaseClient;
beforeAll(async () => {
  backend = await startRestBackend();
  sb = backend.client();
});
// The optional call keeps a failed start from adding a second error on top of the real one.
afterAll(() => backend?.close());

/**
 * The builder type after `select`, which lets the tables below hold filters and orders as plain
 * functions.
 */
type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

/**
 * Gives undefined for null data, so a failed request does not pass for an empty list.
 */
const ids = (data: unknown) => (data as { id: number }[] | null)?.map((row) => row.id);

describe('values and column lists', () => {
  // Compared as parsed JSON, so a numeric sent as a string would fail here: the budget must be the
  // number 1200.5.
  test('answers values as JSON: numerics as numbers, dates, timestamps, arrays, json', async () => {
    const { data, error } = await sb.from('projects').select('id, title:name, budget, starts_on, tags, meta, active').eq('id', 1).single();
    expect(error).toBeNull();
    expect(data).toEqual({
      id: 1,
      title: 'Site web',
      budget: 1200.5,
      starts_on: '2026-01-15',
      tags: ['web', 'design'],
      meta: { priority: 1, contact: { name: 'Léa' } },
      active: true,
    });
    // The microseconds must survive; passing the value through a JavaScript `Date` would cut them
    // to `.123`.
    const client = await sb.from('clients').select('created_at').eq('id', 1).single();
    expect(client.data).toEqual({ created_at: '2026-12-28T13:38:04.123456+00:00' });
  });

  test('reads JSON paths and casts, named after the last key or their alias', async () => {
    // Covers three ways to name a result: the last key of the path (`name`), an alias (`rank`) and
    // the column under a cast (`budget`). The cast also keeps the trailing zero, `1200.50`, which
    // a JSON number loses.
    const { data } = await sb.from('projects').select('meta->contact->>name, rank:meta->priority, budget::text').eq('id', 1).single();
    expect(data).toEqual({ name: 'Léa', rank: 1, budget: '1200.50' });
  });

  test('stripNulls leaves null values out', async () => {
    // Project 3 has a null budget, so that key must disappear while `meta` stays.
    const { data } = await sb.from('projects').select('id, budget, meta').eq('id', 3).stripNulls();
    expect(data).toEqual([{ id: 3, meta: { priority: 2 } }]);
  });

  test('an empty select list gives empty objects, and views read like tables', async () => {
    // Sent as a raw URL to get a `select` that is present but empty. The row still counts, as an
    // object without keys.
    const empty = await backend.rest('/projects?select=&id=eq.2');
    expect(await empty.json()).toEqual([{}]);
    // The view leaves out project 2, the inactive one.
    const { data } = await sb.from('active_projects').select('id').order('id');
    expect(ids(data)).toEqual([1, 3, 4]);
  });
});

describe('filters', () => {
  // The expected ids follow from a few seeded values: budgets are 1200.5, 300, null and 50 for
  // projects 1 to 4, and their clients are 1, 1, 2 and null. Null explains the less obvious rows:
  // `neq` on client 1 drops project 4, while `isDistinct` keeps it.
  test.each<[string, (q: Query) => Query, number[]]>([
    ['eq', (q) => q.eq('client_id', 1), [1, 2]],
    ['neq leaves nulls out', (q) => q.neq('client_id', 1), [3]],
    ['gt', (q) => q.gt('budget', 300), [1]],
    ['gte', (q) => q.gte('budget', 300), [1, 2]],
    ['lt on a date', (q) => q.lt('starts_on', '2026-01-01'), [4]],
    ['lte', (q) => q.lte('budget', 50), [4]],
    ['two filters on one column', (q) => q.gte('budget', 50).lte('budget', 300), [2, 4]],
    ['like with %', (q) => q.like('name', '%web%'), [1]],
    ['like with *', (q) => q.like('name', '*o*'), [2]],
    ['ilike', (q) => q.ilike('name', 'site%'), [1]],
    ['like any of', (q) => q.likeAnyOf('name', ['Logo', 'Site%']), [1, 2]],
    ['match', (q) => q.match({ active: true, client_id: 2 }), [3]],
    ['regex', (q) => q.regexMatch('name', '^M'), [3]],
    ['is null', (q) => q.is('budget', null), [3]],
    ['is false', (q) => q.is('active', false), [2]],
    ['not is null', (q) => q.not('budget', 'is', null), [1, 2, 4]],
    ['is distinct from', (q) => q.isDistinct('client_id', 1), [3, 4]],
    ['in', (q) => q.in('name', ['Logo', 'Interne']), [2, 4]],
    ['not in', (q) => q.not('id', 'in', '(1,2)'), [3, 4]],
    ['array contains', (q) => q.contains('tags', ['design']), [1, 2]],
    ['array contained by', (q) => q.containedBy('tags', ['web', 'design', 'print']), [1, 2, 3, 4]],
    ['array overlaps', (q) => q.overlaps('tags', ['print', 'web']), [1, 3]],
    ['json path ->>', (q) => q.eq('meta->>priority', '2'), [3]],
    ['nested json path', (q) => q.eq('meta->contact->>name', 'Léa'), [1]],
    ['json path -> compares json', (q) => q.eq('meta->priority', 1), [1]],
    ['full-text search', (q) => q.textSearch('name', 'web', { type: 'plain', config: 'simple' }), [1]],
    ['or', (q) => q.or('budget.gt.1000,starts_on.is.null'), [1, 3]],
    ['or with a nested and', (q) => q.or('and(active.is.false,budget.gte.300),id.eq.4'), [2, 4]],
    ['or with not.and', (q) => q.or('not.and(active.is.true,budget.gt.100)'), [2, 4]],
    ['or with an in list and a quoted value', (q) => q.or('id.in.(3,4),name.eq."Site web"'), [1, 3, 4]],
  ])('%s', async (_label, filter, expected) => {
    // The order is added after the case's filter, so the expected lists are in id order and not in
    // the order of the alternatives.
    const { data, error } = await filter(sb.from('projects').select('id')).order('id');
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  test('in lists quote values holding commas and parentheses', async () => {
    // The first name holds a comma and parentheses, which would split the list or end it early if
    // they were not quoted.
    const { data } = await sb.from('clients').select('id').in('name', ['Épicerie (Centre), SARL', 'Café du Port']).order('id');
    expect(ids(data)).toEqual([2, 3]);
  });

  // In the `not.and` case, project 3 is active with a null budget: true and unknown is unknown,
  // and its negation is too, so it is left out. Projects 1 and 4 meet both conditions, which
  // leaves project 2. The empty `in` list must match nothing and not be an error.
  test.each([
    ['and=(…)', '/projects?select=id&and=(active.is.true,budget.gt.10)&order=id', [1, 4]],
    ['not.or=(…)', '/projects?select=id&not.or=(id.eq.1,id.eq.2)&order=id', [3, 4]],
    ['not.and=(…), where null stays unknown', '/projects?select=id&not.and=(active.is.true,budget.gt.10)&order=id', [2]],
    ['in.() is empty', '/projects?select=id&id=in.()', []],
  ])('%s', async (_label, path, expected) => {
    const response = await backend.rest(path);
    // Checked first, so a refusal shows up as a wrong status and not as a confusing list.
    expect(response.status).toBe(200);
    expect(ids(await response.json())).toEqual(expected);
  });
});

describe('order', () => {
  // Descending budgets give null, 1200.5, 300, 50, hence 3, 1, 2, 4. In the embedded case project
  // 4 has no client and sorts as null, so it comes first; projects 1 and 2 share a client and are
  // separated by the second order on id.
  test.each<[string, (q: Query) => Query, number[]]>([
    ['desc puts nulls first', (q) => q.order('budget', { ascending: false }), [3, 1, 2, 4]],
    ['desc nulls last', (q) => q.order('budget', { ascending: false, nullsFirst: false }), [1, 2, 4, 3]],
    ['asc nulls first', (q) => q.order('budget', { nullsFirst: true }), [3, 4, 2, 1]],
    ['several columns', (q) => q.order('active').order('id', { ascending: false }), [2, 4, 3, 1]],
    ['a json path', (q) => q.order('meta->priority', { ascending: false, nullsFirst: false }).order('id'), [3, 1, 2, 4]],
    ['a column of an embedded to-one row', (q) => q.order('clients(name)', { ascending: false }).order('id'), [4, 3, 1, 2]],
  ])('%s', async (_label, order, expected) => {
    // Every case embeds `clients(name)`, because ordering by an embedding is refused when it is
    // not selected.
    const { data, error } = await order(sb.from('projects').select('id, clients(name)'));
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });
});

describe('pages and counts', () => {
  test('limit, range with an exact count (206), and the count alone with HEAD', async () => {
    expect(ids((await sb.from('projects').select('id').order('id').limit(2)).data)).toEqual([1, 2]);

    // Both ends of `range` are included and counted from zero, so 1 to 2 gives the second and
    // third rows. The status is 206 because the count shows that the page is not the whole set.
    const page = await sb.from('projects').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(page).toMatchObject({ status: 206, count: 4, error: null });
    expect(ids(page.data)).toEqual([2, 3]);

    // No page limit is asked here, so the status is 200, and the count of 2 reflects the filter
    // and not the table.
    const head = await sb.from('projects').select('*', { count: 'exact', head: true }).eq('client_id', 1);
    expect(head).toMatchObject({ status: 200, count: 2, data: null, error: null });

    // A planned count is expected to be the real number of rows, not a rough estimate.
    const planned = await sb.from('projects').select('id', { count: 'planned' });
    expect(planned.count).toBe(4);
  });

  // The total after the slash is `*` unless a count is asked, and the status then stays 200 even
  // for a partial page. An empty result gives `*` for the range. An offset past the end becomes
  // 416 when the count is known: offset 9 against 4 rows.
  test.each([
    ['a Range header', { Range: '1-2' }, '/projects?select=id&order=id', 200, '1-2/*'],
    ['an empty result with a count', { Prefer: 'count=exact' }, '/projects?select=id&id=gt.10', 200, '*/0'],
    ['an empty result without', {}, '/projects?select=id&id=gt.10', 200, '*/*'],
    ['the whole set with a count', { Prefer: 'count=exact' }, '/projects?select=id', 200, '0-3/4'],
    ['an offset past the end', { Prefer: 'count=exact' }, '/projects?select=id&offset=9', 416, '*/4'],
  ])('Content-Range for %s', async (_label, headers, path, status, range) => {
    const response = await backend.rest(path, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(range);
  });

  test('HEAD answers headers and no body', async () => {
    // The header must equal the one a GET with the same count would give, which is `0-3/4` for the
    // four projects.
    const response = await backend.rest('/projects?select=id', { method: 'HEAD', headers: { Prefer: 'count=exact' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-range')).toBe('0-3/4');
    expect(await response.text()).toBe('');
  });

  test('an offset past the end says so in PostgREST’s words', async () => {
    // The count is what makes this an error: without a total there is nothing to compare the
    // offset of 10 with.
    const { error, status } = await sb.from('projects').select('id', { count: 'exact' }).range(10, 12);
    expect(status).toBe(416);
    expect(error).toMatchObject({ code: 'PGRST103', message: 'Requested range not satisfiable', details: 'An offset of 10 was requested, but there are only 4 rows.' });
  });
});

describe('at most max_rows rows at every level, as the hosted API answers', () => {
  // Both volumes exceed the cap of 1000 rows: 1500 readings for the top level, and 1200 tasks
  // under one project for the embedded level.
  beforeAll(async () => {
    await backend.db.query(`insert into public.readings (id, value) select n, n / 10.0 from generate_series(1, 1500) n`);
    // A fixed id far from the seeded ones, so that the tasks can refer to it and the cleanup can
    // find it.
    await backend.db.query(`insert into public.projects (id, name) values (100, 'Gros chantier')`);
    await backend.db.query(`insert into public.tasks (project_id, title) select 100, 'Tâche ' || n from generate_series(1, 1200) n`);
  });
  // Needed by later suites: one expects exactly four projects when it asks for a single object
  // without a filter.
  afterAll(async () => {
    await backend.db.query(`delete from public.projects where id = 100`);
    await backend.db.query(`delete from public.readings`);
  });

  // The cap applies after the offset: 1200 leaves 300 rows, below the cap. The Range header asks
  // for 1300 rows from position 100 and is cut to 1000, ending at 1099. The total stays 1500 in
  // the counted cases, since the count ignores the cap, and the status is then 206 because the
  // page is shorter than the total.
  test.each([
    ['no limit', '/readings?select=id&order=id', {}, 200, 1000, '0-999/*'],
    ['a larger limit', '/readings?select=id&order=id&limit=5000', {}, 200, 1000, '0-999/*'],
    ['an exact count', '/readings?select=id&order=id', { Prefer: 'count=exact' }, 206, 1000, '0-999/1500'],
    ['an offset', '/readings?select=id&order=id&offset=1200', {}, 200, 300, '1200-1499/*'],
    ['a Range header past max_rows', '/readings?select=id&order=id', { Range: '100-1399', Prefer: 'count=exact' }, 206, 1000, '100-1099/1500'],
    ['a smaller limit', '/readings?select=id&order=id&limit=10', { Prefer: 'count=exact' }, 206, 10, '0-9/1500'],
    ['a set-returning function', '/rpc/numbers?n=1500', { Prefer: 'count=exact' }, 206, 1000, '0-999/1500'],
  ])('%s', async (_label, path, headers, status, rows, range) => {
    const response = await backend.rest(path, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(range);
    // The body is measured as well as the header, so the two cannot disagree unnoticed.
    expect(await response.json()).toHaveLength(rows);
  });

  test('embedded rows too', async () => {
    // A single parent row is returned, so the cap is seen on its list alone: 1200 tasks are cut to
    // 1000.
    const { data, error } = await sb.from('projects').select('id, tasks(id)').eq('id', 100).single();
    expect(error).toBeNull();
    expect((data as { tasks: unknown[] }).tasks).toHaveLength(1000);
  });

  // The cap belongs to reads. Cutting the returned rows would hide changes that were made, so all
  // 1500 must come back. The update sets every reading to 1, so a test added after this one cannot
  // count on the inserted values.
  test('a write answering its rows is not cut', async () => {
    const { data, error } = await backend
      .client(backend.serviceRoleKey)
      .from('readings')
      .update({ value: 1 })
      .gt('id', 0)
      .select('id');
    expect(error).toBeNull();
    expect(data).toHaveLength(1500);
  });
});

describe('single object', () => {
  // The number of rows found goes into `details`, which separates the two causes that share a
  // status and a code. The second case passes the query through unfiltered and counts the four
  // seeded projects.
  test.each([
    ['no row', (q: Query) => q.eq('id', 99), 0],
    ['several rows', (q: Query) => q, 4],
  ])('%s → 406 PGRST116', async (_label, filter, count) => {
    const { data, error, status } = await filter(sb.from('projects').select('id')).single();
    expect(status).toBe(406);
    expect(data).toBeNull();
    expect(error).toEqual({
      code: 'PGRST116',
      details: `The result contains ${count} rows`,
      hint: null,
      message: 'JSON object requested, multiple (or no) rows returned',
    });
  });

  // `maybeSingle` differs from `single` just in the empty case: no row is null data without an
  // error.
  test('one row is the object itself; maybeSingle on none is null', async () => {
    expect((await sb.from('projects').select('id').eq('id', 2).single()).data).toEqual({ id: 2 });
    expect(await sb.from('projects').select('id').eq('id', 99).maybeSingle()).toMatchObject({ data: null, error: null });
  });
});

describe('embedded rows', () => {
  test('to-one as an object or null, to-many as an array or [], one-to-one as an object', async () => {
    // The two orders on `id` do not replace each other: the second names `tasks` and sorts inside
    // the embedding. Project 4 has neither client nor tasks, so it shows both empty forms, null
    // and `[]`.
    const { data } = await sb.from('projects').select('id, clients(name), tasks(id)').order('id').order('id', { referencedTable: 'tasks' });
    expect(data).toEqual([
      { id: 1, clients: { name: 'Boulangerie Martin' }, tasks: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { id: 2, clients: { name: 'Boulangerie Martin' }, tasks: [{ id: 4 }] },
      { id: 3, clients: { name: 'Café du Port' }, tasks: [{ id: 5 }] },
      { id: 4, clients: null, tasks: [] },
    ]);
    // A profile comes as an object or null and not as a list, which shows that the relationship is
    // taken as one-to-one when read from the client's side.
    const profiles = await sb.from('clients').select('id, client_profiles(bio)').order('id').limit(2);
    expect(profiles.data).toEqual([
      { id: 1, client_profiles: { bio: 'Pain au levain depuis 1952' } },
      { id: 2, client_profiles: null },
    ]);
  });

  test('nested embeds, with aliases', async () => {
    // Two levels deep with an alias at both, so the result must use `project` and `client` and not
    // the table names.
    const { data } = await sb.from('tasks').select('title, project:projects(name, client:clients(name, city))').eq('id', 4).single();
    expect(data).toEqual({ title: 'Esquisses', project: { name: 'Logo', client: { name: 'Boulangerie Martin', city: 'Lyon' } } });
  });

  // `transfers` refers to `clients` twice, so the table name alone is ambiguous. The first two
  // forms add a hint after `!`, and the third uses the referencing column in place of the table.
  // They must give the same rows.
  test.each([
    ['the foreign key’s name', 'amount, from:clients!transfers_from_fkey(name), to:clients!transfers_to_fkey(name)'],
    ['the referencing column', 'amount, from:clients!from_client(name), to:clients!to_client(name)'],
    ['the column alone', 'amount, from:from_client(name), to:to_client(name)'],
  ])('two foreign keys to one table, told apart by %s', async (_label, select) => {
    const { data, error } = await sb.from('transfers').select(select).order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { amount: 10.5, from: { name: 'Boulangerie Martin' }, to: { name: 'Café du Port' } },
      { amount: 3, from: { name: 'Café du Port' }, to: { name: 'Épicerie (Centre), SARL' } },
    ]);
  });

  test('filters, order and limit on embedded rows apply inside the embedding', async () => {
    // A filter on an embedding narrows the list and not the parents: client 1 loses its inactive
    // project `Logo`, and client 3 stays with `[]`.
    const { data } = await sb
      .from('clients')
      .select('id, projects(name)')
      .eq('projects.active', true)
      .order('name', { referencedTable: 'projects', ascending: false })
      .order('id');
    expect(data).toEqual([
      { id: 1, projects: [{ name: 'Site web' }] },
      { id: 2, projects: [{ name: 'Menu imprimé' }] },
      { id: 3, projects: [] },
    ]);
    // The limit of 1 names `projects`, so it applies per client. With ids ascending, client 1
    // keeps project 1.
    const limited = await sb.from('clients').select('id, projects(id)').eq('id', 1).order('id', { referencedTable: 'projects' }).limit(1, { referencedTable: 'projects' });
    expect(limited.data).toEqual([{ id: 1, projects: [{ id: 1 }] }]);
    // An `or` can be aimed at an embedding too: project 2 matches by name, project 1 by its budget
    // of 1200.5.
    const either = await sb.from('clients').select('id, projects(id)').eq('id', 1).or('name.eq.Logo,budget.gt.1000', { referencedTable: 'projects' });
    expect(either.data).toEqual([{ id: 1, projects: [{ id: 1 }, { id: 2 }] }]);
  });

  test('!inner keeps only the rows whose embedding matched, and counts them', async () => {
    // Unlike the plain embedding above, a client whose list is empty is dropped. The count must
    // agree, which requires the counting query to keep the inner embedding's join and not merely
    // the page's.
    const { data, count } = await sb
      .from('clients')
      .select('name, projects!inner(name)', { count: 'exact' })
      .eq('projects.active', false);
    expect(data).toEqual([{ name: 'Boulangerie Martin', projects: [{ name: 'Logo' }] }]);
    expect(count).toBe(1);
    // The same rule from the other side: the city filter sits on the client, and projects with
    // another client, or none, disappear.
    const toOne = await sb.from('projects').select('id, clients!inner(city)').eq('clients.city', 'Marseille');
    expect(toOne.data).toEqual([{ id: 3, clients: { city: 'Marseille' } }]);
  });

  test('an empty embedding filters without showing; is.null on an embedding', async () => {
    // Empty parentheses ask for the join without its output, so the rows hold just `id`, although
    // the client decides which ones remain.
    const some = await sb.from('projects').select('id, clients()').not('clients', 'is', null).order('id');
    expect(some.data).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // The reverse test finds project 4, the one without a client, and the embedding still shows as
    // null because its columns were asked for.
    const none = await sb.from('projects').select('id, clients(name)').is('clients', null);
    expect(none.data).toEqual([{ id: 4, clients: null }]);
  });

  test('spreading a to-one embedding lifts its columns', async () => {
    // The client's columns land beside the project's own, without a nested object. The alias
    // `client` is needed here: both tables have a `name`, and the two would otherwise share one
    // key.
    const { data } = await sb.from('projects').select('name, ...clients(client:name, city)').eq('id', 3).single();
    expect(data).toEqual({ name: 'Menu imprimé', client: 'Café du Port', city: 'Marseille' });
  });
});

describe('the schema cache', () => {
  // The steps depend on each other and must stay in order: each schema change is followed by a
  // read that fails if an earlier picture of the table is still in use.
  test('sees a table, then a column, created after the server started', async () => {
    await backend.db.exec(`create table public.late_arrival (id int primary key, label text); insert into public.late_arrival values (1, 'x');`);
    expect((await sb.from('late_arrival').select('*')).data).toEqual([{ id: 1, label: 'x' }]);
    await backend.db.exec(`alter table public.late_arrival add column extra int default 7`);
    // The existing row takes the new column's default, so 7 shows that the column is both accepted
    // by name and read from the table.
    expect((await sb.from('late_arrival').select('id, extra')).data).toEqual([{ id: 1, extra: 7 }]);
    await backend.db.exec(`alter table public.late_arrival drop column extra`);
    // Dropping has to be noticed as well as adding. The message names the table without a depth
    // suffix because the column was asked for at the top level.
    const gone = await sb.from('late_arrival').select('id, extra');
    expect(gone.error).toMatchObject({ code: '42703', message: 'column late_arrival.extra does not exist' });
  });
});
