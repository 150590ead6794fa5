/*
 * Sends HTTP requests to a local data API and compares the status, body, headers and sometimes the
 * stored rows with expected values. Most tests are table rows of type Case: test.each hands each
 * to check, which sends it through send, asserts on the answer and may then query the database
 * directly. Tokens are signed on the spot with the backend's own secret, so their claims and
 * signature go through its usual verification. One backend serves all the tests, so its data is
 * shared state: a change that one test leaves behind can break the ids and counts expected by
 * another.
 */
import { SignJWT } from 'jose';

import { startRestBackend, type RestBackend } from '../testing/restBackend';

// Requests whose answers the hosted data API (PostgREST 12) gives in its own
// way: each row is one request and the answer expected of it, on both engines.

let backend: RestBackend;
// Started once for all the tests. A new case that writes should therefore use tx=rollback, be
// refused, or write back what is already stored. If the new client 50 stayed, for example, the
// range expected further down for the clients, 0-2/3, would become 0-3/4.
beforeAll(async () => {
  backend = await startRestBackend();
});
// If the start failed, backend is still undefined when this runs; the optional call keeps a second
// error from hiding the first.
afterAll(() => backend?.close());

/** A token signed with the backend's secret, as another issuer (or none) would sign it. */
async function token(claims: Record<string, unknown>, options: { alg?: string; expiresIn?: number; secret?: string } = {}) {
  // The secret is read when a token is made, so this can run only once beforeAll has set the
  // backend. Passing another secret gives a well-formed token whose signature does not match.
  const secret = new TextEncoder().encode(options.secret ?? backend.ctx.keys.jwtSecret);
  const now = Math.floor(Date.now() / 1000);
  // The default exp comes before the spread, so an exp among the claims would replace it. A
  // negative expiresIn gives a token that is already over: with now at 1000 and expiresIn at -5,
  // exp is 995. No issuer or issue time is added, so a token carries just what the case gives it
  // plus the expiry.
  return new SignJWT({ exp: now + (options.expiresIn ?? 3600), ...claims }).setProtectedHeader({ alg: options.alg ?? 'HS256', typ: 'JWT' }).sign(secret);
}

const bearer = async (claims: Record<string, unknown>, options?: Parameters<typeof token>[1]) => ({
  Authorization: `Bearer ${await token(claims, options)}`,
});

/**
 * One request and what is expected of it. Only path and status are required; an expectation that
 * is left out is not checked, so a case without json says nothing about the body.
 */
interface Case {
  path: string;
  method?: string;
  /**
   * The function form is for headers that need a token. The tables are built while the tests are
   * being collected, before beforeAll has run, so calling bearer directly there would read a
   * backend that does not exist yet.
   */
  headers?: Record<string, string> | (() => Promise<Record<string, string>>);
  body?: unknown;
  status: number;
  /** The whole JSON body, or (for an object) the fields it must have. */
  json?: unknown;
  /** Headers that must have these values; null for one that must be absent. */
  answerHeaders?: Record<string, string | null>;
  /** What the database holds afterwards. */
  after?: [sql: string, rows: unknown[]];
}

const json = { 'Content-Type': 'application/json' };
/**
 * For requests with a JSON body. Reads that state a preference set Prefer by itself, since they
 * have no body to describe.
 */
const prefer = (value: string) => ({ ...json, Prefer: value });

async function send(c: Case): Promise<Response> {
  // Header functions are called here, while the test runs, so time-based claims such as an expiry
  // five seconds in the past are computed just before the request leaves.
  const headers = typeof c.headers === 'function' ? await c.headers() : (c.headers ?? {});
  // Only an undefined body is left out. An empty array is still sent as "[]", which the upsert of
  // no row at all relies on.
  return backend.rest(c.path, {
    method: c.method ?? 'GET',
    headers,
    body: c.body === undefined ? undefined : JSON.stringify(c.body),
  });
}

