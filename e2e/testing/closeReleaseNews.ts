import type { Page } from 'playwright-core';

/**
 * Closes the release news that a browser's first start shows over the home
 * tab, and so over any screen opened directly above the tabs; resolves once
 * it is gone.
 */
export async function closeReleaseNews(page: Page): Promise<void> {
  const news = page.getByRole('button', { name: 'C’est parti' });
  await news.click();
  await news.waitFor({ state: 'hidden' });
}
