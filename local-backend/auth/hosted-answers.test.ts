import { SignJWT } from 'jose';

import type { TestBackend } from '../testing/backend';
import { authFetch, createConfirmedUser, startAuthBackend, uniqueEmail } from '../testing/authBackend';

// Requests whose answers the hosted auth service (GoTrue) gives in its own
// way: each row is one request and the answer expected of it, on both engines.

let backend: TestBackend;
let userId: string;
beforeAll(async () => {
  backend = await startAuthBackend();
  userId = await createConfirmedUser(backend, uniqueEmail('jeton'), 'motdepasse1');
});
afterAll(() => backend?.close());

const base64url = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A token signed with the backend's secret (or another), as another issuer (or none) would sign it. */
async function token(claims: Record<string, unknown>, options: { alg?: string; expiresIn?: number; secret?: string } = {}) {
  const secret = new TextEncoder().encode(options.secret ?? backend.ctx.keys.jwtSecret);
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ exp: now + (options.expiresIn ?? 3600), ...claims }).setProtectedHeader({ alg: options.alg ?? 'HS256', typ: 'JWT' }).sign(secret);
}

/** A token whose header is `header` as given, left unsigned. */
const unsigned = (header: Record<string, unknown>) => `${base64url(header)}.${base64url({ sub: userId, role: 'authenticated' })}.`;

interface Case {
  route: string;
  method?: string;
  body?: unknown;
  /** The bearer token; the anon key is the API key of every request. */
  token?: () => Promise<string> | string;
  status: number;
  answer?: Record<string, unknown>;
}

async function check(c: Case): Promise<Response> {
  const response = await authFetch(backend, c.route, {
    method: c.method ?? (c.body === undefined ? 'GET' : 'POST'),
    body: c.body === undefined ? undefined : JSON.stringify(c.body),
    token: c.token ? await c.token() : undefined,
  });
  const text = await response.text();
  expect([response.status, text]).toEqual([c.status, expect.anything()]);
  if (c.answer) expect(JSON.parse(text)).toMatchObject(c.answer);
  return response;
}

const refused = (msg: string) => ({ status: 400, answer: { code: 400, error_code: 'validation_failed', msg } });
const invalidFormat = refused('Unable to validate email address: invalid format');

