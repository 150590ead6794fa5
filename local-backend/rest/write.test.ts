/*
 * Sends inserts, upserts, updates and deletes to a running REST backend and checks the status,
 * body and headers that come back, often with a direct SQL read of what was stored. Requests go
 * through supabase-js, which builds the query string and Prefer header from its options, or
 * through `backend.rest` where a test needs exact bytes or headers. Table writes become SQL in
 * planInsert, planUpdate and planDelete. The tests share one database, so rows written by one stay
 * for the next unless it removes them; client names are unique, so a new test must pick one not
 * yet taken.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startRestBackend, type RestBackend } from '../testing/restBackend';

/**
 * Assigned in beforeAll, after the test tables below have been built, so those tables may use `sb`
 * only inside a function.
 */
let backend: RestBackend;
let sb: SupabaseClient;
beforeAll(async () => {
  backend = await startRestBackend();
  sb = backend.client();
});
// The optional call keeps a failed start from adding a second error here, since `backend` is then
// still undefined.
afterAll(() => backend?.close());

/**
 * Reads through SQL rather than the API, so a wrong answer from the REST layer can't hide what was
 * really stored.
 */
async function clientRow(id: number) {
  return (await backend.db.query('select id, name, city from public.clients where id = $1', [id])).rows[0];
}

describe('insert', () => {
  test('one row: minimal by default, the stored row with select, defaults filled', async () => {
    expect(await sb.from('clients').insert({ name: 'Fromagerie' })).toMatchObject({ status: 201, data: null, error: null });
    // The insert names only `name` and `client_id`, so `tags`, `active` and `code` come from the
    // column defaults. The embedded client is joined to the row the insert returned, which shows
    // that a written row can be read with the same nesting as a GET.
    const { data, status } = await sb.from('projects').insert({ name: 'Affiche', client_id: 2 }).select('name, tags, active, code, clients(name)').single();
    expect(status).toBe(201);
    expect(data).toMatchObject({ name: 'Affiche', tags: [], active: true, clients: { name: 'Café du Port' } });
    expect((data as { code: string }).code).toMatch(/^P-[0-9a-f]{6}$/);
  });

  // For an array, supabase-js sends the union of the keys as `columns=`, here name and city.
  // planInsert then skips its check that all rows have the same keys, and json_populate_recordset
  // fills the city Primeur lacks with null.
  test('an array: columns are the union of keys, a key missing from a row is null', async () => {
    const { data, error } = await sb
      .from('clients')
      .insert([{ name: 'Primeur' }, { name: 'Caviste', city: 'Nantes' }])
      .select('name, city');
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'Primeur', city: null },
      { name: 'Caviste', city: 'Nantes' },
    ]);
  });

  test('a missing key is null unless the client asks for the column default', async () => {
    const rows = [{ name: 'Avec code', code: 'P-XYZ' }, { name: 'Sans code' }];
    // The absent `code` becomes an explicit null, which the not-null column refuses. Both rows
    // travel in one statement, so the valid first row isn't stored either.
    const asNull = await sb.from('projects').insert(rows);
    expect(asNull.status).toBe(400);
    expect(asNull.error).toMatchObject({ code: '23502' });
    // `defaultToNull: false` sends `missing=default`. As the second row lacks `code`, planInsert
    // writes a values list cell by cell, with the keyword `default` in that one cell.
    const withDefault = await sb.from('projects').insert(rows, { defaultToNull: false }).select('name, code');
    expect(withDefault.error).toBeNull();
    expect(withDefault.data).toEqual([
      { name: 'Avec code', code: 'P-XYZ' },
      { name: 'Sans code', code: expect.stringMatching(/^P-/) },
    ]);
  });

  test('headers-only answers the new row’s address; an empty array inserts nothing', async () => {
    const response = await backend.rest('/clients', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=headers-only' },
      body: JSON.stringify({ name: 'Traiteur' }),
    });
    expect(response.status).toBe(201);
    const id = (await backend.db.query<{ id: number }>(`select id from public.clients where name = 'Traiteur'`)).rows[0]?.id;
    // The statement returns just the primary key in this mode, and the address is a filter on it
    // that a client can GET as it stands.
    expect(response.headers.get('location')).toBe(`/clients?id=eq.${id}`);
    // planInsert returns null for zero rows, so there is no statement to run, yet the answer keeps
    // the 201 and the empty array of an ordinary insert.
    expect(await sb.from('clients').insert([]).select()).toMatchObject({ status: 201, data: [], error: null });
  });
});

describe('numbers keep every digit', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The body
  // is therefore a literal string, the answer is compared as text and the stored values are cast
  // to text: parsing at any of these steps would lose digits and spoil the comparison.
  test('big integers and long decimals go in and come out exactly', async () => {
    const response = await backend.rest('/readings?select=id,value', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' },
      body: '{"id": 9007199254740993, "value": 0.12345678901234567890123}',
    });
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('[{"id":9007199254740993,"value":0.12345678901234567890123}]');
    const stored = await backend.db.query(`select id::text, value::text from public.readings`);
    expect(stored.rows).toEqual([{ id: '9007199254740993', value: '0.12345678901234567890123' }]);
  });
});