async function check(c: Case): Promise<void> {
  const response = await send(c);
  // A response body can be read only once, so it is taken as text here and parsed later only if
  // the case expects JSON. Answers to HEAD and those with status 204 have an empty body, which
  // JSON.parse would reject.
  const text = await response.text();
  // Comparing the pair makes a wrong status show the body, and so the server's error message, in
  // the failure output. The matcher accepts any string, the empty one included.
  expect([response.status, text]).toEqual([c.status, expect.anything()]);
  if (c.json !== undefined) {
    const body = JSON.parse(text);
    // Plain objects may carry fields that the case does not name, which lets a refusal be checked
    // by its code alone. Arrays, numbers, strings and null must match entirely, so an expected []
    // really means no rows.
    if (typeof c.json === 'object' && c.json !== null && !Array.isArray(c.json)) expect(body).toMatchObject(c.json);
    else expect(body).toEqual(c.json);
  }
  // A missing header reads as null, so an expected null asserts its absence. The name is part of
  // the compared pair so that a failure tells which header was wrong.
  for (const [name, value] of Object.entries(c.answerHeaders ?? {})) expect([name, response.headers.get(name)]).toEqual([name, value]);
  // This reads through the database handle and not the API, once the answer is complete, so it
  // sees what was kept and not what was answered. Row order counts, so a query that may return
  // several rows needs an order by.
  if (c.after) expect((await backend.db.query(c.after[0])).rows).toEqual(c.after[1]);
}

/**
 * ids(1, 2) gives [{ id: 1 }, { id: 2 }], the shape of a select=id answer. The order is compared
 * too, which is why the cases below that expect several rows also ask for order=id.
 */
const ids = (...list: number[]) => list.map((id) => ({ id }));

describe('in lists read as the column’s own type', () => {
  // The enum cases fit together: ticket 1 is low, ticket 2 very high and ticket 3 normal, so
  // not.in.(low) leaves 2 and 3. The value with a space is in double quotes inside the list. An
  // empty list matches nothing and is no error, whereas "urgent", which the enum lacks, is refused
  // with PostgreSQL's 22P02; that code has no status of its own in the error mapping and falls to
  // the default 400.
  test.each<[string, Case]>([
    ['an enum', { path: '/tickets?select=id&priority=in.(low,"very high")&order=id', status: 200, json: ids(1, 2) }],
    ['an enum, negated', { path: '/tickets?select=id&priority=not.in.(low)&order=id', status: 200, json: ids(2, 3) }],
    ['an enum, empty list', { path: '/tickets?select=id&priority=in.()', status: 200, json: [] }],
    ['an enum inside or=()', { path: '/tickets?select=id&or=(priority.in.(low,normal))&order=id', status: 200, json: ids(1, 3) }],
    ['a date', { path: '/tickets?select=id&due_on=in.(2026-03-02,2026-01-01)', status: 200, json: ids(2) }],
    ['a uuid', { path: '/tickets?select=id&ref=in.(00000000-0000-4000-8000-000000000003)', status: 200, json: ids(3) }],
    ['a numeric', { path: '/projects?select=id&budget=in.(300,50)&order=id', status: 200, json: ids(2, 4) }],
    ['a json value', { path: '/projects?select=id&meta->priority=in.(2,7)', status: 200, json: ids(3) }],
    ['a value that is not of the type', { path: '/tickets?select=id&priority=in.(urgent)', status: 400, json: { code: '22P02' } }],
  ])('%s', async (_label, c) => check(c));

  // The same filter as the first case above, but with the list written by the client library. The
  // error is checked before the data, so a refusal shows its message and not just missing rows.
  test('through the client', async () => {
    const { data, error } = await backend.client().from('tickets').select('id').in('priority', ['low', 'very high']).order('id');
    expect(error).toBeNull();
    expect(data).toEqual(ids(1, 2));
  });
});

