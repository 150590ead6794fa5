import type { Browser } from 'playwright-core';

import { env, launchBrowser, openPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the web build starts and speaks French', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(env.appUrl());
  await page.getByText('Bientôt : ton garde-manger, sans gaspillage.').waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('fr');
  expect(errors).toEqual([]);
});
