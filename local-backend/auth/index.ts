/*
 * Dispatches auth requests: the subpath is normalised, a health check is answered at once, and
 * everything else must pass the API key check before the route table is searched, first by path
 * and then by method. The handlers share one signature, so a chosen one gets the same context and
 * the normalised path. An unknown path or method is answered with a returned refusal, while errors
 * thrown by the key check or a handler pass through to the caller.
 */
import type { AppContext, ServiceHandler } from '../context';
import { json } from '../http/responses';
import { createUser, deleteUser, getUserById, listUsers } from './admin';
import { authError } from './errors';
import { recover, resend, verify } from './otp';
import { requireApiKey } from './request';
import { signup } from './signup';
import { token } from './token';
import { getUser, logout, updateUser } from './user';

type Handler = (request: Request, ctx: AppContext, subpath: string) => Promise<Response>;

const settings: Handler = async (_request, ctx) =>
  json({
    external: { email: true, phone: false, anonymous_users: false },
    disable_signup: false,
    mailer_autoconfirm: !ctx.settings.confirmEmail,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  });

const health: Handler = async () => json({ name: 'auth', version: 'local', description: 'Accounts, e-mail codes and sessions' });

/**
 * Each pattern is anchored at both ends, so entry order does not matter: `/admin/users/abc`
 * matches only the last admin entry, and `/admin/users/a/b` matches none.
 */
const ROUTES: { path: RegExp; methods: Record<string, Handler> }[] = [
  { path: /^\/signup$/, methods: { POST: signup } },
  { path: /^\/verify$/, methods: { POST: verify } },
  { path: /^\/resend$/, methods: { POST: resend } },
  { path: /^\/recover$/, methods: { POST: recover } },
  { path: /^\/token$/, methods: { POST: token } },
  { path: /^\/user$/, methods: { GET: getUser, PUT: updateUser } },
  { path: /^\/logout$/, methods: { POST: logout } },
  { path: /^\/admin\/users$/, methods: { GET: listUsers, POST: createUser } },
  { path: /^\/admin\/users\/[^/]+$/, methods: { GET: getUserById, DELETE: deleteUser } },
  { path: /^\/settings$/, methods: { GET: settings } },
];

/**
 * `/auth/v1`: e-mail and password accounts with six-digit e-mail codes,
 * sessions of access and refresh tokens, and the operator's user admin.
 * Every refusal has the auth API's error shape; handlers throw `AuthFailure`.
 */
export const authService: ServiceHandler = async (request, ctx, subpath) => {
  // `/user//` becomes `/user`; an empty subpath or a bare slash becomes `/`, which no route
  // matches, so it ends as a 404.
  const path = subpath.replace(/\/+$/, '') || '/';
  if (path === '/health' && request.method === 'GET') return health(request, ctx, path);
  // Runs before the lookup, so a caller without a key gets 401 even for a path that does not
  // exist.
  await requireApiKey(request, ctx);
  const route = ROUTES.find((candidate) => candidate.path.test(path));
  if (!route) return authError(404, 'not_found', 'Not found');
  const handler = route.methods[request.method];
  if (!handler) return authError(405, 'method_not_allowed', 'Method not allowed');
  return handler(request, ctx, path);
};
