// The one kit of accounts and clients for tests that speak to a local
// backend over HTTP: the local backend's own tests, the database concurrency
// tests, the app's data tests (bound to their run's backend in
// src/foundation/backend/testing/testBackend.ts) and the browser tests (in
// e2e/testing/accounts.ts).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { Mail } from '../mailbox';

/** How a test reaches a local backend: its address and keys. */
export interface BackendAddress {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The `fetch` its clients send requests with; the global one when left out. */
  fetch?: typeof fetch;
}

/** The password of the accounts made here, unless a test names one. */
export const TEST_PASSWORD = 'motdepasse1';

let counter = 0;
/** A fresh address for each use, so that tests of one run, in any worker, never meet. */
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${counter}.${process.pid}.${Date.now().toString(36)}@example.com`;
}

export interface TestClientOptions {
  /** Where the client keeps its session, as the web build keeps it; in memory when left out. */
  storage?: Map<string, string>;
  /** A `fetch` of the test's own (to watch or answer requests), in place of the backend's. */
  fetch?: typeof fetch;
}

/** A supabase-js client on the backend, as the app makes one, with the anon key unless told. */
export function testClient(backend: BackendAddress, key = backend.anonKey, options: TestClientOptions = {}): SupabaseClient {
  const { storage } = options;
  const send = options.fetch ?? backend.fetch;
  return createClient(backend.url, key, {
    auth: {
      persistSession: storage !== undefined,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: storage && {
        getItem: (name) => storage.get(name) ?? null,
        setItem: (name, value) => void storage.set(name, value),
        removeItem: (name) => void storage.delete(name),
      },
    },
    global: send ? { fetch: send } : undefined,
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/** A client with the service key: sets up and reads rows past row-level security, and manages accounts. */
export function serviceClient(backend: BackendAddress): SupabaseClient {
  return testClient(backend, backend.serviceRoleKey);
}

/** A confirmed account made through the admin API (no mail goes out); its id. */
export async function createConfirmedUser(
  backend: BackendAddress,
  email = uniqueEmail(),
  password = TEST_PASSWORD,
  userMetadata?: Record<string, unknown>,
): Promise<string> {
  const { data, error } = await serviceClient(backend).auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: userMetadata,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

/**
 * A client signed in as a new confirmed account, with that account's id;
 * `options` as `testClient` takes them (a `fetch` of the test's own also
 * carries the sign-in).
 */
export async function signedInClient(
  backend: BackendAddress,
  email = uniqueEmail(),
  password = TEST_PASSWORD,
  options: TestClientOptions = {},
): Promise<SupabaseClient & { userId: string }> {
  const userId = await createConfirmedUser(backend, email, password);
  const client = testClient(backend, undefined, options);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return Object.assign(client, { userId });
}

/** One request a recording client sent: its method, address and JSON body (null without one). */
export type RecordedRequest = { method: string; url: string; body: unknown };

/**
 * A client signed in as a new confirmed account whose requests after the
 * sign-in are recorded in `requests`; `answer` may answer one in the
 * backend's place (a refusal, an answer of another shape) by returning a response.
 */
export async function recordingClient(
  backend: BackendAddress,
  answer?: (url: string) => Response | undefined,
): Promise<{ client: SupabaseClient; requests: RecordedRequest[]; userId: string }> {
  const email = uniqueEmail();
  const userId = await createConfirmedUser(backend, email);
  const requests: RecordedRequest[] = [];
  const send = backend.fetch ?? fetch;
  const client = testClient(backend, undefined, {
    fetch: async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      requests.push({ method: init?.method ?? 'GET', url, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
      return answer?.(url) ?? send(input, init);
    },
  });
  const { error } = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  if (error) throw error;
  requests.length = 0;
  return { client, requests, userId };
}

/** A JSON response, for a recording client's `answer`. */
export const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The backend's answer to a statement that failed, for a recording client's `answer`. */
export const refusedResponse = (): Response => jsonResponse({ code: 'XX000', message: 'boom' }, 500);

/** The code of the newest of `mails` (newest first, as the mailbox lists them) sent to `to`. */
export function codeMailedTo(mails: readonly Mail[], to: string): string {
  const mail = mails.find((m) => m.to === to);
  if (!mail?.code) throw new Error(`no code mailed to ${to}`);
  return mail.code;
}

/** The code of the newest mail to `to`, on a backend running in this process. */
export function latestCode(backend: { mailbox: { list(): Mail[] } }, to: string): string {
  return codeMailedTo(backend.mailbox.list(), to);
}