describe('upsert', () => {
  test('merge-duplicates updates on the primary key, or on the columns of on_conflict', async () => {
    // Without `onConflict` the conflict target is the primary key, so id 2 is updated in place.
    const merged = await sb.from('clients').upsert({ id: 2, name: 'Café du Port', city: 'Sète' }).select('id, city');
    expect(merged.data).toEqual([{ id: 2, city: 'Sète' }]);
    // One statement does both: Café du Port conflicts on `name` and is updated, Glacier is
    // inserted. The update sets only the columns sent, name and city, so the existing row keeps id
    // 2, as the read by id confirms.
    const byName = await sb.from('clients').upsert([{ name: 'Café du Port', city: 'Toulon' }, { name: 'Glacier', city: 'Nice' }], { onConflict: 'name' }).select('name, city');
    expect(byName.data).toEqual([
      { name: 'Café du Port', city: 'Toulon' },
      { name: 'Glacier', city: 'Nice' },
    ]);
    expect(await clientRow(2)).toEqual({ id: 2, name: 'Café du Port', city: 'Toulon' });
  });

  // `do nothing` returns no row for a conflict, which is why the answer holds Chocolatier alone
  // and can be shorter than the list sent.
  test('ignore-duplicates keeps the stored row and answers only the new ones', async () => {
    const { data } = await sb
      .from('clients')
      .upsert([{ name: 'Café du Port', city: 'Brest' }, { name: 'Chocolatier', city: 'Tours' }], { onConflict: 'name', ignoreDuplicates: true })
      .select('name, city');
    expect(data).toEqual([{ name: 'Chocolatier', city: 'Tours' }]);
    expect((await clientRow(2))?.city).not.toBe('Brest');
  });
});

describe('update and delete', () => {
  test('update the rows the filters pick; minimal is 204, representation 200', async () => {
    expect(await sb.from('tasks').update({ done: true }).eq('project_id', 1).is('position', null)).toMatchObject({ status: 204, data: null });
    // The order applies to the rows the update returned, not to the update itself; without it the
    // sequence of the two rows would not be guaranteed.
    const { data, status, count } = await sb.from('tasks').update({ position: 9 }, { count: 'exact' }).in('id', [1, 2]).select('id, position').order('id');
    expect(status).toBe(200);
    expect(count).toBe(2);
    expect(data).toEqual([
      { id: 1, position: 9 },
      { id: 2, position: 9 },
    ]);
    // Filters that match nothing are not an error: the update succeeds with an empty array.
    expect((await sb.from('tasks').update({ done: true }).eq('id', 999).select()).data).toEqual([]);
  });

  // The number of rows is known only once the update has run, so refusing the answer must also
  // undo the change. The count read afterwards proves that neither title was kept.
  test('a single-object update touching two rows is refused with 406 and rolled back', async () => {
    const { error, status } = await sb.from('tasks').update({ title: 'Même titre' }).in('id', [1, 2]).select().single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
    const titles = await backend.db.query(`select count(*)::int as n from public.tasks where title = 'Même titre'`);
    expect(titles.rows[0]).toEqual({ n: 0 });
  });

  test('delete the rows the filters pick, answering them when asked', async () => {
    // The expected answers hold only if project 4 has no other tasks. Of the three added, the
    // first delete takes a and b, and c is left for the second, whose count is 1.
    await sb.from('tasks').insert([{ project_id: 4, title: 'a' }, { project_id: 4, title: 'b' }, { project_id: 4, title: 'c' }]);
    const { data } = await sb.from('tasks').delete().eq('project_id', 4).neq('title', 'c').select('title').order('title');
    expect(data).toEqual([{ title: 'a' }, { title: 'b' }]);
    const minimal = await sb.from('tasks').delete({ count: 'exact' }).eq('project_id', 4);
    expect(minimal).toMatchObject({ status: 204, count: 1, data: null });
  });
});

