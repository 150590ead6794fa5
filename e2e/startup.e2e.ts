import type { Browser } from 'playwright-core';

import { env, launchBrowser, openPage } from './support/browser';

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
