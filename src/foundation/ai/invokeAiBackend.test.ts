import { aiTestBackend, errorStatus, modelAnswer, setTestClient } from '@/foundation/backend/testing/aiTestBackend';

import { testClient } from '../../../local-backend/testing/accounts';

import { AiCallError, invokeAi } from './invokeAi';

// The wrapper against a real server function on a local backend of this
// file's own, the model faked on loopback.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);

const ai = aiTestBackend();

beforeEach(async () => {
  ai.model.reset();
  setTestClient(await ai.signedInClient());
});

const PHOTO = { imageBase64: Buffer.from('not really a picture').toString('base64'), mimeType: 'image/jpeg' };

test('a function’s cleaned answer comes back as data, and the model got the picture', async () => {
  ai.model.reply(modelAnswer({ expiry_date: '2027-03-12', date_type: 'DLC' }));
  await expect(invokeAi('read-date', PHOTO)).resolves.toEqual({ expiry_date: '2027-03-12', date_type: 'DLC' });
  expect(JSON.stringify(ai.model.requests[0]?.body)).toContain(PHOTO.imageBase64);
});

test.each([
  ['the model failing twice', true, PHOTO, 'ai_unavailable'],
  ['a picture the function refuses', false, { imageBase64: '***', mimeType: 'image/jpeg' }, 'bad_request'],
] as const)('%s comes back as the wrapper’s error', async (_case, modelFails, body, code) => {
  if (modelFails) ai.model.reply(errorStatus(500), errorStatus(500));
  const error = await invokeAi('read-date', body).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AiCallError);
  expect((error as AiCallError).code).toBe(code);
  expect((error as AiCallError).message).not.toBe('');
}, 20_000);

test('a session the functions’ gateway refuses comes back as an expired session, in French', async () => {
  const { data } = await (await ai.signedInClient()).auth.getSession();
  const token = data.session?.access_token ?? '';
  // The same claims under a signature the backend never made, as a forged or outdated token.
  const refused = `${token.slice(0, token.lastIndexOf('.'))}.${'A'.repeat(43)}`;
  const send = ai.backend.fetch ?? fetch;
  setTestClient(
    testClient(ai.backend, ai.backend.anonKey, {
      fetch: (input, init) => {
        const headers = new Headers(init?.headers);
        headers.set('Authorization', `Bearer ${refused}`);
        return send(input, { ...init, headers });
      },
    }),
  );
  const error = await invokeAi('read-date', PHOTO).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AiCallError);
  expect(error).toMatchObject({ code: 'unauthorized', message: 'Ta session a expiré, reconnecte-toi.' });
  expect(ai.model.requests).toEqual([]);
});
