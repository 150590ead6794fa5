import type { Browser, Page } from 'playwright-core';

import { addDays, startOfToday, toISODate } from '../src/pantry/model/dates';
import { createAccountPastFirstRun, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { nodeClient } from './testing/nodeClient';
import { signInToHome } from './testing/signInToHome';

// Two accounts share a household through the app: the first creates it, the
// second joins with its code and finds the first one's products and shopping
// list beside their own; once the second leaves, each has only their own again.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse-foyer-1';

interface Person {
  email: string;
  product: string;
  item: string;
}

/** A confirmed account past its first run, with a product in stock and an item on its list. */
async function person(label: string, product: string, item: string, profile: Record<string, unknown> = {}): Promise<Person> {
  const email = uniqueEmail(label);
  await createAccountPastFirstRun(email, PASSWORD, profile);
  const client = nodeClient(env.anonKey());
  const signIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (signIn.error) throw signIn.error;
  const expiry = toISODate(addDays(startOfToday(), 5));
  const products = await client.from('products').insert({ name: product, category: 'dairy', expiry_date: expiry, date_source: 'manual' });
  const items = await client.from('shopping_items').insert({ name: item });
  if (products.error || items.error) throw products.error ?? items.error;
  return { email, product, item };
}

const productRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) }).first();
const listItem = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/** From the home tab, through the account screen, to the household screen. */
async function openHousehold(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mon compte', exact: true }).click();
  await page.getByRole('heading', { name: 'Mon compte', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mon foyer (frigo partagé)', exact: true }).click();
  await page.getByRole('heading', { name: 'Mon foyer', exact: true }).waitFor();
}

/** Back, screen after screen, to the tabs. */
async function backToTabs(page: Page): Promise<void> {
  while (!(await page.getByRole('tab', { name: 'Accueil' }).isVisible())) {
    await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  }
}

test('the first creates a household, the second joins with its code, sees what the first has, then leaves', async () => {
  const alice = await person('alice', 'Yaourt d’Alice', 'Pain d’Alice', { display_name: 'Alice' });
  const bob = await person('bob', 'Beurre de Bob', 'Lait de Bob');

  // The first one creates the household and reads its code.
  const first = await openPage(browser);
  await signInToHome(first.page, alice.email, PASSWORD);
  await productRow(first.page, alice.product).waitFor();
  await openHousehold(first.page);
  await first.page.getByLabel('Nom du foyer').fill('Chez Alice');
  await first.page.getByRole('button', { name: 'Créer et obtenir un code' }).click();
  await first.page.getByText('Membres (1)', { exact: true }).waitFor();
  await first.page.getByText('Alice (toi)', { exact: true }).waitFor();
  const code = (await first.page.getByLabel(/^Code [A-Z0-9]( [A-Z0-9]){5}$/).textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);

  // The second one sees only their own, then joins with the code as a friend would type it.
  const second = await openPage(browser);
  await signInToHome(second.page, bob.email, PASSWORD);
  await productRow(second.page, bob.product).waitFor();
  expect(await productRow(second.page, alice.product).count()).toBe(0);
  await openHousehold(second.page);
  const field = second.page.getByLabel('Code reçu');
  await field.fill(`${code.slice(0, 3).toLowerCase()}-${code.slice(3).toLowerCase()}`);
  expect(await field.inputValue()).toBe(code);
  await second.page.getByRole('button', { name: 'Rejoindre', exact: true }).click();
  await second.page.getByText('Membres (2)', { exact: true }).waitFor();
  await second.page.getByText('Chez Alice', { exact: true }).waitFor();
  // No display name: the fallback, never "null".
  await second.page.getByText('Membre (toi)', { exact: true }).waitFor();
  expect(await second.page.getByText('null').count()).toBe(0);
  expect(await second.page.getByRole('button', { name: 'Changer le code d’invitation' }).count()).toBe(0);

  // Back on the tabs, the household's products and list are there, reloaded by the join.
  await backToTabs(second.page);
  await productRow(second.page, alice.product).waitFor();
  await productRow(second.page, bob.product).waitFor();
  await second.page.getByRole('tab', { name: 'Courses' }).click();
  await listItem(second.page, alice.item).waitFor();
  await listItem(second.page, bob.item).waitFor();

  // Leaving, from the shopping tab's way to the household.
  await second.page.getByRole('button', { name: 'Partager avec mon foyer' }).click();
  await second.page.getByText('Membres (2)', { exact: true }).waitFor();
  await second.page.getByRole('button', { name: 'Quitter le foyer' }).click();
  await second.page.getByText('Créer un foyer', { exact: true }).waitFor();
  await backToTabs(second.page);
  await listItem(second.page, bob.item).waitFor();
  await listItem(second.page, alice.item).waitFor({ state: 'detached' });
  await second.page.getByRole('tab', { name: 'Accueil' }).click();
  await productRow(second.page, bob.product).waitFor();
  await productRow(second.page, alice.product).waitFor({ state: 'detached' });

  // The first one, back home after a reload, has only their own again.
  await first.page.reload();
  await first.page.getByText('Membres (1)', { exact: true }).waitFor();
  await backToTabs(first.page);
  await productRow(first.page, alice.product).waitFor();
  expect(await productRow(first.page, bob.product).count()).toBe(0);

  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});
