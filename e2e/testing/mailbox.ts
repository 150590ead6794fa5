// The local backend's mailbox page, where the e-mails it would have sent are
// listed newest first with their six-digit codes.
import type { BrowserContext } from 'playwright-core';

import { env } from './browser';

/**
 * The code of the newest mail to `email`, read on the mailbox page once at
 * least `count` mails have reached that address.
 */
export async function readMailedCode(context: BrowserContext, email: string, count = 1): Promise<string> {
  const page = await context.newPage();
  try {
    for (let attempt = 0; attempt < 40; attempt += 1) {
      await page.goto(`${env.backendUrl()}/mailbox`);
      const mails = page.locator('article').filter({ hasText: `À ${email} —` });
      if ((await mails.count()) >= count) {
        const code = (await mails.first().getByTestId('mail-code').textContent())?.trim() ?? '';
        if (/^\d{6}$/.test(code)) return code;
      }
      await page.waitForTimeout(250);
    }
    throw new Error(`Aucun code reçu pour ${email}.`);
  } finally {
    await page.close();
  }
}
