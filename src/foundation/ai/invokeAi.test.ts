import { AiCallError, invokeAi } from './invokeAi';

// The real client over a fake network: each test decides what `fetch` does.
const mockNetwork = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();

jest.mock('@/foundation/backend/supabase', () => {
  const { createClient } = jest.requireActual('@supabase/supabase-js');
  return {
    isSupabaseConfigured: true,
    supabase: createClient('https://project.example', 'anon-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: (...args: [RequestInfo | URL, RequestInit?]) => mockNetwork(...args) },
    }),
  };
});

const answer = (status: number, body: string | null, contentType = 'application/json') =>
  new Response(body, { status, headers: body === null ? {} : { 'Content-Type': contentType } });

beforeEach(() => mockNetwork.mockReset());

test('sends the body as JSON to the named function and returns its answer', async () => {
  mockNetwork.mockResolvedValue(answer(200, JSON.stringify({ expiry_date: '2027-01-04', date_type: 'DLC' })));
  await expect(invokeAi('read-date', { imageBase64: 'AAAA', mimeType: 'image/jpeg' })).resolves.toEqual({
    expiry_date: '2027-01-04',
    date_type: 'DLC',
  });
  const [url, init] = mockNetwork.mock.calls[0]!;
  expect(String(url)).toBe('https://project.example/functions/v1/read-date');
  expect(JSON.parse(String(init?.body))).toEqual({ imageBase64: 'AAAA', mimeType: 'image/jpeg' });
});

const BUILT_IN = {
  network: 'Connexion impossible. Vérifie ta connexion internet.',
  ai_unavailable: 'L’IA est indisponible pour le moment, réessaie dans un instant.',
  ai_blocked: 'Cette demande n’a pas pu être analysée.',
  not_configured: 'L’analyse IA n’est pas encore configurée.',
  unauthorized: 'Ta session a expiré, reconnecte-toi.',
};

describe.each<[string, () => Promise<Response>, string, string]>([
  ['an empty success', async () => answer(200, '{}'), 'network', BUILT_IN.network],
  ['a success without a body', async () => answer(200, null), 'network', BUILT_IN.network],
  ['a success that is not JSON', async () => answer(200, '<html>', 'application/json'), 'network', BUILT_IN.network],
  ['no network at all', () => Promise.reject(new TypeError('Network request failed')), 'network', BUILT_IN.network],
  ['a relay failure', async () => new Response('{}', { status: 502, headers: { 'x-relay-error': 'true' } }), 'network', BUILT_IN.network],
  ['ai_blocked without a message', async () => answer(422, '{"error":"ai_blocked"}'), 'ai_blocked', BUILT_IN.ai_blocked],
  ['bad_request with the server’s sentence', async () => answer(400, '{"error":"bad_request","message":"Photo absente."}'), 'bad_request', 'Photo absente.'],
  ['not_configured', async () => answer(503, '{"error":"not_configured"}'), 'not_configured', BUILT_IN.not_configured],
  ['unauthorized', async () => answer(401, '{"error":"unauthorized"}'), 'unauthorized', BUILT_IN.unauthorized],
  ['an unlisted code', async () => answer(500, '{"error":"boom"}'), 'ai_unavailable', BUILT_IN.ai_unavailable],
  ['an unlisted code with a message', async () => answer(500, '{"error":"boom","message":"Réessaie."}'), 'ai_unavailable', 'Réessaie.'],
  ['an error status without a body', async () => answer(500, null), 'ai_unavailable', BUILT_IN.ai_unavailable],
  ['an error body that is not JSON', async () => answer(500, 'Internal', 'text/plain'), 'ai_unavailable', BUILT_IN.ai_unavailable],
  ['an empty message', async () => answer(400, '{"error":"ai_blocked","message":""}'), 'ai_blocked', BUILT_IN.ai_blocked],
  ['a message that is not a text', async () => answer(400, '{"error":"ai_blocked","message":42}'), 'ai_blocked', BUILT_IN.ai_blocked],
  // The gateway in front of the functions answers in its own shape, in English.
  ['the gateway refusing the session', async () => answer(401, '{"code":401,"message":"Invalid JWT"}'), 'unauthorized', BUILT_IN.unauthorized],
  ['the gateway refusing without a body', async () => answer(401, null), 'unauthorized', BUILT_IN.unauthorized],
  [
    'the gateway reporting a crashed function',
    async () => answer(546, '{"code":"WORKER_ERROR","message":"Function exited due to an error"}'),
    'ai_unavailable',
    BUILT_IN.ai_unavailable,
  ],
])('%s', (_label, respond, code, message) => {
  test(`raises ${code}`, async () => {
    mockNetwork.mockImplementation(respond);
    const error = await invokeAi('scan-receipt').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiCallError);
    expect(error).toMatchObject({ code, message });
  });
});
