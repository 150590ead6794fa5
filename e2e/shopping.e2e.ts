import type { Browser, Page } from 'playwright-core';

import { env, launchBrowser } from './testing/browser';
import { nodeClient } from './testing/nodeClient';
import { openSignedIn, signedInAccount, type SignedInAccount } from './testing/session';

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

async function openShopping(who: SignedInAccount): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser, who, '/shopping');
  await opened.page.getByRole('heading', { name: 'Courses', exact: true }).waitFor();
  return opened;
}

test('one member adds items, the other sees them after a reload and ticks one', async () => {
  const alice = await signedInAccount('alice', PASSWORD);
  const bob = await signedInAccount('bob', PASSWORD);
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
