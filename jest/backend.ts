// For the app project's data tests: real clients on the run's local backend
// (started by app-backend.setup.js), and accounts made for each test.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

function setting(name: 'TEST_BACKEND_URL' | 'TEST_BACKEND_ANON_KEY' | 'TEST_BACKEND_SERVICE_KEY'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is missing: the app project's global set-up starts the test backend`);
  return value;
}

export const testBackend = {
  url: () => setting('TEST_BACKEND_URL'),
  anonKey: () => setting('TEST_BACKEND_ANON_KEY'),
  serviceKey: () => setting('TEST_BACKEND_SERVICE_KEY'),
};

/**
 * A client as the app makes one, its session kept in memory. The app
 * project's `fetch` is Expo's native one, stubbed under Jest: these clients
 * speak to the backend through Node's own HTTP client instead.
 */
export function testClient(key = testBackend.anonKey()): SupabaseClient {
  return createClient(testBackend.url(), key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch },
  });
}

export function serviceClient(): SupabaseClient {
  return testClient(testBackend.serviceKey());
}

let counter = 0;
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${counter}.${process.pid}.${Date.now().toString(36)}@example.com`;
}

/** A confirmed account; its id. */
export async function createUser(email = uniqueEmail(), password = 'motdepasse1'): Promise<{ id: string; email: string; password: string }> {
  const { data, error } = await serviceClient().auth.admin.createUser({ email, password, email_confirm: true });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email, password };
}

/** A client signed in as a new confirmed account, with its id. */
export async function signedInTestClient(email?: string): Promise<SupabaseClient & { userId: string }> {
  const user = await createUser(email);
  const client = testClient();
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  return Object.assign(client, { userId: user.id });
}