describe('upserts answer 200 when they inserted nothing', () => {
  const merge = 'resolution=merge-duplicates';
  // With merge-duplicates the status tells whether a row was added: 200 if each one was already
  // there, 201 as soon as one is new. With ignore-duplicates the answer is 201 and an empty list
  // even though nothing was added. The labels table has no primary key, so merging there needs
  // on_conflict. Without it the request is a plain insert: a second "promo" is a 409, and when the
  // insert succeeds the resolution is left out of Preference-Applied.
  test.each<[string, Case]>([
    ['every row already there, answered', {
      path: '/clients?select=id,city', method: 'POST', headers: prefer(`${merge}, return=representation`),
      body: [{ id: 1, name: 'Boulangerie Martin', city: 'Lyon' }],
      status: 200, json: [{ id: 1, city: 'Lyon' }], answerHeaders: { 'preference-applied': `${merge}, return=representation` },
    }],
    ['every row already there, minimal', {
      path: '/clients', method: 'POST', headers: prefer(`${merge}, return=minimal`), body: { id: 2, name: 'Café du Port', city: 'Marseille' },
      status: 200, answerHeaders: { 'preference-applied': `${merge}, return=minimal` },
    }],
    ['one row new', {
      path: '/clients', method: 'POST', headers: prefer(`${merge}, tx=rollback`),
      body: [{ id: 1, name: 'Boulangerie Martin', city: 'Lyon' }, { id: 50, name: 'Nouvelle', city: null }],
      status: 201, answerHeaders: { 'preference-applied': `${merge}, tx=rollback` },
      after: ['select id from public.clients where id = 50', []],
    }],
    ['no row at all', { path: '/clients', method: 'POST', headers: prefer(merge), body: [], status: 200 }],
    ['ignoring duplicates, none new', {
      path: '/clients', method: 'POST', headers: prefer('resolution=ignore-duplicates, return=representation'),
      body: [{ id: 1, name: 'Autre nom' }], status: 201, json: [],
    }],
    ['on_conflict of a table without primary key', {
      path: '/labels?on_conflict=label&select=label,uses', method: 'POST', headers: prefer(`${merge}, return=representation`),
      body: { label: 'promo', uses: 1 }, status: 200, json: [{ label: 'promo', uses: 1 }],
    }],
    ['no key to resolve on: a plain insert', {
      path: '/labels', method: 'POST', headers: prefer(`${merge}, return=representation, tx=rollback`), body: { label: 'promo', uses: 2 },
      status: 409, json: { code: '23505' },
    }],
    ['no key to resolve on, nothing in the way', {
      path: '/labels', method: 'POST', headers: prefer(`${merge}, return=minimal, tx=rollback`), body: { label: 'neuf' },
      status: 201, answerHeaders: { 'preference-applied': 'return=minimal, tx=rollback' },
    }],
  ])('%s', async (_label, c) => check(c));
});

describe('a function of one value counts its one row', () => {
  // Content-Range is first-last/total. The single value 3 counts as one row, hence 0-0/1, and the
  // total is an asterisk when no count was requested. The HEAD case states no json because its
  // answer has no body to parse.
  test.each<[string, Case]>([
    ['GET', { path: '/rpc/add_them?a=1&b=2', headers: { Prefer: 'count=exact' }, status: 200, json: 3, answerHeaders: { 'content-range': '0-0/1', 'preference-applied': 'count=exact' } }],
    ['POST', { path: '/rpc/add_them', method: 'POST', headers: prefer('count=exact'), body: { a: 1, b: 2 }, status: 200, json: 3, answerHeaders: { 'content-range': '0-0/1' } }],
    ['HEAD', { path: '/rpc/add_them?a=1&b=2', method: 'HEAD', headers: { Prefer: 'count=exact' }, status: 200, answerHeaders: { 'content-range': '0-0/1' } }],
    ['a row', { path: '/rpc/project_by_id?p_id=2&select=name', headers: { Prefer: 'count=exact' }, status: 200, json: { name: 'Logo' }, answerHeaders: { 'content-range': '0-0/1' } }],
    ['not counted', { path: '/rpc/add_them?a=1&b=2', status: 200, answerHeaders: { 'content-range': '0-0/*', 'preference-applied': null } }],
  ])('%s', async (_label, c) => check(c));

  test('the client reports the count', async () => {
    const { data, count, error } = await backend.client().rpc('add_them', { a: 1, b: 2 }, { count: 'exact' });
    expect({ data, count, error }).toEqual({ data: 3, count: 1, error: null });
    // With head the answer has no body, so the count can only come from the headers.
    expect((await backend.client().rpc('add_them', { a: 1, b: 2 }, { head: true, count: 'exact' })).count).toBe(1);
  });
});

