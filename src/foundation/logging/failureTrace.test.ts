import { ERROR_TEXT_MAX, failureBreadcrumb, failureDestination } from './failureTrace';

test.each([
  [true, true, 'console'],
  [true, false, 'console'],
  [false, true, 'breadcrumb'],
  [false, false, 'nowhere'],
] as const)('developing %p, reporting %p: the trace goes to %s', (development, reporting, destination) => {
  expect(failureDestination(development, reporting)).toBe(destination);
});

const PREFIX = 'Cache de l’inventaire non écrit :';
const postgrestError = {
  code: '23505',
  message: 'duplicate key value violates unique constraint "products_pkey"',
  details: 'Key (name)=(Yaourt nature) already exists.',
  hint: null,
};

test.each<[string, unknown, object | undefined]>([
  ['no error', undefined, undefined],
  ['an Error', new TypeError('Network request failed'), { errorName: 'TypeError', errorMessage: 'Network request failed' }],
  ['the backend’s error: its message alone, never its details', postgrestError, { errorMessage: postgrestError.message }],
  ['a text', 'quota exceeded', { errorMessage: 'quota exceeded' }],
  ['a number', 42, undefined],
  ['an object without texts', { message: 42, name: null }, undefined],
  ['an empty message', new Error(''), { errorName: 'Error' }],
  [
    'an address: its query, which may hold what was searched, is left out',
    'https://world.openfoodfacts.org/cgi/search.pl?search_terms=yaourt%20bio&json=1: status 503',
    { errorMessage: 'https://world.openfoodfacts.org/cgi/search.pl status 503' },
  ],
  [
    'an e-mail address',
    new Error('Email address "lea.martin@example.fr" is invalid'),
    { errorName: 'Error', errorMessage: 'Email address "[e-mail]" is invalid' },
  ],
  [
    'an id',
    new Error('invalid input syntax for type uuid: "0b5e1c4e-9c1d-4f0a-8a57-2f3c9d7e6b10"'),
    { errorName: 'Error', errorMessage: 'invalid input syntax for type uuid: "[id]"' },
  ],
  [
    'a token',
    new Error('bad jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'),
    { errorName: 'Error', errorMessage: 'bad jwt [jeton]' },
  ],
])('%s', (_case, error, data) => {
  expect(failureBreadcrumb(PREFIX, error)).toEqual({
    category: 'tivaro',
    level: 'warning',
    message: PREFIX,
    ...(data ? { data } : {}),
  });
});

test('a long message is cut on a character, never inside an emoji', () => {
  const text = `${'a'.repeat(ERROR_TEXT_MAX - 1)}🥛🥛 and more`;
  expect(failureBreadcrumb(PREFIX, new Error(text)).data?.errorMessage).toBe(`${'a'.repeat(ERROR_TEXT_MAX - 1)}🥛…`);
});
