import { startBackend } from '../backend';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { MAX_BODY_BYTES, isLoopbackHost } from './server';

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

  test.each(['/mailbox', '/mailbox.json'])('%s carries no cross-origin header, not even to a preflight', async (path) => {
    const origin = { Origin: 'https://ailleurs.example' };
    const response = await fetch(`${backend.url}${path}`, { headers: origin });
    expect(response.status).toBe(200);
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    const preflight = await fetch(`${backend.url}${path}`, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The API keeps its CORS headers.
    expect((await fetch(`${backend.url}/health`, { headers: origin })).headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the mailbox is refused to a client that reached the server under another name', async () => {
    // What a page of another site gets after pointing its own name at this machine.
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${backend.url}/mailbox.json`, { headers: { Host: `ailleurs.example:${backend.port}` } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.com', false],
  ])('%s is a loopback address: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('a server listening beyond this machine', () => {
  test('serves the API but not the mailbox', async () => {
    const server = await startBackend({ host: '0.0.0.0', port: 0, ephemeral: true, setup: { migrationsDir: '/nonexistent', seedFiles: [] } });
    try {
      expect(server.mailboxUrl).toBeNull();
      // Reached here through loopback; anyone on the network could reach it too.
      const base = `http://127.0.0.1:${server.port}`;
      expect((await fetch(`${base}/health`)).status).toBe(200);
      const refused = await fetch(`${base}/mailbox.json`);
      expect(refused.status).toBe(403);
      expect(await refused.json()).toEqual({ message: 'The mailbox is served on a loopback address only' });
      expect((await fetch(`${base}/mailbox`)).status).toBe(403);
    } finally {
      await server.close();
    }
  });
});