describe('embedding', () => {
  // The collections table points at itself through parent_id, so the name used picks the
  // direction. The table's name gives the children as an array: row 1, Recettes, gets Desserts and
  // Plats. The column's name gives the parent as one object: row 4, Tartes, gets Desserts. The
  // constraint's name does not tell the two directions apart and is refused as a hint. In the
  // duplicate cases the expected name joins the parent table, the embedding's name or alias, and
  // 1, so both embeddings of transfers collide on transfers_clients_1 or transfers_c_1.
  test.each<[string, Case]>([
    ['a table’s own rows that point at a row, by the table’s name', {
      path: '/collections?select=name,collections(name)&collections.order=id&id=eq.1', status: 200,
      json: [{ name: 'Recettes', collections: [{ name: 'Desserts' }, { name: 'Plats' }] }],
    }],
    ['the row a row points at, by the column', { path: '/collections?select=name,parent_id(name)&id=eq.4', status: 200, json: [{ name: 'Tartes', parent_id: { name: 'Desserts' } }] }],
    ['the rows that point at a row, by the column as hint', {
      path: '/collections?select=name,children:collections!parent_id(name)&id=eq.2', status: 200, json: [{ name: 'Desserts', children: [{ name: 'Tartes' }] }],
    }],
    ['a table’s own key as hint', {
      path: '/collections?select=*,collections!collections_parent_id_fkey(*)', status: 400,
      json: {
        code: 'PGRST200',
        message: "Could not find a relationship between 'collections' and 'collections' in the schema cache",
        details: "Searched for a foreign key relationship between 'collections' and 'collections' using the hint 'collections_parent_id_fkey' in the schema 'public', but no matches were found.",
        hint: null,
      },
    }],
    ['two embeddings under one key', {
      path: '/transfers?select=clients!from_client(name),clients!to_client(name)', status: 400,
      json: { code: '42712', details: null, hint: null, message: 'table name "transfers_clients_1" specified more than once' },
    }],
    ['two embeddings under one alias', {
      path: '/transfers?select=c:clients!from_client(name),c:clients!to_client(name)', status: 400,
      json: { code: '42712', message: 'table name "transfers_c_1" specified more than once' },
    }],
  ])('%s', async (_label, c) => check(c));
});

