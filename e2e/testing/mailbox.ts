// The local backend's mailbox page, where the e-mails it would have sent are
// listed newest first with their six-digit codes.
import type { BrowserContext } from 'playwright-core';

import { env } from './browser';

/**
 * The code of the newest mail to `email`, once at least `count` mails have
 * reached that address. The backend sends a mail before it answers the
 * request that asked for it: called once the app has shown that answer, the
 * page lists it already.
 */
export async function readMailedCode(context: BrowserContext, email: string, count = 1): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(`${env.backendUrl()}/mailbox`);
    const mails = page.locator('article').filter({ hasText: `À ${email} —` });
    await mails.nth(count - 1).waitFor();
    const code = (await mails.first().getByTestId('mail-code').textContent())?.trim() ?? '';
    if (!/^\d{6}$/.test(code)) throw new Error(`Le dernier courrier à ${email} ne porte pas de code à six chiffres : « ${code} ».`);
    return code;
  } finally {
    await page.close();
  }
}
