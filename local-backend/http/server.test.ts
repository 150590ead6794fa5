import { startTestBackend, type TestBackend } from '../testing/backend';
import { MAX_BODY_BYTES } from './server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ setup: { migrationsDir: '/nonexistent', seedFiles: [] } });
});
afterAll(() => backend?.close());

describe('the HTTP shell', () => {
  test('answers a browser preflight with the CORS headers', async () => {
    const response = await fetch(`${backend.url}/rest/v1/anything`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('apikey');
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  test.each([
    ['/nowhere', 404, { message: 'no Route matched with those values' }],
    ['/health', 200, { status: 'ok' }],
    ['/mailbox.json', 200, []],
  ])('GET %s → %i', async (path, status, body) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  test('refuses a body over the limit with 413 and no stack', async () => {
    const response = await fetch(`${backend.url}/functions/v1/read-date`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ message: 'Payload Too Large' });
  });

  test('the mailbox page lists what was sent, newest first, escaped', async () => {
    backend.mailbox.send({ to: 'a@example.com', subject: 'Premier', text: 'un', code: null });
    backend.mailbox.send({ to: 'b@example.com', subject: '<b>Code</b>', text: 'deux', code: '123456' });
    const list = await (await fetch(`${backend.url}/mailbox.json`)).json();
    expect(list.map((m: { subject: string }) => m.subject)).toEqual(['<b>Code</b>', 'Premier']);
    expect(list[0]).toMatchObject({ to: 'b@example.com', code: '123456', text: 'deux' });
    const page = await (await fetch(`${backend.url}/mailbox`)).text();
    expect(page).toContain('&lt;b&gt;Code&lt;/b&gt;');
    expect(page).toContain('123456');
    expect(page.indexOf('Code')).toBeLessThan(page.indexOf('Premier'));
  });
});
