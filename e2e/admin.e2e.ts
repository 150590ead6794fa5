import type { Browser } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { nodeClient } from './testing/nodeClient';
import { signInToHome } from './testing/signInToHome';
import { nextAnswer } from './testing/waits';

// An administrator watches the service and tunes a category's defaults from
// the app; anyone else who types the administration's address lands home.

let browser: Browser;
const PASSWORD = 'motdepasse-admin-1';

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // The other journeys meet the category with its shipped defaults.
  await nodeClient(env.serviceKey())
    .from('category_shelf_life')
    .update({ default_days: 365, avg_price_eur: 2.5 })
    .eq('category', 'condiments');
});

/** Lists the account among the administrators, as the README's insert does. */
async function makeAdministrator(userId: string): Promise<void> {
  const { error } = await nodeClient(env.serviceKey()).from('admins').insert({ user_id: userId });
  if (error) throw error;
}

async function storedPrice(category: string): Promise<number> {
  const { data, error } = await nodeClient(env.serviceKey())
    .from('category_shelf_life')
    .select('avg_price_eur')
    .eq('category', category)
    .single();
  if (error) throw error;
  return (data as { avg_price_eur: number }).avg_price_eur;
}

test('an administrator reads the overview, finds a user by e-mail and changes a category’s price', async () => {
  const adminEmail = uniqueEmail('admin');
  await makeAdministrator(await createAccountPastFirstRun(adminEmail, PASSWORD));
  const wanted = uniqueEmail('cherche');
  await createAccountPastFirstRun(wanted, PASSWORD, { display_name: 'Zoé' });

  const { page, errors } = await openPage(browser);
  await signInToHome(page, adminEmail, PASSWORD);
  await page.goto(`${env.appUrl()}/admin`);
  await page.getByRole('heading', { name: 'Administration' }).waitFor();
  await page.getByText('Vue d’ensemble de Tivaro.').waitFor();
  await page.getByText('Testeurs revenus').waitFor();
  await page.getByText(/^\+\d+ cette semaine$/).waitFor();

  await page.getByRole('button', { name: 'Utilisateurs' }).click();
  await page.getByRole('heading', { name: 'Utilisateurs' }).waitFor();
  await page.getByText(adminEmail, { exact: true }).waitFor();
  await page.getByLabel('Rechercher un utilisateur').fill(`  ${wanted.toUpperCase()} `);
  await page.getByText(wanted, { exact: true }).waitFor();
  await page.getByText(adminEmail, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(/^Zoé · inscrit le /).waitFor();
  await page.getByText('0 produit en stock · 0 appel IA ce mois-ci').waitFor();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Durées de conservation' }).click();
  await page.getByRole('heading', { name: 'Durées de conservation' }).waitFor();
  await page.getByRole('button', { name: 'Modifier Sauces & condiments' }).click();
  const price = page.getByLabel('Prix moyen (€)');
  await price.fill('abc');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByText('Prix invalide.').waitFor();
  await price.fill('3,456');
  await page.getByRole('button', { name: 'Augmenter Durée estimée (Sauces & condiments)' }).click();
  const saved = nextAnswer(page, 'PATCH', '/rest/v1/category_shelf_life');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The card's head is redrawn from the row as stored.
  await page.getByText('366 j · ouvert 60 j · congelé —').waitFor();
  await page.getByText('Prix invalide.').waitFor({ state: 'detached' });
  expect((await saved).ok()).toBe(true);
  expect(await storedPrice('condiments')).toBe(3.46);

  expect(errors).toEqual([]);
});

test('a signed-in account that is not an administrator and types /admin lands on home', async () => {
  const email = uniqueEmail('curieux');
  await createAccountPastFirstRun(email, PASSWORD);
  const { page, errors } = await openPage(browser);
  await signInToHome(page, email, PASSWORD);

  await page.goto(`${env.appUrl()}/admin`);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Accueil' }).waitFor();
  expect(await page.getByRole('heading', { name: 'Administration' }).count()).toBe(0);
  expect(errors).toEqual([]);
});
