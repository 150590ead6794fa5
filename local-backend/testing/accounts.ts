import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from './backend';

let counter = 0;
/** A fresh address for each use, so tests of one file do not meet. */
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

/** A confirmed account made through the admin API; its id. */
export async function createConfirmedUser(
  backend: TestBackend,
  email: string,
  password: string,
  userMetadata?: Record<string, unknown>,
): Promise<string> {
  const { data, error } = await backend
    .client(backend.serviceRoleKey)
    .auth.admin.createUser({ email, password, email_confirm: true, user_metadata: userMetadata });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

/** A client signed in as a new confirmed account, with that account's id. */
export async function signedInClient(
  backend: TestBackend,
  email = uniqueEmail(),
  password = 'motdepasse1',
): Promise<SupabaseClient & { userId: string }> {
  const userId = await createConfirmedUser(backend, email, password);
  const client = backend.client();
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return Object.assign(client, { userId });
}
