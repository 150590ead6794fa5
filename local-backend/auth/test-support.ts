import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend } from '../backend';
import type { Settings } from '../context';
import type { SetupOptions } from '../db/setup';
import { testClient, type TestBackend } from '../testing/backend';
import { openTestDatabase } from '../testing/database';

export const FIXTURE_MIGRATIONS = path.join(__dirname, 'fixtures', 'migrations');

/**
 * The start re-runs the bootstrap, whose grants on the cluster-wide roles may
 * clash with another test file's on a shared Postgres: retried, as the test
 * database's own preparation is.
 */
async function startWithRetries<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= 5 || !/concurrently|already exists/.test((error as Error).message)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 200));
    }
  }
}

/**
 * A running backend on a fresh database with a tiny schema (a profiles table
 * filled by a trigger). Like `startTestBackend`, but the server's own start
 * keeps to the same fixture instead of the project's migrations.
 */
export async function startAuthBackend(settings: Partial<Settings> = {}): Promise<TestBackend> {
  const setup: SetupOptions = { migrationsDir: FIXTURE_MIGRATIONS, seedFiles: [] };
  const database = await openTestDatabase(setup);
  const backend = await startWithRetries(() =>
    startBackend({ port: 0, ephemeral: true, database: database.db, setup, settings }),
  ).catch(async (error) => {
    await database.close();
    throw error;
  });
  return {
    ...backend,
    client: (key = backend.anonKey) => testClient(backend.url, key),
    async close() {
      await backend.close();
      await database.close();
    },
  };
}

let counter = 0;
/** A fresh address for each test, so tests of one file do not meet. */
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${counter}.${Date.now().toString(36)}@example.com`;
}

/** The code of the newest mail to `to`. */
export function latestCode(backend: TestBackend, to: string): string {
  const mail = backend.mailbox.list().find((m) => m.to === to);
  if (!mail?.code) throw new Error(`no code mailed to ${to}`);
  return mail.code;
}

export const mailsTo = (backend: TestBackend, to: string) => backend.mailbox.list().filter((m) => m.to === to);

/** Lets the next mail to `email` go out at once, as if the interval had passed. */
export async function forgetLastMail(backend: TestBackend, email: string): Promise<void> {
  await backend.db.query(
    `update auth.email_sends set last_sent_at = now() - interval '1 day'
     where user_id = (select id from auth.users where email = $1)`,
    [email],
  );
}

/** A confirmed account made through the admin API. */
export async function createConfirmedUser(backend: TestBackend, email: string, password: string): Promise<string> {
  const { data, error } = await backend.client(backend.serviceRoleKey).auth.admin.createUser({ email, password, email_confirm: true });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

/** A client signed in as a new confirmed account. */
export async function signedInClient(backend: TestBackend, email = uniqueEmail(), password = 'motdepasse1'): Promise<SupabaseClient> {
  await createConfirmedUser(backend, email, password);
  const client = backend.client();
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

/** A raw call to the auth API with the anon key. */
export function authFetch(backend: TestBackend, route: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const { token, headers, ...rest } = init;
  return fetch(`${backend.url}/auth/v1${route}`, {
    ...rest,
    headers: {
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string> | undefined),
    },
  });
}
