import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { readMailedCode } from './testing/mailbox';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Accueil' });

async function signIn(page: Page, email: string, password: string) {
  await page.goto(`${env.appUrl()}/sign-in`);
  await heading(page, 'Content de te revoir').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await button(page, 'Se connecter').click();
}

test('a forgotten password is replaced with a code from the mailbox; the new one signs in, the old one no longer does', async () => {
  const email = uniqueEmail('oubli');
  await createAccountPastFirstRun(email, 'ancien2026');

  // The link to this screen is hidden in this build: it is opened by its address.
  const { page, errors } = await openPage(browser);
  await page.goto(`${env.appUrl()}/forgot-password?email=${encodeURIComponent(email)}`);
  await heading(page, 'Mot de passe oublié').waitFor();
  expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe(email);
  await button(page, 'Recevoir un code').click();

  await heading(page, 'Vérifie ta boîte mail').waitFor();
  const code = await readMailedCode(page.context(), email);
  await page.getByLabel('Code à 6 chiffres').fill(code);

  // The code has opened a session, but the signed-out screens stay until the password is saved.
  await heading(page, 'Nouveau mot de passe').waitFor();
  expect(await homeTab(page).count()).toBe(0);
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau2026');
  await button(page, 'Enregistrer et continuer').click();
  await homeTab(page).waitFor();
  expect(errors).toEqual([]);

  const fresh = await openPage(browser);
  await signIn(fresh.page, email, 'ancien2026');
  await fresh.page.getByText('E-mail ou mot de passe incorrect.').waitFor();
  await button(fresh.page, 'Se connecter').waitFor();
  await fresh.page.getByLabel('Mot de passe', { exact: true }).fill('nouveau2026');
  await button(fresh.page, 'Se connecter').click();
  await homeTab(fresh.page).waitFor();
  expect(fresh.errors).toEqual([]);
});
