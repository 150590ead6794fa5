const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => ({ init: mockInit, wrap: (root: unknown) => root }));

type Start = typeof import('./initSentry') & typeof import('./errorReportingDsn');

/** The start-up of a build with this DSN (the web build's starts the service with the same options). */
function load(dsn: string | undefined): Start {
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let modules: Start | undefined;
  jest.isolateModules(() => {
    modules = { ...require('./initSentry'), ...require('./errorReportingDsn') };
  });
  return modules!;
}

beforeEach(() => mockInit.mockClear());
afterAll(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

const DSN = 'https://key@errors.example.com/1';

test('starts the service with exactly the DSN, no default personal data and no performance tracing', () => {
  const { initSentry, isErrorReportingEnabled } = load(` ${DSN} `);
  initSentry();
  expect(isErrorReportingEnabled).toBe(true);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({
    dsn: DSN,
    sendDefaultPii: false,
    tracesSampleRate: 0,
    beforeBreadcrumb: expect.any(Function),
  });
});

test.each([undefined, '', '   '])('a build without a DSN (%p) starts nothing', (dsn) => {
  const { initSentry, isErrorReportingEnabled } = load(dsn);
  initSentry();
  expect(isErrorReportingEnabled).toBe(false);
  expect(mockInit).not.toHaveBeenCalled();
});

const ID = '0b5e1c4e-9c1d-4f0a-8a57-2f3c9d7e6b10';

// The service's own breadcrumbs, as its integrations make them, and what it may keep of them.
test.each<[string, object, object]>([
  [
    'a request on the phone: the address without its filters',
    { type: 'http', category: 'xhr', level: 'info', data: { method: 'GET', url: `https://abc.supabase.co/rest/v1/products?select=*&id=eq.${ID}`, status_code: 200 } },
    { type: 'http', category: 'xhr', level: 'info', data: { method: 'GET', url: 'https://abc.supabase.co/rest/v1/products', status_code: 200 } },
  ],
  [
    'a request of the web build: the address without what was searched',
    { type: 'http', category: 'fetch', level: 'error', data: { method: 'GET', url: 'https://world.openfoodfacts.org/cgi/search.pl?search_terms=yaourt%20bio&json=1#top' } },
    { type: 'http', category: 'fetch', level: 'error', data: { method: 'GET', url: 'https://world.openfoodfacts.org/cgi/search.pl' } },
  ],
  [
    'a navigation of the web build: its two paths without their parameters or ids',
    { category: 'navigation', data: { from: '/prices?q=lait%20demi-%C3%A9cr%C3%A9m%C3%A9', to: `/product/${ID}?from=calendar` } },
    { category: 'navigation', data: { from: '/prices', to: '/product/[id]' } },
  ],
  [
    'a console line: its message cleaned, its raw arguments left out',
    {
      category: 'console',
      level: 'warning',
      message: `Échec https://abc.supabase.co/rest/v1/items?id=eq.${ID} pour lea.martin@example.fr`,
      data: { arguments: ['Échec', `https://abc.supabase.co/rest/v1/items?id=eq.${ID}`, 'pour lea.martin@example.fr'], logger: 'console' },
    },
    { category: 'console', level: 'warning', message: 'Échec https://abc.supabase.co/rest/v1/items pour [e-mail]', data: { logger: 'console' } },
  ],
  [
    'the app’s own breadcrumb: as it was left',
    { category: 'tivaro', level: 'warning', message: 'Widget non redessiné :', data: { errorName: 'Error', errorMessage: 'no widget host' } },
    { category: 'tivaro', level: 'warning', message: 'Widget non redessiné :', data: { errorName: 'Error', errorMessage: 'no widget host' } },
  ],
])('%s', (_case, breadcrumb, kept) => {
  load(DSN).initSentry();
  const { beforeBreadcrumb } = mockInit.mock.calls[0][0] as { beforeBreadcrumb?: (breadcrumb: object) => object | null };
  expect(beforeBreadcrumb?.(breadcrumb)).toEqual(kept);
});
