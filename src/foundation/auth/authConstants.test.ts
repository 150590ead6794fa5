/**
 * Checks the fixed auth constants and how the legal pages' addresses follow the host setting. The
 * module reads that setting once, while loading, so the host is set first and a fresh copy is then
 * loaded in an isolated registry. The earlier value is put back even if loading throws. An unset
 * host needs `delete`, because assigning undefined to `process.env` would store the text
 * "undefined".
 */
function loadWithHost(host: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_LEGAL_HOST;
  if (host === undefined) delete process.env.EXPO_PUBLIC_LEGAL_HOST;
  else process.env.EXPO_PUBLIC_LEGAL_HOST = host;
  try {
    let loaded: typeof import('./authConstants') | undefined;
    jest.isolateModules(() => {
      loaded = require('./authConstants');
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_LEGAL_HOST;
    else process.env.EXPO_PUBLIC_LEGAL_HOST = saved;
  }
}

test('fixed values', () => {
  const constants = loadWithHost(undefined);
  expect(constants).toMatchObject({
    OTP_LENGTH: 6,
    PASSWORD_MIN_LENGTH: 8,
    TERMS_VERSION: '2026-11-28',
    EMAIL_CODES_ENABLED: false,
    RESEND_COOLDOWN_SECONDS: 60,
  });
});

test.each<[string, string | undefined, string]>([
  ['unset', undefined, 'https://tivaro.app'],
  ['empty', '  ', 'https://tivaro.app'],
  ['an origin', 'https://legal.example.org', 'https://legal.example.org'],
  ['an origin with a trailing slash', 'https://legal.example.org/', 'https://legal.example.org'],
  ['a bare host name', 'legal.example.org', 'https://legal.example.org'],
  ['a plain-HTTP origin', 'http://legal.example.org', 'https://legal.example.org'],
])('legal pages with the host setting %s', (_label, host, origin) => {
  const { TERMS_URL, PRIVACY_URL } = loadWithHost(host);
  expect(TERMS_URL).toBe(`${origin}/conditions`);
  expect(PRIVACY_URL).toBe(`${origin}/confidentialite`);
});
