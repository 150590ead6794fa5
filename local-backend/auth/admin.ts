import type { AppContext } from '../context';
import { json } from '../http/responses';
import { AuthFailure, validationFailed } from './errors';
import { checkPasswordStrength, hashPassword } from './passwords';
import { addDormantSignup } from './pending-signups';
import { checkMetadataSize, emailField, isUuid, optionalBoolean, optionalObject, optionalString, readJsonBody, requireAdmin } from './request';
import { inTransaction } from './transaction';
import { USER_COLUMNS, findUserById, insertUser, userJson, type UserRow } from './users';

const emailTaken = () => new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered');
const userNotFound = () => new AuthFailure(404, 'user_not_found', 'User not found');

/** `POST /admin/users`: an account set up by the operator; no mail goes out. */
export async function createUser(request: Request, ctx: AppContext): Promise<Response> {
  await requireAdmin(request, ctx);
  const body = await readJsonBody(request);
  const email = emailField(body);
  const password = optionalString(body, 'password');
  if (password !== undefined) checkPasswordStrength(password);
  const confirmed = optionalBoolean(body, 'email_confirm') ?? false;
  const userMetadata = optionalObject(body, 'user_metadata') ?? {};
  const appMetadata = optionalObject(body, 'app_metadata') ?? {};
  checkMetadataSize(userMetadata);
  checkMetadataSize(appMetadata, 'App');
  const passwordHash = password === undefined ? null : await hashPassword(password);

  return inTransaction(ctx, async (tx) => {
    // An unconfirmed account holds its password as a sign-up does, until a code confirms it.
    const created = await insertUser(tx, { email, passwordHash: confirmed ? passwordHash : null, confirmed, userMetadata, appMetadata });
    if (!created) throw emailTaken();
    if (!confirmed && passwordHash !== null) await addDormantSignup(tx, created.id, { passwordHash, userMetadata });
    return json(userJson(created));
  });
}

function userIdOf(subpath: string): string {
  const id = subpath.slice('/admin/users/'.length);
  if (!isUuid(id)) throw userNotFound();
  return id;
}

/** `GET /admin/users/{id}`. */
export async function getUserById(request: Request, ctx: AppContext, subpath: string): Promise<Response> {
  await requireAdmin(request, ctx);
  const user = await findUserById(ctx.db, userIdOf(subpath));
  if (!user) throw userNotFound();
  return json(userJson(user));
}

/** `DELETE /admin/users/{id}`: the account and, through the foreign keys, everything hanging on it. */
export async function deleteUser(request: Request, ctx: AppContext, subpath: string): Promise<Response> {
  await requireAdmin(request, ctx);
  const id = userIdOf(subpath);
  return inTransaction(ctx, async (tx) => {
    const { rowCount } = await tx.query(`delete from auth.users where id = $1`, [id]);
    if (rowCount === 0) throw userNotFound();
    return json({});
  });
}

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 1000;

function pageParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const raw = params.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw validationFailed(`Bad Pagination Parameters: ${name}`);
  return Math.min(value, max);
}

/** `GET /admin/users?page=&per_page=`: newest first, with the total and page links in headers. */
export async function listUsers(request: Request, ctx: AppContext): Promise<Response> {
  await requireAdmin(request, ctx);
  const url = new URL(request.url);
  const page = pageParam(url.searchParams, 'page', 1, Number.MAX_SAFE_INTEGER);
  const perPage = pageParam(url.searchParams, 'per_page', DEFAULT_PER_PAGE, MAX_PER_PAGE);
  const { rows } = await ctx.db.query<UserRow & { total: number }>(
    `select ${USER_COLUMNS}, count(*) over ()::int as total
     from auth.users order by created_at desc, id limit $1 offset $2`,
    [perPage, (page - 1) * perPage],
  );
  const total =
    rows[0]?.total ?? Number((await ctx.db.query<{ n: number }>(`select count(*)::int as n from auth.users`)).rows[0]?.n ?? 0);
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (n: number, rel: string) => `<${ctx.url}/auth/v1/admin/users?page=${n}&per_page=${perPage}>; rel="${rel}"`;
  const links = [...(page < lastPage ? [link(page + 1, 'next')] : []), link(lastPage, 'last')];
  return json({ users: rows.map(({ total: _total, ...user }) => userJson(user)), aud: 'authenticated' }, 200, {
    'X-Total-Count': String(total),
    Link: links.join(', '),
  });
}
