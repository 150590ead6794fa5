const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => ({ init: mockInit, wrap: (root: unknown) => root }));

function load(dsn: string | undefined) {
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let modules: (typeof import('./initSentry') & typeof import('./errorReportingDsn')) | undefined;
  jest.isolateModules(() => {
    modules = { ...require('./initSentry'), ...require('./errorReportingDsn') };
  });
  return modules!;
}

beforeEach(() => mockInit.mockClear());
afterAll(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

test('starts the service with exactly the DSN, no default personal data and no performance tracing', () => {
  const { initSentry, isErrorReportingEnabled } = load(' https://key@errors.example.com/1 ');
  initSentry();
  expect(isErrorReportingEnabled).toBe(true);
  expect(mockInit).toHaveBeenCalledTimes(1);
  expect(mockInit).toHaveBeenCalledWith({
    dsn: 'https://key@errors.example.com/1',
    sendDefaultPii: false,
    tracesSampleRate: 0,
  });
});

test.each([undefined, '', '   '])('a build without a DSN (%p) starts nothing', (dsn) => {
  const { initSentry, isErrorReportingEnabled } = load(dsn);
  initSentry();
  expect(isErrorReportingEnabled).toBe(false);
  expect(mockInit).not.toHaveBeenCalled();
});
