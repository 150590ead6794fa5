import {
  AuthApiError,
  AuthInvalidCredentialsError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  AuthWeakPasswordError,
  createClient,
  PostgrestError,
} from '@supabase/supabase-js';

import { AUTH_ERROR_MESSAGES, AuthFailure, authErrorCode, authErrorMessage, authFailure, isErrorResult } from './authErrors';

const NETWORK = 'Connexion impossible. Vérifie ta connexion internet et réessaie.';
const GENERIC = 'Une erreur est survenue. Réessaie dans un instant.';
const EXISTS = 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.';

test('the table holds 14 codes and 13 distinct sentences', () => {
  expect(Object.keys(AUTH_ERROR_MESSAGES)).toHaveLength(14);
  expect(new Set(Object.values(AUTH_ERROR_MESSAGES)).size).toBe(13);
  expect(AUTH_ERROR_MESSAGES.email_exists).toBe(EXISTS);
  expect(AUTH_ERROR_MESSAGES.user_already_exists).toBe(EXISTS);
});

test.each<[string, unknown, string | undefined]>([
  ['a service error', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'invalid_credentials'],
  ['a service error without a code', new AuthApiError('Bad request', 400, undefined), undefined],
  ['a weak password', new AuthWeakPasswordError('Weak', 422, ['length']), 'weak_password'],
  ['a missing session', new AuthSessionMissingError(), 'session_not_found'],
  ['a retryable failure', new AuthRetryableFetchError('Failed to fetch', 0), undefined],
  ['a plain error with a code field', Object.assign(new Error('x'), { code: 'otp_expired' }), undefined],
  ['a database error', new PostgrestError({ message: 'dup', details: '', hint: '', code: '23505' }), undefined],
  ['a text', 'otp_expired', undefined],
  ['nothing', undefined, undefined],
  ['null', null, undefined],
])('authErrorCode of %s', (_label, error, code) => {
  expect(authErrorCode(error)).toBe(code);
});

