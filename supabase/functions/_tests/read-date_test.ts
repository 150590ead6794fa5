// The date reader run by its Deno entry, `index.ts`, as the hosted runtime
// runs it: the handler it serves, its environment read through `Deno.env`,
// its requests made with Deno's own `fetch` and the npm packages of the
// import map. Started by `local-backend/functions/deno-entry.test.ts`, which
// gives it a local backend, a signed-in user's token and a fake model.
import assert from 'node:assert/strict';

type Serve = (request: Request) => Response | Promise<Response>;

// The entry hands its handler to `Deno.serve`; taken here instead of a port.
const served: Serve[] = [];
Deno.serve = ((handler: Serve) => {
  served.push(handler);
  return { finished: Promise.resolve(), shutdown: () => Promise.resolve(), ref() {}, unref() {} };
}) as unknown as typeof Deno.serve;

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const call = (token: string) =>
  served[0]!(
    new Request('http://127.0.0.1/read-date', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ imageBase64: PNG, mimeType: 'image/png' }),
    }),
  );

Deno.test('index.ts serves the date reader with the environment and the fetch of Deno', async () => {
  await import('../read-date/index.ts');
  assert.equal(served.length, 1);

  const refused = await call('not-a-session');
  assert.equal(refused.status, 401);
  assert.deepEqual(await refused.json(), { error: 'unauthorized' });

  const answer = await call(Deno.env.get('TEST_ACCESS_TOKEN') ?? '');
  assert.equal(answer.status, 200);
  assert.deepEqual(await answer.json(), { expiry_date: '2027-03-31', date_type: 'DLC' });
});
