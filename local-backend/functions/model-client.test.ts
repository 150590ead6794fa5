// The model client against a fake Gemini on loopback: what it sends, and how
// each kind of answer comes out.
import { GeminiClient, modelSettings, type ModelSettings } from '../../supabase/functions/_shared/gemini.ts';
import { FunctionError } from '../../supabase/functions/_shared/errors.ts';
import { dailyLimit, limitReached } from '../../supabase/functions/_shared/usage.ts';
import {
  answerBlocked,
  errorStatus,
  modelAnswer,
  noCandidates,
  nonJsonAnswer,
  promptBlocked,
  slow,
  startFakeModel,
  type FakeModel,
  type FakeReply,
} from '../testing/fakeModel';

let fake: FakeModel;
beforeAll(async () => {
  fake = await startFakeModel();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

const settings = (): ModelSettings => ({
  apiKey: 'clé-de-test',
  model: 'gemini-test',
  baseUrl: fake.url,
  timeoutMs: 300,
  retryDelayMs: 20,
});

const REQUEST = {
  system: 'Tu lis des dates.',
  prompt: 'Lis « ceci ».',
  image: { imageBase64: 'QUJD', mimeType: 'image/png' as const },
  schema: { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] },
};

async function outcome(...replies: FakeReply[]) {
  fake.reply(...replies);
  const client = new GeminiClient(settings(), fetch);
  try {
    return { answer: await client.generateJson(REQUEST), usage: client.usage, calls: fake.requests.length };
  } catch (error) {
    if (!(error instanceof FunctionError)) throw error;
    return { error: error.code, usage: client.usage, calls: fake.requests.length };
  }
}

test('sends the prompt, the picture inline and the schema, with the key in a header', async () => {
  await outcome(modelAnswer({ ok: true }));
  const [request] = fake.requests;
  expect(request!.path).toBe('/v1beta/models/gemini-test:generateContent');
  expect(request!.apiKey).toBe('clé-de-test');
  expect(request!.body).toEqual({
    systemInstruction: { parts: [{ text: 'Tu lis des dates.' }] },
    contents: [{ role: 'user', parts: [{ inlineData: { mimeType: 'image/png', data: 'QUJD' } }, { text: 'Lis « ceci ».' }] }],
    generationConfig: { responseMimeType: 'application/json', responseJsonSchema: REQUEST.schema },
  });
});

test.each<[string, FakeReply[], Record<string, unknown>]>([
  ['clean JSON', [modelAnswer({ ok: true })], { answer: { ok: true }, calls: 1, usage: { input: 120, output: 35 } }],
  ['text that is not JSON', [nonJsonAnswer()], { error: 'ai_unavailable', calls: 1, usage: { input: 120, output: 35 } }],
  ['an empty list of candidates', [noCandidates()], { error: 'ai_unavailable', calls: 1 }],
  ['a prompt blocked for safety', [promptBlocked()], { error: 'ai_blocked', calls: 1, usage: { input: 80, output: 0 } }],
  ['an answer stopped for safety', [answerBlocked()], { error: 'ai_blocked', calls: 1 }],
  ['429, then success (one retry)', [errorStatus(429), modelAnswer({ ok: true })], { answer: { ok: true }, calls: 2 }],
  ['503, then success (one retry)', [errorStatus(503), modelAnswer({ ok: true })], { answer: { ok: true }, calls: 2 }],
  ['500 twice: one retry only', [errorStatus(500), errorStatus(500), modelAnswer({ ok: true })], { error: 'ai_unavailable', calls: 2 }],
  ['400 (a refused request) is not retried', [errorStatus(400), modelAnswer({ ok: true })], { error: 'ai_unavailable', calls: 1 }],
  ['an answer slower than the time limit', [slow(2000, modelAnswer({ ok: true }))], { error: 'ai_unavailable', calls: 1 }],
  ['a success whose body is not JSON', [{ status: 200, body: '<html>' }], { error: 'ai_unavailable', calls: 1 }],
])('%s', async (_label, replies, expected) => {
  expect(await outcome(...replies)).toMatchObject(expected);
});

test('a slow answer fails at the time limit, not when the model finally answers', async () => {
  const started = Date.now();
  await outcome(slow(3000, modelAnswer({ ok: true })));
  expect(Date.now() - started).toBeLessThan(1500);
});

test('thought parts are left out of the answer', async () => {
  const reply = modelAnswer(null);
  (reply as { answer: { candidates: { content: { parts: unknown[] } }[] } }).answer.candidates[0]!.content.parts = [
    { text: 'Je réfléchis…', thought: true },
    { text: '{"ok":' },
    { text: 'false}' },
  ];
  expect(await outcome(reply)).toMatchObject({ answer: { ok: false } });
});

describe('settings from the function secrets', () => {
  const env = (vars: Record<string, string>) => ({ env: (name: string) => vars[name] });

  test.each<[string, Record<string, string>, Partial<ModelSettings> | null]>([
    ['no key: not configured', {}, null],
    ['a blank key: not configured', { GEMINI_API_KEY: '  ' }, null],
    ['a key alone: a current Flash model on the public endpoint', { GEMINI_API_KEY: 'k' }, { model: 'gemini-3.8-flash', baseUrl: 'https://generativelanguage.googleapis.com' }],
    ['model and address set', { GEMINI_API_KEY: 'k', GEMINI_MODEL: 'gemini-x', GEMINI_BASE_URL: 'http://127.0.0.1:9/' }, { model: 'gemini-x', baseUrl: 'http://127.0.0.1:9' }],
  ])('%s', (_label, vars, expected) => {
    const result = modelSettings(env(vars));
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ apiKey: 'k', ...expected });
  });
});

describe('the daily cap from the function secrets', () => {
  test.each<[string | undefined, number]>([
    [undefined, 100],
    ['', 100],
    [' 25 ', 25],
    ['1', 1],
    ['0', 100],
    ['-5', 100],
    ['2.5', 100],
    ['beaucoup', 100],
  ])('AI_DAILY_LIMIT %p gives %p', (set, expected) => {
    expect(dailyLimit({ env: (name) => (name === 'AI_DAILY_LIMIT' ? set : undefined) })).toBe(expected);
  });

  test.each<[number, string]>([
    [1, 'Tu as atteint la limite de 1 demande à l’IA pour aujourd’hui. Réessaie demain.'],
    [100, 'Tu as atteint la limite de 100 demandes à l’IA pour aujourd’hui. Réessaie demain.'],
    [2000, 'Tu as atteint la limite de 2\u202f000 demandes à l’IA pour aujourd’hui. Réessaie demain.'],
  ])('the refusal past %p calls', (limit, message) => {
    expect(limitReached(limit)).toMatchObject({ status: 429, code: 'ai_blocked', message });
  });
});
