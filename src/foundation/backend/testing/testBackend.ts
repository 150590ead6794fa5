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
import { askBackendService, nodeFetch, type StartedBackend } from './backendService';

let running: StartedBackend | null = null;

// Starting the backend the first time takes a few seconds, more on a busy
// machine; the hook has the project's time limit for set-ups.
beforeAll(async () => {
  running ??= await askBackendService<StartedBackend>('POST', '/backend');
});

function current(): StartedBackend {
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

export { TEST_PASSWORD, uniqueEmail, jsonResponse, refusedResponse, type RecordedRequest } from '../../../../local-backend/testing/accounts';

/** A client as the app makes one, its session in memory, with the anon key unless told. */
export const testClient = (key?: string, options?: kit.TestClientOptions): SupabaseClient =>
  kit.testClient(testBackend, key, options);

/** A client with the service key, past row-level security. */
export const serviceClient = (): SupabaseClient => kit.serviceClient(testBackend);

/** A confirmed account; its id. */
export const createConfirmedUser = (email?: string, password?: string, metadata?: Record<string, unknown>): Promise<string> =>
  kit.createConfirmedUser(testBackend, email, password, metadata);

/** A client signed in as a new confirmed account, with its id; `options` as `testClient` takes them. */
export const signedInClient = (
  email?: string,
  password?: string,
  options?: kit.TestClientOptions,
): Promise<SupabaseClient & { userId: string }> => kit.signedInClient(testBackend, email, password, options);

/** A signed-in client whose requests are recorded, and which `answer` may answer in the backend's place. */
export const recordingClient = (answer?: (url: string) => Response | undefined) => kit.recordingClient(testBackend, answer);

/** The code of the newest mail the backend sent to `to` (sign-up or recovery). */
export async function latestCode(to: string): Promise<string> {
  const mails = await (await nodeFetch(`${current().url}/mailbox.json`)).json();
  return kit.codeMailedTo(mails, to);
}

export { setTestClient, testClientModule } from './testClientModule';
