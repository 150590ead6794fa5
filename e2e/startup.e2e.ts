import type { Browser } from 'playwright-core';

import { env, launchBrowser, openPage } from './testing/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a first launch against the backend, with no stored session, opens the signed-out group on its welcome screen', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(env.appUrl());

  await page.waitForURL((url) => url.pathname === '/welcome');
  await page.getByText(/^(Bienvenue|Mange ce que tu achètes\.)$/).first().waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('fr');
  expect(errors).toEqual([]);
});

test('a build without backend settings shows only the configuration error', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(env.unconfiguredUrl());

  await page.getByText('Configuration incomplète').waitFor();
  await page.getByText('Les clés Supabase sont absentes de cette version de l’app.').waitFor();
  expect(await page.getByText('🔧').count()).toBe(1);
  expect(new URL(page.url()).pathname).not.toBe('/welcome');
  expect(errors).toEqual([]);
});

test.each([
  ['light', 'rgb(251, 244, 234)', 'rgb(42, 36, 32)'],
  ['dark', 'rgb(27, 22, 18)', 'rgb(245, 238, 229)'],
] as const)('before its script has loaded, the page already shows the app’s %s background and its name', async (scheme, background, ink) => {
  const { page } = await openPage(browser);
  await page.emulateMedia({ colorScheme: scheme });
  // The bundle never arrives: what shows is the page alone.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(env.appUrl());

  const name = page.getByText('Tivaro', { exact: true });
  await name.waitFor();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
  expect(await name.evaluate((element) => getComputedStyle(element).color)).toBe(ink);
});

test('once the app has started, the name drawn by the page is gone', async () => {
  const { page } = await openPage(browser);
  await page.goto(env.appUrl());
  await page.waitForURL((url) => url.pathname === '/welcome');
  expect(await page.locator('#boot').count()).toBe(0);
});

test('the welcome screen draws before the app’s fonts have arrived, then takes them once they have', async () => {
  const { page, errors } = await openPage(browser);
  // The font files are held back until the screen shows.
  const held: (() => Promise<void>)[] = [];
  let released = false;
  await page.route('**/*.ttf', (route) => (released ? route.continue() : held.push(() => route.continue())));
  await page.goto(env.appUrl());

  const title = page.getByRole('heading', { name: 'Mange ce que tu achètes.' });
  await title.waitFor();
  expect(held.length).toBeGreaterThan(0);
  const family = () => title.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(await family()).not.toContain('Fraunces_600SemiBold');

  released = true;
  await Promise.all(held.map((release) => release()));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="heading"]')).some((element) => getComputedStyle(element).fontFamily.includes('Fraunces_600SemiBold')),
  );
  expect(await family()).toContain('Fraunces_600SemiBold');
  expect(errors).toEqual([]);
});