describe('preferences', () => {
  // max-affected binds only together with handling=strict. Project 1 has three tasks, so a limit
  // of 2 refuses the update and a limit of 3 lets the delete through. The query after the refused
  // update still finds only task 1 done, which shows that the update was undone as a whole.
  // Without strict, a limit of 1 is ignored and is missing from Preference-Applied.
  const strict = 'handling=strict';
  // Preference-Applied lists what was honoured, so an unknown preference or time zone is dropped
  // from it, while under handling=strict it is refused with PGRST122. With tx=rollback the answer
  // still shows the new row and the query afterwards finds none. A constraint checked at commit
  // must be reported as well, although that request never commits. The time zone case moves
  // 13:38:04 in UTC back eight hours, to 05:38:04-08:00.
  test.each<[string, Case]>([
    ['tx=rollback answers the change and keeps nothing', {
      path: '/clients?select=name', method: 'POST', headers: prefer('return=representation, tx=rollback'), body: { name: 'Éphémère' },
      status: 201, json: [{ name: 'Éphémère' }], answerHeaders: { 'preference-applied': 'return=representation, tx=rollback' },
      after: [`select id from public.clients where name = 'Éphémère'`, []],
    }],
    ['tx=rollback still answers a constraint checked at commit', {
      path: '/links', method: 'POST', headers: prefer('tx=rollback'), body: { client_id: 999 }, status: 409, json: { code: '23503' },
    }],
    ['which a commit meets too', { path: '/links', method: 'POST', headers: json, body: { client_id: 999 }, status: 409, json: { code: '23503' } }],
    ['tx=rollback of a function’s change', {
      path: '/rpc/rename_client', method: 'POST', headers: prefer('tx=rollback'), body: { p_id: 1, p_name: 'Renommée' }, status: 204,
      answerHeaders: { 'preference-applied': 'tx=rollback' }, after: ['select name from public.clients where id = 1', [{ name: 'Boulangerie Martin' }]],
    }],
    ['tx=rollback of a read', { path: '/clients?select=id&id=eq.1', headers: { Prefer: 'tx=rollback' }, status: 200, json: ids(1), answerHeaders: { 'preference-applied': 'tx=rollback' } }],
    ['the first of two tx values holds', { path: '/clients?select=id&limit=1', headers: { Prefer: 'tx=commit, tx=rollback' }, status: 200, answerHeaders: { 'preference-applied': 'tx=commit' } }],
    ['max-affected refuses an update over it, and keeps nothing', {
      path: '/tasks?project_id=eq.1', method: 'PATCH', headers: prefer(`${strict}, max-affected=2`), body: { done: true }, status: 400,
      json: { code: 'PGRST124', message: 'Query result exceeds max-affected preference constraint', details: 'The query affects 3 rows', hint: null },
      after: ['select id from public.tasks where project_id = 1 and done order by id', [{ id: 1 }]],
    }],
    ['max-affected lets a delete within it through', {
      path: '/tasks?project_id=eq.1', method: 'DELETE', headers: prefer(`return=minimal, tx=rollback, ${strict}, max-affected=3`), status: 204,
      answerHeaders: { 'preference-applied': 'return=minimal, tx=rollback, handling=strict, max-affected=3' },
      after: ['select count(*)::int as n from public.tasks where project_id = 1', [{ n: 3 }]],
    }],
    ['max-affected without handling=strict is not binding', {
      path: '/tasks?project_id=eq.1', method: 'PATCH', headers: prefer('max-affected=1, tx=rollback'), body: { done: true }, status: 204,
      answerHeaders: { 'preference-applied': 'tx=rollback' },
    }],
    ['max-affected counts a function’s rows', {
      path: '/rpc/numbers?n=3', headers: { Prefer: `${strict}, max-affected=2` }, status: 400, json: { code: 'PGRST124', details: 'The query affects 3 rows' },
    }],
    ['an unknown preference under handling=strict', {
      path: '/clients?select=id', headers: { Prefer: `${strict}, nope=1, count=exact` }, status: 400,
      json: { code: 'PGRST122', message: 'Invalid preferences given with handling=strict', details: 'Invalid preferences: nope=1', hint: null },
    }],
    ['an unknown preference otherwise', { path: '/clients?select=id', headers: { Prefer: 'nope=1, count=exact' }, status: 200, answerHeaders: { 'preference-applied': 'count=exact', 'content-range': '0-2/3' } }],
    ['a time zone', {
      path: '/clients?select=created_at&id=eq.1', headers: { Prefer: 'timezone=America/Los_Angeles' }, status: 200,
      json: [{ created_at: '2026-12-28T05:38:04.123456-08:00' }], answerHeaders: { 'preference-applied': 'timezone=America/Los_Angeles' },
    }],
    ['a time zone the database does not know', {
      path: '/clients?select=created_at&id=eq.1', headers: { Prefer: 'timezone=Mars/Olympus' }, status: 200,
      json: [{ created_at: '2026-12-28T13:38:04.123456+00:00' }], answerHeaders: { 'preference-applied': null },
    }],
    ['which handling=strict refuses', {
      path: '/clients?select=id', headers: { Prefer: `${strict}, timezone=Mars/Olympus` }, status: 400, json: { code: 'PGRST122', details: 'Invalid preferences: timezone=Mars/Olympus' },
    }],
    ['params=single-object hands the body to the one json parameter', {
      path: '/rpc/wrap_args', method: 'POST', headers: prefer('params=single-object'), body: { a: 1, b: [2] }, status: 200,
      json: { a: 1, b: [2] }, answerHeaders: { 'preference-applied': 'params=single-object' },
    }],
    ['count=planned counts exactly', { path: '/projects?select=id', headers: { Prefer: 'count=planned' }, status: 200, answerHeaders: { 'content-range': '0-3/4', 'preference-applied': 'count=planned' } }],
  ])('%s', async (_label, c) => check(c));
});

