import type { Browser, Page } from 'playwright-core';

import { accountId, selectRows, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { readMailedCode } from './testing/mailbox';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'tomates2026';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Accueil' });

test('a new user signs up, confirms the code from the mailbox, goes through the first run and reaches home; later sign-ins go straight home', async () => {
  const email = uniqueEmail('premier');
  const { page, errors } = await openPage(browser);
  await page.goto(env.appUrl());

  // Welcome, then sign-up with the address typed loosely.
  await heading(page, 'Mange ce que tu achètes.').waitFor();
  await button(page, 'Commencer gratuitement').click();
  await heading(page, 'Crée ton compte').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'J’accepte les conditions d’utilisation et la politique de confidentialité' }).click();
  await button(page, 'Créer mon compte').click();

  // The code screen names the normalised address; the code comes from the mailbox page.
  await page.getByText(`Entre le code à 6 chiffres envoyé à ${email}.`).waitFor();
  const code = await readMailedCode(page.context(), email);
  await page.getByLabel('Code à 6 chiffres').fill(`${code.slice(0, 3)} ${code.slice(3)}`);

  // Onboarding.
  await heading(page, 'Tes dates de péremption, suivies sans effort.').waitFor();
  await button(page, 'Suivant').click();
  await heading(page, 'Un petit rappel avant que ça ne se perde.').waitFor();
  await button(page, 'Suivant').click();
  await heading(page, 'Des recettes pour cuisiner ce qu’il te reste.').waitFor();
  await page.getByLabel('Ton prénom (facultatif)').fill('  Camille ');
  await button(page, 'C’est parti').click();

  // Shelf-life set-up: the agreement first.
  await heading(page, 'À toi de choisir tes durées').waitFor();
  await page.getByRole('checkbox', { name: /^J’ai choisi ces durées moi-même/ }).click();
  await button(page, 'Valider mes durées').click();

  await homeTab(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  const id = await accountId(email);
  const [profile] = await selectRows<Record<string, unknown>>('profiles', `id=eq.${id}&select=*`);
  expect(profile).toMatchObject({
    display_name: 'Camille',
    onboarded_at: expect.any(String),
    shelf_life_confirmed_at: expect.any(String),
  });
  const durations = await selectRows<{ category: string }>('user_shelf_life', `user_id=eq.${id}&select=category`);
  const categories = await selectRows<{ category: string }>('category_shelf_life', 'select=category');
  expect(durations).toHaveLength(categories.length);
  expect(errors).toEqual([]);

  // Later, on a phone without the session: signing in goes straight to the home tab.
  const later = await openPage(browser);
  await later.page.goto(env.appUrl());
  await button(later.page, 'J’ai déjà un compte').click();
  await heading(later.page, 'Content de te revoir').waitFor();
  await later.page.getByLabel('E-mail', { exact: true }).fill(email);
  await later.page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await later.page.getByLabel('Mot de passe', { exact: true }).press('Enter');
  await homeTab(later.page).waitFor();
  expect(await later.page.getByRole('heading', { name: 'Tes dates de péremption, suivies sans effort.' }).count()).toBe(0);
  expect(await later.page.getByRole('heading', { name: 'À toi de choisir tes durées' }).count()).toBe(0);
  expect(later.errors).toEqual([]);
});