describe('refusals of a change', () => {
  // Each request is wrapped in a function because this table is built before beforeAll has set
  // `sb`. Duplicate keys and missing references answer 409, the others 400. The PGRST204 cases are
  // stopped by checkColumns before any SQL runs; the five-character codes are Postgres's own.
  test.each<[string, () => PromiseLike<{ status: number; error: unknown }>, number, Record<string, unknown>]>([
    ['a duplicate key', () => sb.from('clients').insert({ name: 'Boulangerie Martin' }), 409, {
      code: '23505',
      message: 'duplicate key value violates unique constraint "clients_name_key"',
      details: 'Key (name)=(Boulangerie Martin) already exists.',
    }],
    ['an unknown referenced row', () => sb.from('tasks').insert({ project_id: 999, title: 'x' }), 409, { code: '23503' }],
    ['a failed check', () => sb.from('projects').insert({ name: 'x', budget: -1 }), 400, { code: '23514', message: expect.stringContaining('projects_budget_positive') }],
    ['a null in a not-null column', () => sb.from('projects').insert({ name: null }), 400, { code: '23502' }],
    ['an unknown column in the body', () => sb.from('clients').insert({ name: 'x', nope: 1 }), 400, {
      code: 'PGRST204',
      message: "Could not find the 'nope' column of 'clients' in the schema cache",
    }],
    ['an unknown column in an update', () => sb.from('clients').update({ nope: 1 }).eq('id', 1), 400, { code: 'PGRST204' }],
    ['a value of the wrong type', () => sb.from('tasks').update({ position: 'premier' }).eq('id', 1), 400, { code: '22P02' }],
  ])('%s', async (_label, run, status, error) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject(error);
  });

  // These go out raw because supabase-js would serialize the body itself and add `columns=` to an
  // array, hiding the differing keys. 42 is treated as a one-row list whose row is not an object,
  // and PATCH takes a single object only. The byte 0xe9 opens a three-byte sequence in UTF-8, so
  // the quote after it makes the text invalid.
  test.each([
    ['invalid JSON', '/clients', 'POST', '{"name": '],
    ['an empty body', '/clients', 'POST', ''],
    ['rows whose keys differ, without columns=', '/clients', 'POST', '[{"name":"a"},{"city":"b"}]'],
    ['a scalar', '/clients', 'POST', '42'],
    ['an array to update', '/clients?id=eq.1', 'PATCH', '[{"name":"a"}]'],
    ['a body that is not UTF-8', '/clients', 'POST', Buffer.concat([Buffer.from('{"name": "Caf'), Buffer.from([0xe9]), Buffer.from('"}')])],
  ])('%s → 400 PGRST102', async (_label, path, method, body) => {
    const response = await backend.rest(path, { method, headers: { 'Content-Type': 'application/json' }, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'PGRST102', hint: null, details: null });
  });

  // `named` is the type as the message must repeat it, parameters such as `; v=1` included. On
  // `clients` the keys a and b are unknown columns, which would give PGRST204, so getting PGRST102
  // shows that the type is checked before the columns.
  test.each([
    ['text/plain on an insert', '/clients', 'POST', 'text/plain', 'text/plain'],
    ['form fields on an update', '/clients?id=eq.1', 'PATCH', 'application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'],
    ['an unknown type to a function', '/rpc/add_them', 'POST', 'application/vnd.example; v=1', 'application/vnd.example; v=1'],
  ])('a body of another type than JSON (%s) is refused as PostgREST refuses it, and nothing is written', async (_label, path, method, type, named) => {
    const response = await backend.rest(path, { method, headers: { 'Content-Type': type }, body: '{"name":"Par texte","a":1,"b":2}' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 'PGRST102', details: null, hint: null, message: `Content-Type not acceptable: ${named}` });
    expect((await backend.db.query(`select count(*)::int as n from public.clients where name = 'Par texte'`)).rows).toEqual([{ n: 0 }]);
  });

  test.each([
    ['JSON with its charset', { 'Content-Type': 'application/json; charset=utf-8' }],
    ['JSON in capitals', { 'Content-Type': 'Application/JSON' }],
    ['no type at all', {}],
  ])('a body sent as %s is read as JSON', async (_label, headers) => {
    // Bytes, since fetch would give a text body a type of its own.
    const body = new TextEncoder().encode('{"name":"Épicerie fine"}');
    const response = await backend.rest('/clients', { method: 'POST', headers: { ...headers, Prefer: 'return=representation' }, body });
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject([{ name: 'Épicerie fine' }]);
    // All three cases insert the same name, so without this delete the second would fail on the
    // unique key with 409.
    await backend.db.query(`delete from public.clients where name = 'Épicerie fine'`);
  });

  // The first filter matches the whole name, so it leaves "À effacer aussi" for the second
  // request. That one carries text that is not JSON under a type an insert would refuse, and still
  // answers 204 because a delete is planned from its filters alone.
  test('a delete needs no type, and one with a body of any type ignores it', async () => {
    await backend.db.query(`insert into public.clients (name) values ('À effacer'), ('À effacer aussi')`);
    expect((await backend.rest(`/clients?name=eq.${encodeURIComponent('À effacer')}`, { method: 'DELETE' })).status).toBe(204);
    const typed = await backend.rest(`/clients?name=eq.${encodeURIComponent('À effacer aussi')}`, { method: 'DELETE', headers: { 'Content-Type': 'text/plain' }, body: 'peu importe' });
    expect(typed.status).toBe(204);
    expect((await backend.db.query(`select count(*)::int as n from public.clients where name like 'À effacer%'`)).rows).toEqual([{ n: 0 }]);
  });

  // The function's result comes back as a bare 5 with status 200: `return=representation` neither
  // wraps it in an array nor turns it into the 201 of an insert.
  test('a function called with its JSON and Prefer still works', async () => {
    const response = await backend.rest('/rpc/add_them', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', Prefer: 'return=representation' }, body: '{"a":2,"b":3}' });
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(5);
  });
});
