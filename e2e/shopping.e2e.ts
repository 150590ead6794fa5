import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { nodeClient } from './testing/nodeClient';

// Two members of one household, set up through the backend; each signs in
// in a browser context of their own with the session the backend gave them.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse1';
interface Member {
  id: string;
  client: SupabaseClient;
  /** The stored session, as the web build keeps it in the browser. */
  session: [key: string, value: string];
}

/** A confirmed account, past its first-run steps, signed in. */
async function member(label: string): Promise<Member> {
  const email = uniqueEmail(label);
  const id = await createAccountPastFirstRun(email, PASSWORD);

  const storage = new Map<string, string>();
  const client = nodeClient(env.anonKey(), storage);
  const signIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (signIn.error) throw signIn.error;
  const session = [...storage.entries()].find(([name]) => name.endsWith('-auth-token'));
  if (!session) throw new Error('no stored session');
  return { id, client, session };
}

async function openShopping(who: Member): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser);
  // Before the app's scripts run, and only once: the app keeps its session afterwards.
  await opened.page.context().addInitScript(([name, value]) => {
    if (!window.localStorage.getItem(name)) window.localStorage.setItem(name, value);
  }, who.session);
  await opened.page.goto(`${env.appUrl()}/shopping`);
  await opened.page.getByRole('heading', { name: 'Courses', exact: true }).waitFor();
  return opened;
}

test('one member adds items, the other sees them after a reload and ticks one', async () => {
  const alice = await member('alice');
  const bob = await member('bob');
  const created = await alice.client.rpc('create_household', { p_name: 'Coloc' });
  if (created.error) throw created.error;
  const joined = await bob.client.rpc('join_household', { p_code: (created.data as { invite_code: string }).invite_code });
  if (joined.error || (joined.data as { error?: string }).error) throw joined.error ?? new Error('join refused');

  const second = await openShopping(bob);
  await second.page.getByText('Ta liste est vide.').waitFor();

  const first = await openShopping(alice);
  const field = first.page.getByLabel('Article à ajouter');
  await field.fill('  Lait demi-écrémé ');
  await field.press('Enter');
  await first.page.getByRole('checkbox', { name: 'Lait demi-écrémé' }).waitFor();
  await field.fill('Pain');
  await first.page.getByRole('button', { name: 'Ajouter à la liste' }).click();
  await first.page.getByText('2 articles à acheter.').waitFor();

  await second.page.reload();
  await second.page.getByText('2 articles à acheter.').waitFor();
  await second.page.getByRole('checkbox', { name: 'Lait demi-écrémé' }).waitFor();
  await second.page.getByRole('checkbox', { name: 'Pain' }).click();
  await second.page.getByText('Dans le panier (1)').waitFor();
  await second.page.getByText('1 article à acheter.').waitFor();

  const stored = await nodeClient(env.serviceKey())
    .from('shopping_items')
    .select('name, checked_at, user_id')
    .eq('user_id', alice.id)
    .order('name');
  expect(stored.data?.map((row) => [row.name, row.checked_at !== null])).toEqual([
    ['Lait demi-écrémé', false],
    ['Pain', true],
  ]);

  await first.page.reload();
  await first.page.getByText('Dans le panier (1)').waitFor();
  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});
