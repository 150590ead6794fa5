import type { Page } from 'playwright-core';

import { env } from './browser';
import { closeReleaseNews } from './closeReleaseNews';

/** Signs in on the sign-in screen as an account past its first run, and closes the release news the first start shows. */
export async function signInToHome(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${env.appUrl()}/sign-in`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await closeReleaseNews(page);
}
