import path from 'node:path';

import { signedInClient } from '../testing/accounts';
import { startTestBackend, type TestBackend } from '../testing/backend';

let backend: TestBackend;
beforeAll(async () => {
  // A tiny schema of accounts is all these calls need.
  const migrationsDir = path.join(__dirname, '..', 'auth', 'fixtures', 'migrations');
  backend = await startTestBackend({ setup: { migrationsDir, seedFiles: [] } });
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

describe('a signed-in caller of the date reader', () => {
  let token: string;
  beforeAll(async () => {
    const client = await signedInClient(backend);
    token = (await client.auth.getSession()).data.session!.access_token;
  });

  test.each([
    ['a body that is not JSON', 'photo', 400, 'bad_request'],
    ['a body without a photo', '{}', 400, 'bad_request'],
    ['a photo that is not Base64', JSON.stringify({ imageBase64: 'not base64!', mimeType: 'image/jpeg' }), 400, 'bad_request'],
    ['a valid photo, no model configured', JSON.stringify({ imageBase64: 'AAAA', mimeType: 'image/jpeg' }), 503, 'not_configured'],
  ])('%s', async (_label, body, status, error) => {
    const response = await call('read-date', { token, body });
    expect(response.status).toBe(status);
    const answer = await response.json();
    expect(answer.error).toBe(error);
    if (error === 'bad_request') expect(typeof answer.message).toBe('string');
  });
});
