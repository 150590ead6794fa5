import type { TestBackend } from '../testing/backend';
import { authFetch, signedInClient, startAuthBackend, uniqueEmail } from '../testing/authBackend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startAuthBackend();
});
afterAll(() => backend?.close());

const admin = () => backend.client(backend.serviceRoleKey).auth.admin;

describe('user admin', () => {
  test('create, read, list and delete an account; deleting takes its rows along', async () => {
    const email = uniqueEmail('admin');
    const created = await admin().createUser({
      email: email.toUpperCase(),
      password: 'motdepasse1',
      email_confirm: true,
      user_metadata: { terms_version: 'v1' },
      app_metadata: { admin: true },
    });
    expect(created.error).toBeNull();
    const id = created.data.user?.id as string;
    expect(created.data.user).toMatchObject({
      email,
      email_confirmed_at: expect.any(String),
      user_metadata: { terms_version: 'v1' },
      app_metadata: { admin: true, provider: 'email', providers: ['email'] },
    });
    expect(backend.mailbox.list()).toEqual([]);

    expect((await admin().getUserById(id)).data.user).toMatchObject({ id, email });
    const listed = await admin().listUsers({ page: 1, perPage: 50 });
    expect(listed.error).toBeNull();
    expect(listed.data.users.map((u) => u.id)).toContain(id);
    expect((listed.data as { total?: number }).total).toBe(listed.data.users.length);

    const client = backend.client();
    expect((await client.auth.signInWithPassword({ email, password: 'motdepasse1' })).error).toBeNull();
    expect((await backend.db.query('select 1 from public.profiles where id = $1', [id])).rows).toHaveLength(1);

    expect((await admin().deleteUser(id)).error).toBeNull();
    expect((await admin().getUserById(id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    expect((await admin().deleteUser(id)).error).toMatchObject({ status: 404 });
    for (const table of ['public.profiles', 'auth.sessions']) {
      const column = table === 'public.profiles' ? 'id' : 'user_id';
      expect((await backend.db.query(`select 1 from ${table} where ${column} = $1`, [id])).rows).toEqual([]);
    }
    expect((await client.auth.refreshSession()).error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  test('an address already registered is refused', async () => {
    const email = uniqueEmail('twice');
    expect((await admin().createUser({ email, password: 'motdepasse1' })).error).toBeNull();
    expect((await admin().createUser({ email: email.toUpperCase(), password: 'motdepasse1' })).error).toMatchObject({
      status: 422,
      code: 'email_exists',
    });
  });

  test('the list pages', async () => {
    for (let i = 0; i < 3; i++) await admin().createUser({ email: uniqueEmail('page') });
    const { data } = await admin().listUsers({ page: 1, perPage: 2 });
    expect(data.users).toHaveLength(2);
    expect(data).toMatchObject({ nextPage: 2, total: expect.any(Number) });
  });

  test.each([
    ['the anon key', async () => backend.anonKey, 403, 'not_admin'],
    ['a signed-in user', async () => (await (await signedInClient(backend)).auth.getSession()).data.session?.access_token, 403, 'not_admin'],
    ['no bearer token', async () => undefined, 401, 'no_authorization'],
  ])('is refused to %s', async (_label, token, status, code) => {
    const bearer = await token();
    const attempts: [string, string, unknown][] = [
      ['POST', '/admin/users', { email: uniqueEmail('intruder'), password: 'motdepasse1' }],
      ['GET', '/admin/users', undefined],
      ['GET', '/admin/users/00000000-0000-4000-8000-000000000000', undefined],
      ['DELETE', '/admin/users/00000000-0000-4000-8000-000000000000', undefined],
    ];
    for (const [method, route, body] of attempts) {
      const response = await authFetch(backend, route, { method, token: bearer, body: body ? JSON.stringify(body) : undefined });
      expect([route, response.status]).toEqual([route, status]);
      expect(await response.json()).toMatchObject({ error_code: code });
    }
    expect((await backend.db.query(`select 1 from auth.users where email like 'intruder.%'`)).rows).toEqual([]);
  });
});

describe('metadata limits', () => {
  test.each([
    ['user metadata', { user_metadata: { note: 'x'.repeat(5000) } }, 'User metadata cannot be larger than 4096 bytes'],
    ['app metadata', { app_metadata: { note: 'x'.repeat(5000) } }, 'App metadata cannot be larger than 4096 bytes'],
  ])('an account with %s over 4 KB is not created', async (_label, extra, message) => {
    const email = uniqueEmail('heavy');
    const { error } = await admin().createUser({ email, password: 'motdepasse1', ...extra });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed', message });
    expect((await backend.db.query('select 1 from auth.users where email = $1', [email])).rows).toEqual([]);
  });
});

describe('requests', () => {
  test.each(['/signup', '/verify', '/resend', '/recover', '/token?grant_type=password', '/token?grant_type=refresh_token'])(
    'invalid JSON to %s is 400 bad_json',
    async (route) => {
      const response = await authFetch(backend, route, { method: 'POST', body: '{"email": ' });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 400, error_code: 'bad_json', msg: expect.stringContaining('JSON') });
    },
  );

  test.each(['/signup', '/verify', '/recover', '/token?grant_type=password'])('a body that is not UTF-8 to %s is 400 bad_json', async (route) => {
    // "é" in Latin-1: one byte that no UTF-8 text holds alone.
    const body = Buffer.concat([Buffer.from('{"email": "caf'), Buffer.from([0xe9]), Buffer.from('@example.com", "password": "motdepasse1"}')]);
    const response = await authFetch(backend, route, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 'bad_json', msg: expect.stringContaining('UTF-8') });
  });

  test('a body over a megabyte is 413, as GoTrue refuses it', async () => {
    const response = await authFetch(backend, '/signup', {
      method: 'POST',
      body: JSON.stringify({ email: 'big@example.com', password: 'motdepasse1', data: { note: 'x'.repeat(1 << 20) } }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error_code: 'request_entity_too_large', msg: 'Request body too large (max 1048576 bytes)' });
  });

  test.each([
    ['no key', {}, 401],
    ['a key signed elsewhere', { apikey: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }, 401],
  ])('a request with %s is stopped before the service', async (_label, headers, status) => {
    const response = await fetch(`${backend.url}/auth/v1/settings`, { headers });
    expect(response.status).toBe(status);
  });

  test('settings and health answer', async () => {
    const settings = await authFetch(backend, '/settings');
    expect(await settings.json()).toMatchObject({ external: { email: true }, mailer_autoconfirm: false });
    expect((await fetch(`${backend.url}/auth/v1/health`)).status).toBe(200);
  });

  test.each([
    ['an unknown route', 'GET', '/nowhere', 404],
    ['a wrong method', 'DELETE', '/signup', 405],
  ])('%s is refused in the service’s shape', async (_label, method, route, status) => {
    const response = await authFetch(backend, route, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: status, error_code: expect.any(String) });
  });
});
