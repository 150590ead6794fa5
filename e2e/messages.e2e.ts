import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, createConfirmedAccount, uniqueEmail, updateRows } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { TINY_PNG } from './testing/picture';
import { signInToHome } from './testing/signInToHome';
import { focused, isInView } from './testing/viewport';
import { waitUntil } from './testing/waits';

// A message that answers a press shows where the user looks, and the field at
// fault takes the focus: at the end of a long screen, at the top of a form
// scrolled down, or under the fixed footer.

const PASSWORD = 'motdepasse-e2e-1';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openAddForm(page: Page) {
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByRole('button', { name: 'Saisir à la main' }).click();
  await page.waitForURL((url) => url.pathname === '/add');
  await page.getByText('Nouveau produit').waitFor();
}

test('the shelf-life set-up’s agreement message comes into view, with the box focused', async () => {
  const email = uniqueEmail('durees');
  const id = await createConfirmedAccount(email, PASSWORD);
  await updateRows('profiles', `id=eq.${id}`, { onboarded_at: new Date().toISOString() });
  const { page, errors } = await openPage(browser);
  await page.goto(`${env.appUrl()}/sign-in`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('heading', { name: 'À toi de choisir tes durées' }).waitFor();

  const message = page.getByText('Coche la case pour confirmer que tu as choisi tes durées.');
  await page.getByRole('button', { name: 'Valider mes durées' }).click();
  await message.waitFor();
  await waitUntil(page, 'the message in view', () => isInView(page, message));
  expect(await focused(page)).toMatchObject({ role: 'checkbox' });
  expect(errors).toEqual([]);
});

test('the add form’s name error, pressed from the bottom of the form, comes into view with the name focused', async () => {
  const email = uniqueEmail('nom');
  await createAccountPastFirstRun(email, PASSWORD, { display_name: 'Camille' });
  const { page, errors } = await openPage(browser);
  await signInToHome(page, email, PASSWORD);
  await openAddForm(page);
  await page.getByRole('button', { name: 'Lire en photo' }).scrollIntoViewIfNeeded();
  const error = page.getByText('Donne un nom au produit.');

  await page.getByRole('button', { name: 'Ajouter au frigo' }).click();
  await error.waitFor();
  await waitUntil(page, 'the error in view', () => isInView(page, error));
  expect(await focused(page)).toMatchObject({ label: 'Nom' });
  expect(errors).toEqual([]);
});

test('the photo-reading error does not stay hidden under the fixed button', async () => {
  const email = uniqueEmail('photo');
  await createAccountPastFirstRun(email, PASSWORD, { display_name: 'Camille' });
  const { page, errors } = await openPage(browser);
  await signInToHome(page, email, PASSWORD);
  await openAddForm(page);
  // The browser's camera is a file picker: give it a picture, which the reader cannot read here.
  page.on('filechooser', (chooser) =>
    void chooser.setFiles({ name: 'date.png', mimeType: 'image/png', buffer: TINY_PNG }),
  );
  const photo = page.getByRole('button', { name: 'Lire en photo' });
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  const message = page.getByRole('alert');
  await message.waitFor();
  await waitUntil(page, 'the message in view', () => isInView(page, message));
  expect(errors).toEqual([]);
});
