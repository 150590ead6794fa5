import path from 'node:path';

import type { Settings } from '../context';
import { startTestBackend, type TestBackend } from './backend';

export const FIXTURE_MIGRATIONS = path.join(__dirname, '..', 'auth', 'fixtures', 'migrations');

/**
 * A running backend on a fresh database with a tiny schema (a profiles table
 * filled by a trigger) instead of the project's migrations.
 */
export function startAuthBackend(settings: Partial<Settings> = {}): Promise<TestBackend> {
  return startTestBackend({ setup: { migrationsDir: FIXTURE_MIGRATIONS, seedFiles: [] }, settings });
}

export { createConfirmedUser, latestCode, signedInClient, uniqueEmail } from './accounts';

export const mailsTo = (backend: TestBackend, to: string) => backend.mailbox.list().filter((m) => m.to === to);

/** Lets the next mail to `email` go out at once, as if the interval had passed. */
export async function forgetLastMail(backend: TestBackend, email: string): Promise<void> {
  await backend.db.query(
    `update auth.email_sends set last_sent_at = now() - interval '1 day'
     where user_id = (select id from auth.users where email = $1)`,
    [email],
  );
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
