/*
 * These tests start one local backend for the whole file and check how its REST endpoint refuses
 * requests. The first group sends malformed or unsupported requests and compares the status and
 * JSON error with PostgREST's, then tries oversized and SQL-laden input. The second varies the API
 * key and bearer token, moving the clock once to expire a token. The last signs in two users and
 * checks that row-level security limits what they read, change and insert. The groups share the
 * database, so the expected row counts depend on earlier tests leaving no extra rows behind.
 */
import { MAX_BODY_BYTES } from '../http/server';
import { createKeys, randomSecret } from '../keys';
import { startRestBackend, type RestBackend, type User } from '../testing/restBackend';

let backend: RestBackend;
beforeAll(async () => {
  backend = await startRestBackend();
});
// The optional call matters when startup fails: `backend` is then still undefined, and cleanup
// would add a second error on top of the real one.
afterAll(() => backend?.close());

describe('bad requests get PostgREST’s error shape and status', () => {
  // A row holds the test's label, path, request options, expected status and expected code. Two
  // rows show the outcomes of `resolveRelationship`: embedding `tasks` in `clients` leaves no
  // candidate and gives 400 with PGRST200, while embedding `clients` in `transfers` leaves several
  // and gives 300 with PGRST201.
  test.each<[string, string, RequestInit & { headers?: Record<string, string> }, number, string]>([
    ['an unknown table', '/nope', {}, 404, 'PGRST205'],
    ['an unknown column in select', '/clients?select=id,nope', {}, 400, '42703'],
    ['an unknown column in a filter', '/clients?nope=eq.1', {}, 400, '42703'],
    ['an unknown column in order', '/clients?order=nope.desc', {}, 400, '42703'],
    ['an unknown column of an embedding', '/clients?select=id,projects(id)&projects.nope=eq.1', {}, 400, '42703'],
    ['an unknown operator', '/clients?id=foo.1', {}, 400, 'PGRST100'],
    ['a filter without operator', '/clients?id=1', {}, 400, 'PGRST100'],
    ['an in list without parentheses', '/clients?id=in.1,2', {}, 400, 'PGRST100'],
    ['an unclosed logic tree', '/clients?or=(id.eq.1', {}, 400, 'PGRST100'],
    ['an unknown operator in a logic tree', '/clients?or=(id.zz.1,id.eq.2)', {}, 400, 'PGRST100'],
    ['a malformed select', '/clients?select=id,(', {}, 400, 'PGRST100'],
    ['an unknown order modifier', '/clients?order=id.sideways', {}, 400, 'PGRST100'],
    ['a negative limit', '/clients?limit=-1', {}, 400, 'PGRST100'],
    ['an unknown is value', '/clients?city=is.maybe', {}, 400, 'PGRST100'],
    ['no relationship', '/clients?select=id,tasks(id)', {}, 400, 'PGRST200'],
    ['an ambiguous relationship', '/transfers?select=*,clients(*)', {}, 300, 'PGRST201'],
    ['a filter on something not embedded', '/clients?select=id&projects.name=eq.x', {}, 400, 'PGRST108'],
    ['a spread of a to-many embedding', '/clients?select=id,...projects(name)', {}, 400, 'PGRST119'],
    ['another schema', '/clients', { headers: { 'Accept-Profile': 'private' } }, 406, 'PGRST106'],
    ['another schema to write to', '/clients', { method: 'POST', headers: { 'Content-Profile': 'auth', 'Content-Type': 'application/json' }, body: '{}' }, 406, 'PGRST106'],
    ['a media type not offered', '/clients', { headers: { Accept: 'text/csv' } }, 406, 'PGRST107'],
    ['PUT', '/clients', { method: 'PUT', body: '{}' }, 405, 'PGRST117'],
    ['DELETE on a function', '/rpc/add_them', { method: 'DELETE' }, 405, 'PGRST101'],
    ['limit on a delete', '/clients?id=eq.1&limit=1', { method: 'DELETE' }, 400, 'PGRST100'],
  ])('%s', async (_label, path, init, status, code) => {
    const response = await backend.rest(path, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await response.text();
    // A stack frame such as `at run (file.ts:12` must not leak into the body, so the raw text is
    // searched before it is parsed.
    expect(text).not.toMatch(/\bat .*\.ts:\d+/);
    const body = JSON.parse(text);
    // The four keys have to be present even when their value is null, and no fifth one may appear;
    // sorting makes their order irrelevant.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe(code);
  });

  test('messages read as PostgREST’s', async () => {
    const unknownTable = await (await backend.rest('/nope')).json();
    // `toEqual` on the whole body also pins `details` and `hint` to null, which the partial match
    // used for the unknown column would let pass.
    expect(unknownTable).toEqual({ code: 'PGRST205', details: null, hint: null, message: "Could not find the table 'public.nope' in the schema cache" });
    const unknownColumn = await (await backend.rest('/clients?select=nope')).json();
    expect(unknownColumn).toMatchObject({ code: '42703', message: 'column clients.nope does not exist' });
    const noRelation = await (await backend.rest('/clients?select=id,tasks(id)')).json();
    expect(noRelation).toEqual({
      code: 'PGRST200',
      details: "Searched for a foreign key relationship between 'clients' and 'tasks' in the schema 'public', but no matches were found.",
      hint: null,
      message: "Could not find a relationship between 'clients' and 'tasks' in the schema cache",
    });
  });

  test('a body over the limit is refused with 413', async () => {
    // One repeated element, with its comma, is 13 bytes, so rounding the quotient up gives at
    // least `MAX_BODY_BYTES` before the brackets and the final `{}` are added. That last empty
    // object follows the trailing comma and keeps the JSON valid, leaving size as the reason for
    // the refusal.
    const response = await backend.rest('/clients', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `[${'{"name":"x"},'.repeat(Math.ceil(MAX_BODY_BYTES / 13))}{}]`,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ message: 'Payload Too Large' });
  });

  test('names and values from the request never become SQL', async () => {
    // The attempts aim at different places where request text could reach a statement: the table
    // name, a quoted select column, a filter value, a logic tree, the order list, an `in` list and
    // a JSON path key.
    const attempts = [
      '/clients%3Bdrop%20table%20clients',
      '/clients?select=id,"name""; drop table public.clients; --"',
      `/clients?name=eq.x' or '1'='1`,
      `/clients?or=(name.eq.x'),id.gt.0);drop table public.clients;--)`,
      '/clients?order=id;drop table public.clients',
      `/clients?select=id&city=in.("a') or true; --")`,
      `/projects?select=id&meta->>"a'; drop table public.clients; --"=eq.1`,
    ];
    for (const path of attempts) {
      const response = await backend.rest(path);
      // Being refused and being treated as an odd but harmless value are both acceptable; a 500
      // would mean that the text had broken a statement.
      expect([200, 400, 404]).toContain(response.status);
      // An accepted attempt must match no row. If `or '1'='1` took effect as SQL, clients would
      // come back here.
      if (response.status === 200) expect(await response.json()).toEqual([]);
    }
    // Asking the database directly proves that the table still exists and holds its three rows,
    // whatever the responses said.
    expect((await backend.db.query('select count(*)::int as n from public.clients')).rows[0]).toEqual({ n: 3 });
  });
});