describe('refusals in PostgREST’s words', () => {
  // PostgreSQL's own wording for a near miss. The qualifier is the name the query gives the rows:
  // plain clients at the top, projects_1 for an embedding and tasks_2 for one nested inside it.
  const reference = (column: string) => `Perhaps you meant to reference the column "${column}".`;
  // The wording depends on how a function is called. A POST with named arguments may also match a
  // function with a single unnamed JSON parameter, so its details mention that search, while the
  // query-string cases leave it out. The hint lists a known function's parameters if the name was
  // right, and only the closest name if it was wrong, as with greeting and greet. For choose, the
  // two one-parameter overloads come first, integer before text, and the one with two parameters
  // last.
  test.each<[string, Case]>([
    ['one row asked for, several found', {
      path: '/clients?select=id', headers: { Accept: 'application/vnd.pgrst.object+json' }, status: 406,
      json: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 3 rows', hint: null },
    }],
    ['an unknown column', { path: '/clients?select=nme', status: 400, json: { code: '42703', message: 'column clients.nme does not exist', details: null, hint: reference('clients.name') } }],
    ['an unknown column of an embedding', { path: '/clients?select=id,projects(nam)', status: 400, json: { message: 'column projects_1.nam does not exist', hint: reference('projects_1.name') } }],
    ['an unknown column in an embedding’s filter', {
      path: '/clients?select=id,projects(id,tasks(id))&projects.tasks.titel=eq.x', status: 400, json: { message: 'column tasks_2.titel does not exist', hint: reference('tasks_2.title') },
    }],
    ['an unknown column, nothing close', { path: '/projects?select=id&order=zzzz', status: 400, json: { message: 'column projects.zzzz does not exist', hint: null } }],
    ['an unknown column of a function’s rows', { path: '/rpc/projects_of?p_client=1&nme=eq.x', status: 400, json: { message: 'column projects.nme does not exist', hint: reference('projects.name') } }],
    ['an unknown column to update by', { path: '/clients?nmae=eq.x', method: 'PATCH', headers: json, body: { city: 'x' }, status: 400, json: { message: 'column clients.nmae does not exist', hint: reference('clients.name') } }],
    ['a missing argument', {
      path: '/rpc/add_them', method: 'POST', headers: json, body: { a: 1 }, status: 404,
      json: {
        code: 'PGRST202',
        message: 'Could not find the function public.add_them(a) in the schema cache',
        details: 'Searched for the function public.add_them with parameter a or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.add_them(a, b)',
      },
    }],
    ['an unknown argument in a query string', {
      path: '/rpc/add_them?a=1&b=2&smthelse=blabla', status: 404,
      json: {
        message: 'Could not find the function public.add_them(a, b, smthelse) in the schema cache',
        details: 'Searched for the function public.add_them with parameters a, b, smthelse, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.add_them(a, b)',
      },
    }],
    ['an unknown function', {
      path: '/rpc/greeting', status: 404,
      json: {
        message: 'Could not find the function public.greeting without parameters in the schema cache',
        details: 'Searched for the function public.greeting without parameters, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.greet',
      },
    }],
    ['no function of one json parameter', {
      path: '/rpc/add_them', method: 'POST', headers: prefer('params=single-object'), body: { a: 1, b: 2 }, status: 404,
      json: {
        message: 'Could not find the function public.add_them in the schema cache',
        details: 'Searched for the function public.add_them with a single json/jsonb parameter, but no matches were found in the schema cache.',
        hint: null,
      },
    }],
    ['overloads listed fewest parameters first, then by type', {
      path: '/rpc/choose?a=x', status: 300,
      json: {
        code: 'PGRST203',
        message: 'Could not choose the best candidate function between: public.choose(a => integer), public.choose(a => text), public.choose(a => text, b => integer)',
        details: null,
        hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
      },
    }],
  ])('%s', async (_label, c) => check(c));

  // Names at various distances from the columns of projects, to compare the suggestion logic with
  // the database's own. Each is put into the SQL as a quoted identifier, so a name added here must
  // not contain a double quote.
  test.each(['nme', 'nema', 'cod', 'acive', 'budgets', 'x', 'idd', 'clientid', 'tg'])(
    'the hint for %s is the one the database itself gives',
    async (typed) => {
      // The expected value is not written down but taken from the database: the same unknown
      // column is selected there and its error kept. If the name turned out to be a column, the
      // query would succeed, own would be null and the comparison below would fail. A missing hint
      // becomes null, as in the API's JSON.
      const own = await backend.db.query(`select "public"."projects"."${typed}" from "public"."projects"`).then(
        () => null,
        (error: { message: string; hint?: string }) => ({ message: error.message, hint: error.hint ?? null }),
      );
      const answer = await (await backend.rest(`/projects?select=${typed}`)).json();
      // Only the message and the hint are compared; the status and code of an unknown column are
      // covered by the table above.
      expect({ message: answer.message, hint: answer.hint }).toEqual(own);
    },
  );
});