describe('addresses are checked by GoTrue’s rule', () => {
  const signup = (email: string) => ({ route: '/signup', body: { email, password: 'motdepasse1' } });
  const adminCreate = (email: string) => ({ route: '/admin/users', body: { email, password: 'motdepasse1' }, token: () => backend.serviceRoleKey });
  test.each<[string, Case]>([
    ['a colon and a semicolon', { ...signup('xx:;x@x.x'), ...invalidFormat }],
    ['no at sign', { ...signup('pas-une-adresse'), ...invalidFormat }],
    ['a space before', { ...signup(' espace@example.com'), ...invalidFormat }],
    ['an accented letter', { ...signup('é@exemple.fr'), ...invalidFormat }],
    ['a domain label starting with a hyphen', { ...signup('a@-exemple.fr'), ...invalidFormat }],
    ['two dots in the domain', { ...signup('a@exemple..fr'), ...invalidFormat }],
    ['nothing', { ...signup(''), ...refused('An email address is required') }],
    ['over 255 bytes', { ...signup(`${'a'.repeat(251)}@x.fr`), ...refused('An email address is too long') }],
    ['the admin API, a colon and a semicolon', { ...adminCreate('xx:;x@x.x'), ...invalidFormat }],
    ['the admin API, a space before', { ...adminCreate(' espace@example.com'), ...invalidFormat }],
    ['a recovery', { route: '/recover', body: { email: 'xx:;x@x.x' }, ...invalidFormat }],
    ['a new code', { route: '/resend', body: { type: 'signup', email: 'xx:;x@x.x' }, ...invalidFormat }],
    ['a sign-in: no account has it', {
      route: '/token?grant_type=password', body: { email: 'xx:;x@x.x', password: 'motdepasse1' },
      status: 400, answer: { error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
    }],
    ['a sign-in without address', { route: '/token?grant_type=password', body: { password: 'motdepasse1' }, ...refused('missing email or phone') }],
    ['quotes, plus and a subdomain', { ...signup("o'brien+courses@sous.exemple.fr"), status: 200, answer: { email: "o'brien+courses@sous.exemple.fr" } }],
    ['a host without a dot', { ...adminCreate('admin@localhost'), status: 200, answer: { email: 'admin@localhost' } }],
    ['capitals, kept in lower case', { ...adminCreate('Mixte.Casse@Exemple.FR'), status: 200, answer: { email: 'mixte.casse@exemple.fr' } }],
  ])('%s', async (_label, c) => {
    await check(c);
    const email = (c.body as { email?: string }).email ?? '';
    const stored = await backend.db.query('select email from auth.users where lower(email) = lower($1)', [email]);
    expect(stored.rows.length).toBe(c.status === 200 && c.route !== '/token?grant_type=password' ? 1 : 0);
  });
});

describe('tokens signed with the project’s secret', () => {
  const asUser = () => ({ sub: userId, role: 'authenticated', aud: 'authenticated' });
  const prefix = 'invalid JWT: unable to parse or verify signature, ';
  const badJwt = (reason: string) => ({ status: 403, answer: { code: 403, error_code: 'bad_jwt', msg: `${prefix}${reason}` } });
  test.each<[string, Case]>([
    ['by another issuer', { route: '/user', token: () => token({ ...asUser(), iss: 'https://exemple.supabase.co/auth/v1' }), status: 200, answer: { id: expect.any(String) } }],
    ['without an issuer', { route: '/user', token: () => token(asUser()), status: 200 }],
    ['expired', { route: '/user', token: () => token(asUser(), { expiresIn: -5 }), ...badJwt('token has invalid claims: token is expired') }],
    ['not valid yet', { route: '/user', token: () => token({ ...asUser(), nbf: Math.floor(Date.now() / 1000) + 600 }), ...badJwt('token has invalid claims: token is not valid yet') }],
    ['with another secret', { route: '/user', token: () => token(asUser(), { secret: 'un-autre-secret-un-autre-secret-un-autre' }), ...badJwt('token signature is invalid: signature is invalid') }],
    ['in two parts', { route: '/user', token: () => 'abc.def', ...badJwt('token is malformed: token contains an invalid number of segments') }],
    ['whose header is not base64url', { route: '/user', token: () => `a+b.${base64url({})}.c`, ...badJwt('token is malformed: could not base64 decode header: illegal base64 data at input byte 1') }],
    ['signed with HS512', { route: '/user', token: () => token(asUser(), { alg: 'HS512' }), ...badJwt('token signature is invalid: signing method HS512 is invalid') }],
    ['of algorithm none', { route: '/user', token: () => unsigned({ alg: 'none' }), ...badJwt('token signature is invalid: signing method none is invalid') }],
    ['without algorithm', { route: '/user', token: () => unsigned({ typ: 'JWT' }), ...badJwt('token is unverifiable: signing method (alg) is unspecified') }],
    ['of an unknown algorithm', { route: '/user', token: () => unsigned({ alg: 'XYZ' }), ...badJwt('token is unverifiable: signing method (alg) is unavailable') }],
    ['none at all', { route: '/user', status: 401, answer: { error_code: 'no_authorization', msg: 'This endpoint requires a valid Bearer token' } }],
    ['for the admin API, of role supabase_admin', { route: '/admin/users', token: () => token({ role: 'supabase_admin' }), status: 200, answer: { users: expect.any(Array) } }],
    ['for the admin API, of role service_role by another issuer', { route: '/admin/users', token: () => token({ role: 'service_role', iss: 'supabase' }), status: 200 }],
    ['for the admin API, of role authenticated', { route: '/admin/users', token: () => token(asUser()), status: 403, answer: { error_code: 'not_admin', msg: 'User not allowed' } }],
    ['for the admin API, of no role', { route: '/admin/users', token: () => token({}), status: 403, answer: { error_code: 'not_admin' } }],
  ])('%s', async (_label, c) => {
    await check(c);
  });
});
