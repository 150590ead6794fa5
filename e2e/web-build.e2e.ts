import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { signInToHome } from './testing/signInToHome';
import { fetchWithLimit, waitForScrolledToEnd, waitUntil } from './testing/waits';

// What only the browser shows of the web build: states told to assistive
// technology, links, the camera, the focus ring, and the layout of a few
// controls.

const PASSWORD = 'motdepasse-e2e-1';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signedIn(products: Record<string, unknown>[] = []): Promise<{ page: Page; errors: string[] }> {
  const email = uniqueEmail('web');
  const id = await createAccountPastFirstRun(email, PASSWORD, { display_name: 'Camille' });
  if (products.length > 0) {
    const response = await fetchWithLimit(`${env.backendUrl()}/rest/v1/products`, {
      method: 'POST',
      headers: { apikey: env.serviceKey(), Authorization: `Bearer ${env.serviceKey()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(products.map((product) => ({ user_id: id, category: 'dairy', ...product }))),
    });
    if (!response.ok) throw new Error(`produits : ${response.status} ${await response.text()}`);
  }
  const opened = await openPage(browser);
  await signInToHome(opened.page, email, PASSWORD);
  return opened;
}

async function openAddForm(page: Page) {
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByRole('button', { name: 'Saisir à la main' }).click();
  await page.waitForURL((url) => url.pathname === '/add');
  await page.getByText('Nouveau produit').waitFor();
}

test('checkboxes, chips and tabs tell their state; the sign-up’s legal pages open in a new tab', async () => {
  const { page, errors } = await openPage(browser);
  await page.context().route('https://tivaro.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Conditions</p>' }));
  await page.goto(`${env.appUrl()}/sign-up`);
  await page.getByLabel('E-mail', { exact: true }).fill('camille@example.com');

  const terms = page.getByRole('checkbox', { name: 'J’accepte les conditions d’utilisation et la politique de confidentialité' });
  expect(await terms.getAttribute('aria-checked')).toBe('false');
  await terms.click();
  expect(await terms.getAttribute('aria-checked')).toBe('true');

  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'conditions d’utilisation' }).click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://tivaro.app/conditions');
  // The form stays, with what was typed.
  expect(new URL(page.url()).pathname).toBe('/sign-up');
  expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe('camille@example.com');
  expect(errors).toEqual([]);
});

test('on the home tab and the add form: tabs and chips tell whether they are selected, and a chip keeps its width', async () => {
  const { page, errors } = await signedIn();
  expect(await page.getByRole('tab', { name: 'Accueil' }).getAttribute('aria-selected')).toBe('true');
  expect(await page.getByRole('tab', { name: 'Courses' }).getAttribute('aria-selected')).toBe('false');

  await openAddForm(page);
  const freezer = page.getByRole('button', { name: 'Congélateur', exact: true });
  const pantry = page.getByRole('button', { name: 'Placard', exact: true });
  expect(await freezer.getAttribute('aria-selected')).toBe('false');
  const idle = await freezer.boundingBox();
  const neighbour = await pantry.boundingBox();
  await freezer.click();
  expect(await freezer.getAttribute('aria-selected')).toBe('true');
  expect((await freezer.boundingBox())?.width).toBeCloseTo(idle?.width ?? 0, 0);
  expect((await pantry.boundingBox())?.x).toBeCloseTo(neighbour?.x ?? 0, 0);
  expect(errors).toEqual([]);
});

test('a focused field shows the kit’s own outline, not the browser’s', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(`${env.appUrl()}/sign-in`);
  const field = page.getByLabel('E-mail');
  await field.click();
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  const outline = await field.evaluate((element) => getComputedStyle(element));
  expect(outline.outlineStyle === 'none' || outline.outlineWidth === '0px').toBe(true);
  // The field's border takes the primary colour instead.
  const frameBorder = () =>
    page.evaluate(() => {
      const frame = document.activeElement?.closest('[data-testid="input-field"]');
      return frame ? getComputedStyle(frame).borderTopColor : null;
    });
  await waitUntil(page, 'the field’s border in the primary colour', async () => (await frameBorder()) === 'rgb(47, 107, 79)');
  expect(errors).toEqual([]);
});

test('the auth screens’ back button keeps clear of the top edge', async () => {
  const { page } = await openPage(browser);
  await page.goto(`${env.appUrl()}/sign-in`);
  const back = await page.getByRole('button', { name: 'Retour' }).boundingBox();
  expect(back?.y).toBeGreaterThanOrEqual(12);
});

test('the scanner on a browser without a camera says so instead of asking for it', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByRole('button', { name: 'Scanner un code-barres' }).click();
  await page.getByText('Pas de caméra ici').waitFor();
  expect(await page.getByRole('button', { name: 'Autoriser' }).count()).toBe(0);
  // The add sheet of the home tab may still be closing behind the scanner.
  await page.getByTestId('screen').getByRole('button', { name: 'Saisir à la main' }).click();
  await page.waitForURL((url) => url.pathname === '/add');
  expect(errors).toEqual([]);
});

test('items typed one after another with Enter are all added', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Courses' }).click();
  const field = page.getByLabel('Article à ajouter');
  await field.click();
  await page.keyboard.type('Lait');
  await page.keyboard.press('Enter');
  await page.getByRole('checkbox', { name: 'Lait' }).waitFor();
  await page.keyboard.type('Pain');
  await page.keyboard.press('Enter');
  await page.getByRole('checkbox', { name: 'Pain' }).waitFor();
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(errors).toEqual([]);
});

test('priority cards of one row share a height, and at the end of the list the add button covers no date', async () => {
  const today = new Date();
  const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).toLocaleDateString('sv-SE');
  const { page, errors } = await signedIn([
    { name: 'Lait', expiry_date: day(1) },
    { name: 'Yaourts à la vanille de Madagascar', expiry_date: day(1) },
    ...Array.from({ length: 10 }, (_, i) => ({ name: `Fromage blanc ${i + 1}`, expiry_date: day(20 + i) })),
  ]);
  const cards = page.getByRole('button', { name: /^(Lait|Yaourts à la vanille de Madagascar), / });
  await cards.first().waitFor();
  const heights = await Promise.all([0, 1].map(async (index) => (await cards.nth(index).boundingBox())?.height ?? 0));
  expect(heights[0]).toBeGreaterThan(0);
  expect(heights[0]).toBeCloseTo(heights[1] ?? 0, 0);

  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 6000);
  const last = page.getByRole('button', { name: /^Fromage blanc 10, / });
  await waitForScrolledToEnd(last);
  const row = await last.boundingBox();
  const fab = await page.getByRole('button', { name: 'Ajouter un produit' }).boundingBox();
  if (!row || !fab) throw new Error('no last row or add button');
  expect(row.y + row.height).toBeLessThanOrEqual(fab.y);
  expect(errors).toEqual([]);
});