describe('tokens', () => {
  // Headers are built by functions because Jest evaluates this table while collecting tests,
  // before `beforeAll` has assigned `backend`. The forged, expired and unserved-role rows send a
  // valid `apikey`, so the bearer token alone causes the refusal.
  test.each<[string, () => Promise<Record<string, string>>, number, Record<string, unknown>]>([
    ['no key', async () => ({}), 401, { message: 'No API key found in request' }],
    ['a key this server did not sign', async () => ({ apikey: await (await createKeys(randomSecret())).anonKey }), 401, { message: 'Invalid API key' }],
    ['an expired token', async () => ({ apikey: backend.anonKey, Authorization: `Bearer ${await backend.ctx.keys.sign({ role: 'authenticated', sub: 'x' }, -10)}` }), 401, { code: 'PGRST301', message: 'JWT expired' }],
    ['a forged token', async () => {
      // The claims are well formed and unexpired, but the signing secret is a fresh random one, so
      // only the signature gives the token away.
      const forged = await (await createKeys(randomSecret())).sign({ role: 'service_role' }, 3600);
      return { apikey: backend.anonKey, Authorization: `Bearer ${forged}` };
    }, 401, { code: 'PGRST301' }],
    ['a role the API does not serve', async () => ({ apikey: backend.anonKey, Authorization: `Bearer ${await backend.ctx.keys.sign({ role: 'postgres' }, 3600)}` }), 403, { code: '42501' }],
  ])('%s', async (_label, headers, status, body) => {
    // Plain `fetch` sends no key beyond what the row supplies, which the row without a key depends
    // on.
    const response = await fetch(`${backend.url}/rest/v1/clients`, { headers: await headers() });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
  });

  test('a token accepted once is refused once it has expired', async () => {
    const token = await backend.ctx.keys.sign({ role: 'authenticated', sub: 'x' }, 60);
    const headers = { Authorization: `Bearer ${token}` };
    // This first success matters: a server that remembers accepted tokens must still check their
    // expiry on the next use.
    expect((await backend.rest('/clients?select=id&limit=1', { headers })).status).toBe(200);
    // A minute later by the clock alone; timers and I/O stay real.
    jest.useFakeTimers({
      now: Date.now() + 61_000,
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
    // The token lasts 60 seconds and the clock now stands 61 ahead, so it is one second past its
    // end without any real waiting.
    try {
      const response = await backend.rest('/clients?select=id&limit=1', { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ code: 'PGRST301', message: 'JWT expired' });
    } finally {
      // Restored even when an assertion throws, or later tests would run with the clock a minute
      // ahead.
      jest.useRealTimers();
    }
  });
});

describe('row-level security decides what each caller sees', () => {
  let alice: User;
  let bruno: User;
  let noteId: number;
  // Neither insert names an owner, so `owner_id` comes from the column's default. `noteId` is
  // Alice's row, the target of Bruno's attempts below.
  beforeAll(async () => {
    alice = await backend.createUser('alice@example.com');
    bruno = await backend.createUser('bruno@example.com');
    const { data } = await alice.client.from('notes').insert({ body: 'Acheter du lait' }).select().single();
    noteId = (data as { id: number }).id;
    await bruno.client.from('notes').insert({ body: 'Rappeler le plombier' });
  });

  test('each user reads only their own rows, with auth.uid() as the default owner', async () => {
    expect((await alice.client.from('notes').select('body, owner_id')).data).toEqual([{ body: 'Acheter du lait', owner_id: alice.id }]);
    expect((await bruno.client.from('notes').select('body')).data).toEqual([{ body: 'Rappeler le plombier' }]);
    // An exact count must not reveal a hidden row either: asking for Alice's note by id counts 0,
    // not 1.
    expect((await bruno.client.from('notes').select('*', { count: 'exact', head: true }).eq('id', noteId)).count).toBe(0);
    expect((await backend.client().from('notes').select('*')).data).toEqual([]);
    // The service role sees both notes, which shows that the shorter lists above come from the
    // policies and not from missing data.
    expect((await backend.client(backend.serviceRoleKey).from('notes').select('id')).data).toHaveLength(2);
  });

  test('another user’s rows cannot be changed or removed', async () => {
    // A hidden row simply matches nothing, so the update and the delete return an empty list, not
    // an error.
    expect((await bruno.client.from('notes').update({ body: 'piraté' }).eq('id', noteId).select()).data).toEqual([]);
    expect((await bruno.client.from('notes').delete().eq('id', noteId).select()).data).toEqual([]);
    // The empty lists alone could also mean that the write happened but its result was hidden, so
    // the stored row is read outside the API.
    const stored = await backend.db.query('select body from public.notes where id = $1', [noteId]);
    expect(stored.rows).toEqual([{ body: 'Acheter du lait' }]);
  });

  // The calls are wrapped in functions because `alice` and `bruno` are set only in `beforeAll`.
  // Postgres raises the same 42501 in both cases; the status depends on whether the caller is
  // signed in.
  test.each([
    ['a user writing for another: 403', () => bruno.client.from('notes').insert({ body: 'x', owner_id: alice.id }), 403],
    ['an anonymous caller: 401', () => backend.client().from('notes').insert({ body: 'x', owner_id: alice.id }), 401],
  ])('a refused insert is 42501, %s', async (_label, run, status) => {
    const { error, status: got } = await run();
    expect(got).toBe(status);
    expect(error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "notes"' });
  });

  test('functions run as the caller', async () => {
    // `whoami` gives Alice her own id and an anonymous caller null, so the identity has to be set
    // per request and not carried over from the previous one.
    expect((await alice.client.rpc('whoami')).data).toBe(alice.id);
    expect((await backend.client().rpc('whoami')).data).toBeNull();
    expect(((await bruno.client.rpc('my_notes')).data as { body: string }[]).map((n) => n.body)).toEqual(['Rappeler le plombier']);
  });
});
