// Accounts signed in from the test process, whose session a browser context
// then starts with, as the web build keeps it: the test sets rows up through
// the account's own client, and the app opens already signed in.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail } from './accounts';
import { env, openPage } from './browser';
import { nodeClient } from './nodeClient';

export interface SignedInAccount {
  id: string;
  email: string;
  client: SupabaseClient;
  /** The stored session, as the web build keeps it in the browser. */
  session: [key: string, value: string];
}

/** A confirmed account, past its first-run steps, signed in. */
export async function signedInAccount(label: string, password: string): Promise<SignedInAccount> {
  const email = uniqueEmail(label);
  const id = await createAccountPastFirstRun(email, password);

  const storage = new Map<string, string>();
  const client = nodeClient(env.anonKey(), storage);
  const signIn = await client.auth.signInWithPassword({ email, password });
  if (signIn.error) throw signIn.error;
  const session = [...storage.entries()].find(([name]) => name.endsWith('-auth-token'));
  if (!session) throw new Error('no stored session');
  return { id, email, client, session };
}

/** A page of a new context, signed in with the account's session, on `path` of the app. */
export async function openSignedIn(
  browser: Browser,
  account: SignedInAccount,
  path: string,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  // Before the app's scripts run, and only once: the app keeps its session afterwards.
  await opened.page.context().addInitScript(([name, value]) => {
    if (!window.localStorage.getItem(name)) window.localStorage.setItem(name, value);
  }, account.session);
  await opened.page.goto(`${env.appUrl()}${path}`);
  return opened;
}
