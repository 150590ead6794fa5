import { startTestBackend, type TestBackend } from '../testing/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ setup: { migrationsDir: '/nonexistent', seedFiles: [] } });
});
afterAll(() => backend?.close());

const call = (name: string, init: { token?: string; apikey?: string; body?: string } = {}) =>
  fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: init.apikey ?? backend.anonKey,
      Authorization: `Bearer ${init.token ?? init.apikey ?? backend.anonKey}`,
      'Content-Type': 'application/json',
    },
    body: init.body ?? '{}',
  });

test.each([
  ['an unknown function', 'no-such-function', {}, 404],
  ['a name that climbs out of the folder', '..%2F_shared', {}, 404],
  ['the shared folder', '_shared', {}, 404],
  ['a forged token', 'read-date', { token: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl' }, 401],
  ['no API key', 'read-date', { apikey: '' }, 401],
])('%s is refused before any handler runs', async (_label, name, init, status) => {
  const response = await call(name, init);
  expect(response.status).toBe(status);
});

test('a request without a signed-in user gets the function’s own unauthorized answer', async () => {
  const response = await call('read-date', { body: JSON.stringify({ imageBase64: 'AAAA', mimeType: 'image/jpeg' }) });
  expect(response.status).toBe(401);
  expect(await response.json()).toEqual({ error: 'unauthorized' });
});