describe('tokens', () => {
  const asUser = { role: 'authenticated', sub: '00000000-0000-4000-8000-000000000009' };
  // The part shared by the refused tokens, spread into a case after its path and headers.
  // JSON.stringify adds the quotes the header needs: "JWT expired" ends up as
  // error_description="JWT expired". The same message must appear in both the body and the header.
  const invalid = (message: string) => ({
    status: 401,
    json: { code: 'PGRST301', message, details: null, hint: null },
    answerHeaders: { 'www-authenticate': `Bearer error="invalid_token", error_description=${JSON.stringify(message)}` },
  });
  // The issuer plays no part in verification, so the first two tokens pass on signature and times
  // alone. "abc.def" is refused for having two parts before anything in it is decoded, and the
  // token with nbf 600 seconds ahead only after its signature has been found good. The last two
  // are valid tokens whose role cannot be taken on, so they get PostgreSQL's codes and not
  // PGRST301: 42501 becomes 403 for a caller who is not anonymous, and 22023 falls to the default
  // 400.
  test.each<[string, Case]>([
    ['signed with the secret by another issuer', { path: '/clients?select=id&limit=1', headers: () => bearer({ ...asUser, iss: 'https://example.supabase.co/auth/v1' }), status: 200 }],
    ['signed with the secret without an issuer', { path: '/clients?select=id&limit=1', headers: () => bearer(asUser), status: 200 }],
    ['without a role: the anonymous role', { path: '/rpc/current_api_role', headers: () => bearer({ sub: asUser.sub }), status: 200, json: 'anon' }],
    ['expired', { path: '/clients', headers: () => bearer(asUser, { expiresIn: -5 }), ...invalid('JWT expired') }],
    ['not valid yet', { path: '/clients', headers: () => bearer({ ...asUser, nbf: Math.floor(Date.now() / 1000) + 600 }), ...invalid('JWTNotYetValid') }],
    ['signed with another secret', { path: '/clients', headers: () => bearer(asUser, { secret: 'un-autre-secret-un-autre-secret-un-autre' }), ...invalid('JWSError JWSInvalidSignature') }],
    ['in two parts', { path: '/clients', headers: { Authorization: 'Bearer abc.def' }, ...invalid('JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts; got 2)') }],
    ['of a role that exists but is not the API’s', {
      path: '/clients', headers: () => bearer({ role: 'postgres' }), status: 403, json: { code: '42501', message: 'permission denied to set role "postgres"' },
    }],
    ['of a role that does not exist', { path: '/clients', headers: () => bearer({ role: 'nobody_here' }), status: 400, json: { code: '22023', message: 'role "nobody_here" does not exist' } }],
  ])('%s', async (_label, c) => check(c));
});