test.each<[string, unknown, string]>([
  ['email_exists', new AuthApiError('exists', 422, 'email_exists'), EXISTS],
  ['user_already_exists', new AuthApiError('exists', 422, 'user_already_exists'), EXISTS],
  ['otp_expired', new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'), AUTH_ERROR_MESSAGES.otp_expired!],
  ['a weak password', new AuthWeakPasswordError('Weak', 422, ['length', 'characters']), AUTH_ERROR_MESSAGES.weak_password!],
  ['a missing session', new AuthSessionMissingError(), 'Ta session a expiré. Reconnecte-toi.'],
  ['an unlisted code', new AuthApiError('nope', 400, 'validation_failed'), GENERIC],
  ['a code named like a built-in property', new AuthApiError('nope', 400, 'constructor'), GENERIC],
  ['an auth error without a code', new AuthApiError('nope', 400, undefined), GENERIC],
  ['a client-side credentials error', new AuthInvalidCredentialsError('missing'), GENERIC],
  ['an unreadable answer', new AuthUnknownError('Unexpected token <', new SyntaxError('x')), GENERIC],
  ['a retryable failure without an answer', new AuthRetryableFetchError('Network request failed', 0), NETWORK],
  ['a retryable server failure', new AuthRetryableFetchError('Service Unavailable', 503), NETWORK],
  ['the phone’s fetch failure', new TypeError('Network request failed'), NETWORK],
  ['the phone’s fetch time-out', new TypeError('Network request timed out'), NETWORK],
  ['a browser’s fetch failure', new TypeError('Failed to fetch'), NETWORK],
  ['Node’s fetch failure', new TypeError('fetch failed'), NETWORK],
  ['a programming error', new TypeError('Cannot read properties of undefined (reading \'user\')'), GENERIC],
  ['a plain error', new Error('boom'), GENERIC],
  ['a plain error with a listed code', Object.assign(new Error('x'), { code: 'invalid_credentials' }), GENERIC],
  ['nothing', undefined, GENERIC],
])('authErrorMessage of %s', (_label, error, message) => {
  expect(authErrorMessage(error)).toBe(message);
});

describe('errors as the auth client produces them', () => {
  const network = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();
  const client = createClient('https://project.example', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: (...args: [RequestInfo | URL, RequestInit?]) => network(...args) },
  });
  const reply = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
  const CURRENT_API = { 'x-supabase-api-version': '2024-01-01' };

  beforeEach(() => network.mockReset());
  // The client logs the underlying failure when no answer came.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const signIn = () => client.auth.signInWithPassword({ email: 'a@b.co', password: 'secret123' });

  test.each<[string, () => Promise<Response>, string | undefined, string]>([
    ['a code in the current shape', async () => reply(400, { code: 'invalid_credentials', msg: 'Invalid login credentials' }, CURRENT_API), 'invalid_credentials', AUTH_ERROR_MESSAGES.invalid_credentials!],
    ['a code in the older shape', async () => reply(400, { error_code: 'email_not_confirmed', msg: 'Email not confirmed' }), 'email_not_confirmed', AUTH_ERROR_MESSAGES.email_not_confirmed!],
    ['a rate limit', async () => reply(429, { error_code: 'over_request_rate_limit', msg: 'Too many' }), 'over_request_rate_limit', AUTH_ERROR_MESSAGES.over_request_rate_limit!],
    ['an unlisted code', async () => reply(400, { error_code: 'bad_json', msg: 'bad' }), 'bad_json', GENERIC],
    ['no code at all', async () => reply(400, { msg: 'bad' }), undefined, GENERIC],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), undefined, NETWORK],
    ['a gateway failure', async () => reply(502, { message: 'Bad gateway' }), undefined, NETWORK],
  ])('sign-in answered with %s', async (_label, respond, code, message) => {
    network.mockImplementation(respond);
    const { error } = await signIn();
    expect(error).not.toBeNull();
    expect(authErrorCode(error)).toBe(code);
    expect(authErrorMessage(error)).toBe(message);
  });

  test('a weak new password at sign-up', async () => {
    network.mockResolvedValue(
      reply(422, { error_code: 'weak_password', msg: 'Weak', weak_password: { reasons: ['length'] } }),
    );
    const { error } = await client.auth.signUp({ email: 'a@b.co', password: 'abc' });
    expect(authErrorCode(error)).toBe('weak_password');
    expect(authErrorMessage(error)).toBe(AUTH_ERROR_MESSAGES.weak_password);
  });

  test('a session the service no longer knows', async () => {
    network.mockResolvedValue(reply(403, { error_code: 'session_not_found', msg: 'Session not found' }));
    const { error } = await client.auth.getUser('header.payload.signature');
    expect(authErrorCode(error)).toBe('session_not_found');
    expect(authErrorMessage(error)).toBe('Ta session a expiré. Reconnecte-toi.');
  });
});

describe('the auth operations’ failure', () => {
  test.each<[string, unknown, boolean, string, string | undefined]>([
    ['a refusal the client returned', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), true, AUTH_ERROR_MESSAGES.invalid_credentials!, 'invalid_credentials'],
    ['no answer, returned', new AuthRetryableFetchError('Failed to fetch', 0), true, NETWORK, undefined],
    ['a raised request failure', new TypeError('Failed to fetch'), false, NETWORK, undefined],
    ['anything else raised', new Error('disk full'), false, GENERIC, undefined],
  ])('%s: its sentence, code and kind', (_label, error, returned, message, code) => {
    const failure = authFailure(error, returned);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ message, code, returned });
    expect(isErrorResult(failure)).toBe(returned);
    // Passed through the screens' translation, the sentence stays as it is.
    expect(authErrorMessage(failure)).toBe(message);
  });

  test('only an AuthFailure counts as an error result', () => {
    expect(isErrorResult(new AuthApiError('refused', 403, 'otp_expired'))).toBe(false);
    expect(isErrorResult(null)).toBe(false);
  });

  test('the client’s error is written to the console only when asked, once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
    authFailure(error, true);
    expect(warn).not.toHaveBeenCalled();
    authFailure(error, true, true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(AUTH_ERROR_MESSAGES.invalid_credentials, error);
    warn.mockRestore();
  });
});
