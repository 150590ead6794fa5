// The app's data tests: real clients on the run's local backend, through the
// shared kit of local-backend/testing/accounts.ts. Importing this module is
// what gives a test file the backend: it adds a set-up that starts the run's
// backend (or joins the one already started by another file; see
// jest/app-backend.setup.js), so the screen tests, which never import it,
// never wait for one.
//
// The code under test reaches the backend through the app's one client
// module; a data test swaps that module for `testClientModule`:
//   jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);
// and gives it a client (`signedInClient()`, `testClient()`) with `setTestClient`.
// Tests of the AI features take a backend of their own instead: see aiTestBackend.ts.
import type { SupabaseClient } from '@supabase/supabase-js';

import * as kit from '../../../../local-backend/testing/accounts';

// The app project's `fetch` is Expo's native one, stubbed under Jest: the
// tests speak to the backend through Node's own HTTP client instead.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

type RunBackend = Pick<kit.BackendAddress, 'url' | 'anonKey' | 'serviceRoleKey'>;

let running: RunBackend | null = null;

async function joinRunBackend(): Promise<RunBackend> {
  const service = process.env.TEST_BACKEND_SERVICE;
  if (!service) throw new Error('TEST_BACKEND_SERVICE is missing: the app project’s global set-up opens it');
  const response = await nodeFetch(`${service}/backend`, { method: 'POST' });
  if (!response.ok) throw new Error(`the test backend did not start: ${await response.text()}`);
  return (await response.json()) as RunBackend;
}

// Starting the backend the first time takes a few seconds, more on a busy machine.
beforeAll(async () => {
  running ??= await joinRunBackend();
}, 180_000);

function current(): RunBackend {
  if (!running) throw new Error('the test backend is reached from tests and their hooks, once the file’s set-up has run');
  return running;
}

/** The run's backend, as the kit's functions take it. */
export const testBackend: kit.BackendAddress = {
  get url() {
    return current().url;
  },
  get anonKey() {
    return current().anonKey;
  },
  get serviceRoleKey() {
    return current().serviceRoleKey;
  },
  fetch: nodeFetch,
};

export { TEST_PASSWORD, uniqueEmail } from '../../../../local-backend/testing/accounts';

/** A client as the app makes one, its session in memory, with the anon key unless told. */
export const testClient = (key?: string, options?: kit.TestClientOptions): SupabaseClient =>
  kit.testClient(testBackend, key, options);

/** A client with the service key, past row-level security. */
export const serviceClient = (): SupabaseClient => kit.serviceClient(testBackend);

/** A confirmed account; its id. */
export const createConfirmedUser = (email?: string, password?: string, metadata?: Record<string, unknown>): Promise<string> =>
  kit.createConfirmedUser(testBackend, email, password, metadata);

/** A client signed in as a new confirmed account, with its id. */
export const signedInClient = (email?: string, password?: string): Promise<SupabaseClient & { userId: string }> =>
  kit.signedInClient(testBackend, email, password);

/** One request a recording client sent: its method, address and JSON body (null without one). */
export type RecordedRequest = { method: string; url: string; body: unknown };

/**
 * A client signed in as a new confirmed account whose requests after the
 * sign-in are recorded in `requests`; `answer` may answer one in the
 * backend's place (a refusal, a cut connection) by returning a response.
 */
export async function recordingClient(
  answer?: (url: string) => Response | undefined,
): Promise<{ client: SupabaseClient; requests: RecordedRequest[]; userId: string }> {
  const email = kit.uniqueEmail();
  const userId = await createConfirmedUser(email);
  const requests: RecordedRequest[] = [];
  const client = testClient(undefined, {
    fetch: async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      requests.push({ method: init?.method ?? 'GET', url, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
      return answer?.(url) ?? nodeFetch(input, init);
    },
  });
  const { error } = await client.auth.signInWithPassword({ email, password: kit.TEST_PASSWORD });
  if (error) throw error;
  requests.length = 0;
  return { client, requests, userId };
}

/** The backend's answer to a statement that failed, for `recordingClient`'s `answer`. */
export const refusedResponse = (): Response =>
  new Response(JSON.stringify({ code: 'XX000', message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } });

/** The code of the newest mail the backend sent to `to` (sign-up or recovery). */
export async function latestCode(to: string): Promise<string> {
  const mails = await (await nodeFetch(`${current().url}/mailbox.json`)).json();
  return kit.codeMailedTo(mails, to);
}

export { setTestClient, testClientModule } from './testClientModule';
