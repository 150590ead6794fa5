import type { Browser, Page } from 'playwright-core';

import { selectRows } from './testing/accounts';
import { launchBrowser, openPage } from './testing/browser';
import { signedInAccount } from './testing/session';
import { signInToHome } from './testing/signInToHome';

// A household member's month on one browser, then the ways out: the
// statistics and feedback of a first account, its sign-out, a second account
// on the same browser that meets nothing of the first one's list, a sign-out
// with the auth service out of reach, and an account deletion after which the
// browser keeps nothing that names the account.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse-depart-1';
// The shopping list's one-line summary, which the store-arrival reminder posts.
const SUMMARY_KEY = 'zv.shopping.summary';

interface Member {
  id: string;
  email: string;
}

/** An account past its first run with `item` on its list and, when asked, products it ate and threw away. */
async function member(label: string, item: string, ended: { consumed: number; wasted: number } = { consumed: 0, wasted: 0 }): Promise<Member> {
  const { id, email, client } = await signedInAccount(label, PASSWORD);
  const listed = await client.from('shopping_items').insert({ name: item });
  if (listed.error) throw listed.error;
  const statuses = [...Array<string>(ended.consumed).fill('consumed'), ...Array<string>(ended.wasted).fill('wasted')];
  for (const [index, status] of statuses.entries()) {
    const product = await client.from('products').insert({ name: `Produit ${index + 1}`, category: 'dairy' }).select('id').single();
    if (product.error) throw product.error;
    const changed = await client.rpc('set_product_status', { p_product_id: product.data.id, p_status: status });
    if (changed.error) throw changed.error;
  }
  await client.auth.signOut();
  return { id, email };
}

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/** Waits until the browser's summary holds `text`. */
async function summaryHolds(page: Page, text: string): Promise<void> {
  await page.waitForFunction(({ key, wanted }) => (window.localStorage.getItem(key) ?? '').includes(wanted), { key: SUMMARY_KEY, wanted: text });
}

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('button', { name: 'Mon compte', exact: true }).click();
  await page.getByRole('heading', { name: 'Mon compte', exact: true }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  await openAccount(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
}

test('a first account’s month and feedback, its sign-out, and a second account that meets nothing of its list', async () => {
  const first = await member('premier', 'Pain de mie', { consumed: 1, wasted: 1 });
  const second = await member('second', 'Lessive');
  const { page, errors } = await openPage(browser);

  await signInToHome(page, first.email, PASSWORD);
  await summaryHolds(page, 'Pain de mie');

  // One product of each end: each count in the singular.
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('heading', { name: 'Tes progrès' }).waitFor();
  await page.getByLabel('1 produit consommé, 1 jeté', { exact: true }).waitFor();
  await page.getByText('1 consommé', { exact: true }).waitFor();
  await page.getByText('1 jeté', { exact: true }).waitFor();
  await page.getByText('50 %', { exact: true }).waitFor();

  // Feedback sent from the browser says so.
  await openAccount(page);
  await page.getByRole('button', { name: 'Donner mon avis' }).click();
  await page.getByLabel('Ton message').fill('Envoyé depuis le navigateur');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByText('Merci beaucoup !').waitFor();
  expect(await selectRows('feedback', `user_id=eq.${first.id}&select=message,platform`)).toEqual([
    { message: 'Envoyé depuis le navigateur', platform: 'web' },
  ]);
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByRole('heading', { name: 'Mon compte', exact: true }).waitFor();

  // Signing out takes the summary the store reminder would post.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, SUMMARY_KEY);

  // The next account on this browser has its own list and its own summary.
  await page.getByRole('button', { name: 'J’ai déjà un compte' }).click();
  await page.getByLabel('E-mail').fill(second.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await summaryHolds(page, 'Lessive');
  expect(await stored(page, SUMMARY_KEY)).not.toContain('Pain de mie');
  await page.getByRole('tab', { name: 'Courses' }).click();
  await page.getByRole('checkbox', { name: 'Lessive', exact: true }).waitFor();
  expect(await page.getByRole('checkbox', { name: 'Pain de mie' }).count()).toBe(0);

  // With the auth service out of reach the sign-out holds on the browser, and so does the summary's removal.
  await page.context().route('**/auth/v1/logout**', (route) => route.abort('internetdisconnected'));
  await signOut(page);
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, SUMMARY_KEY);
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);
  expect(errors).toEqual([]);
});

test('after an account deletion the browser keeps nothing that names the account: not its list, nor its look', async () => {
  const leaving = await member('depart', 'Éponges');
  const { page, errors } = await openPage(browser);
  await signInToHome(page, leaving.email, PASSWORD);
  await summaryHolds(page, 'Éponges');

  // A look of its own, claimed by the account on this browser.
  await openAccount(page);
  await page.getByRole('button', { name: 'Apparence' }).click();
  await page.getByRole('button', { name: 'Sombre', exact: true }).click();
  await page.waitForFunction((id) => {
    const preferences = JSON.parse(window.localStorage.getItem('zentovale.preferences.v1') ?? '{}');
    return preferences.ownerId === id && preferences.appearance?.scheme === 'dark';
  }, leaving.id);
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await page.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
  await page.waitForFunction(
    ({ id, item }) => Object.values(window.localStorage).every((value) => !value.includes(id) && !value.includes(item)),
    { id: leaving.id, item: 'Éponges' },
  );
  const preferences = JSON.parse((await stored(page, 'zentovale.preferences.v1')) ?? '{}');
  expect(preferences).toMatchObject({ ownerId: null, appearance: { scheme: 'system' } });
  expect(await stored(page, SUMMARY_KEY)).toBeNull();
  expect(errors).toEqual([]);
});
