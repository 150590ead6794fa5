// Where a failure's trace goes in each kind of build, and that the
// crash-reporting service's code is only loaded when a breadcrumb is left.
const mockService = { loaded: false, addBreadcrumb: jest.fn() };
jest.mock('@sentry/react-native', () => {
  mockService.loaded = true;
  return { addBreadcrumb: mockService.addBreadcrumb };
});

type Logger = typeof import('./logFailure');
type Errors = typeof import('@/foundation/backend/BackendError');

const globals = globalThis as unknown as { __DEV__: boolean };
const developing = globals.__DEV__;

/** The logger (and the data modules' error, which uses it) of a build with these settings. */
function build(development: boolean, dsn: string | undefined): Logger & Errors {
  globals.__DEV__ = development;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let modules: (Logger & Errors) | undefined;
  jest.isolateModules(() => {
    modules = { ...require('./logFailure'), ...require('@/foundation/backend/BackendError') };
  });
  return modules!;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockService.loaded = false;
  mockService.addBreadcrumb.mockClear();
});
afterEach(() => {
  warn.mockRestore();
  globals.__DEV__ = developing;
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

const DSN = 'https://key@errors.example.com/1';
const PREFIX = 'Widget non redessiné :';

test.each([
  ['developing, with a DSN', DSN],
  ['developing, without one', undefined],
])('%s: a console warning, the prefix then the error; nothing for the service', (_case, dsn) => {
  const { logFailure } = build(true, dsn);
  const error = new Error('no widget host');
  logFailure(PREFIX, error);
  logFailure('Version écartée non enregistrée :');
  expect(warn.mock.calls).toEqual([[PREFIX, error], ['Version écartée non enregistrée :']]);
  expect(mockService.loaded).toBe(false);
});

test('a release build with a DSN: a breadcrumb of the prefix and the error’s name and message, no console', () => {
  const { logFailure } = build(false, DSN);
  const error = Object.assign(new TypeError('Network request failed'), { body: { name: 'Yaourt nature' } });
  logFailure(PREFIX, error);
  expect(mockService.addBreadcrumb.mock.calls).toEqual([
    [{ category: 'tivaro', level: 'warning', message: PREFIX, data: { errorName: 'TypeError', errorMessage: 'Network request failed' } }],
  ]);
  expect(warn).not.toHaveBeenCalled();
});

test.each([undefined, '', '  '])('a release build without a DSN (%p): nothing, and the service’s code is not loaded', (dsn) => {
  const { logFailure } = build(false, dsn);
  logFailure(PREFIX, new Error('no widget host'));
  expect(mockService.loaded).toBe(false);
  expect(warn).not.toHaveBeenCalled();
});

test('a release build with a DSN: a BackendError leaves its sentence and the backend’s message, once', () => {
  const { logFailure, BackendError } = build(false, DSN);
  const failure = new BackendError('L’ajout a échoué. Vérifie ta connexion et réessaie.', {
    code: '42501',
    message: 'new row violates row-level security policy for table "products"',
    details: 'Failing row contains (Yaourt nature).',
  });
  // The caller that swallows it adds nothing.
  logFailure('Produit non ajouté :', failure);
  expect(mockService.addBreadcrumb.mock.calls).toEqual([
    [
      {
        category: 'tivaro',
        level: 'warning',
        message: 'L’ajout a échoué. Vérifie ta connexion et réessaie.',
        data: { errorMessage: 'new row violates row-level security policy for table "products"' },
      },
    ],
  ]);
});

test('the service failing to take the breadcrumb is no failure of the caller', () => {
  const { logFailure } = build(false, DSN);
  mockService.addBreadcrumb.mockImplementationOnce(() => {
    throw new Error('no client');
  });
  expect(() => logFailure(PREFIX, new Error('no widget host'))).not.toThrow();
  expect(mockService.addBreadcrumb).toHaveBeenCalledTimes(1);
});

test('the handler of side work leaves the trace, then answers its fallback', async () => {
  const { ignoreFailure } = build(true, undefined);
  const error = new Error('disk full');
  await expect(Promise.reject(error).catch(ignoreFailure('Repas non comptés :', 0))).resolves.toBe(0);
  await expect(Promise.reject(error).catch(ignoreFailure('Article non supprimé :'))).resolves.toBeUndefined();
  expect(warn.mock.calls).toEqual([
    ['Repas non comptés :', error],
    ['Article non supprimé :', error],
  ]);
});
