// Accounts and rows set up or read straight on the local backend, with the
// service key, around what the browser does; accounts come from the shared
// test kit of local-backend/testing/accounts.ts.
import { createConfirmedUser, type BackendAddress } from '../../local-backend/testing/accounts';
import { env } from './browser';
import { fetchWithLimit } from './waits';

export { uniqueEmail } from '../../local-backend/testing/accounts';

/** The local backend the browser tests run against. */
export const e2eBackend: BackendAddress = {
  get url() {
    return env.backendUrl();
  },
  get anonKey() {
    return env.anonKey();
  },
  get serviceRoleKey() {
    return env.serviceKey();
  },
  fetch: fetchWithLimit,
};

function serviceHeaders(): Record<string, string> {
  return {
    apikey: env.serviceKey(),
    Authorization: `Bearer ${env.serviceKey()}`,
    'Content-Type': 'application/json',
  };
}

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what} : ${response.status} ${await response.text()}`);
  return response;
}

/** A confirmed account made through the admin API (no mail goes out); its id. */
export function createConfirmedAccount(email: string, password: string): Promise<string> {
  return createConfirmedUser(e2eBackend, email, password);
}

/**
 * A confirmed account past the first-run steps (onboarding done, shelf lives
 * confirmed), so that a sign-in lands on the home tab, with any other profile
 * fields given; its id.
 */
export async function createAccountPastFirstRun(
  email: string,
  password: string,
  profile: Record<string, unknown> = {},
): Promise<string> {
  const id = await createConfirmedAccount(email, password);
  const stamp = new Date().toISOString();
  await updateRows('profiles', `id=eq.${id}`, { onboarded_at: stamp, shelf_life_confirmed_at: stamp, ...profile });
  return id;
}

/** The account id of an address, through the admin list. */
export async function accountId(email: string): Promise<string> {
  const response = await fetchWithLimit(`${env.backendUrl()}/auth/v1/admin/users?per_page=1000`, { headers: serviceHeaders() });
  const { users } = (await (await expectOk(response, 'liste des comptes')).json()) as { users: { id: string; email: string }[] };
  const user = users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`Aucun compte pour ${email}.`);
  return user.id;
}

/** Rows of a table or view, as the service role sees them. */
export async function selectRows<T>(table: string, query: string): Promise<T[]> {
  const response = await fetchWithLimit(`${env.backendUrl()}/rest/v1/${table}?${query}`, { headers: serviceHeaders() });
  return (await (await expectOk(response, `lecture de ${table}`)).json()) as T[];
}

/** Changes rows as the service role. */
export async function updateRows(table: string, query: string, patch: Record<string, unknown>): Promise<void> {
  const response = await fetchWithLimit(`${env.backendUrl()}/rest/v1/${table}?${query}`, {
    method: 'PATCH',
    headers: serviceHeaders(),
    body: JSON.stringify(patch),
  });
  await expectOk(response, `écriture de ${table}`);
}
