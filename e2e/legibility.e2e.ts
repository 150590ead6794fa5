import type { Browser, Page } from 'playwright-core';

import { createAccountPastFirstRun, uniqueEmail, updateRows } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { boxOf, colourSpread } from './testing/pixels';
import { signInToHome } from './testing/signInToHome';
import { fetchWithLimit, waitForSheetRisen } from './testing/waits';

// Sheets and the floating tab bar over busy content, in both modes, with the
// glass effects on and off: with their own content hidden, what is left of
// them must be their fill alone, with nothing of the screen behind reading
// through. Each check first shows that the content behind is really there.

const PASSWORD = 'motdepasse-e2e-1';
/** Anti-aliasing and the fill's own rounding stay well under this. */
const FLAT = 4;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LOOKS = [
  { scheme: 'light', glass: true },
  { scheme: 'dark', glass: true },
  { scheme: 'light', glass: false },
  { scheme: 'dark', glass: false },
] as const;

/** An account past its first run with this look, and some products; signed in on the home tab. */
async function signedIn(look: (typeof LOOKS)[number], products = 0): Promise<{ page: Page; errors: string[] }> {
  const email = uniqueEmail('lisible');
  const id = await createAccountPastFirstRun(email, PASSWORD, { display_name: 'Camille' });
  const stamp = new Date().toISOString();
  await updateRows('profiles', `id=eq.${id}`, {
    preferences: { version: 1, appearance: { scheme: look.scheme, themeId: 'potager', customAccent: null, glass: look.glass }, updatedAt: stamp, ownerId: id },
  });
  if (products > 0) {
    const rows = Array.from({ length: products }, (_, i) => ({
      user_id: id,
      name: `Produit de test numéro ${i + 1}`,
      category: 'cheese',
      expiry_date: `2027-03-${String(i + 1).padStart(2, '0')}`,
    }));
    const response = await fetchWithLimit(`${env.backendUrl()}/rest/v1/products`, {
      method: 'POST',
      headers: { apikey: env.serviceKey(), Authorization: `Bearer ${env.serviceKey()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(rows),
    });
    if (!response.ok) throw new Error(`produits : ${response.status} ${await response.text()}`);
  }
  const opened = await openPage(browser);
  await signInToHome(opened.page, email, PASSWORD);
  return opened;
}

/** Hides what the element with this test id holds, except its background layer (drawn behind, z-index −1). */
async function hideContent(page: Page, testId: string) {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    for (const child of Array.from(root?.children ?? []) as HTMLElement[]) {
      if (getComputedStyle(child).zIndex !== '-1') child.style.visibility = 'hidden';
    }
  }, testId);
}

async function setVisibility(page: Page, testId: string, visibility: 'hidden' | 'visible') {
  await page.evaluate(
    ({ id, value }) => {
      const element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (element) element.style.visibility = value;
    },
    { id: testId, value: visibility },
  );
}

describe.each(LOOKS)('in $scheme mode with glass $glass', (look) => {
  test('the estimate notice over a full add form lets nothing of the form through', async () => {
    const { page, errors } = await signedIn(look);
    await page.getByRole('button', { name: 'Ajouter un produit' }).click();
    await page.getByRole('button', { name: 'Saisir à la main' }).click();
    await page.waitForURL((url) => url.pathname === '/add');
    await page.getByLabel('Nom').fill('Lentilles vertes');
    await page.getByLabel('Prix payé (facultatif)').fill('2,49');
    await page.getByRole('button', { name: 'Ajouter au frigo' }).click();
    await page.getByText('Une date estimée, c’est une indication').waitFor();
    await waitForSheetRisen(page);

    const area = await boxOf(page, 'bottom-sheet', { top: 40, right: 16, bottom: 16, left: 16 });
    await setVisibility(page, 'bottom-sheet', 'hidden');
    expect((await colourSpread(page, area)).spread).toBeGreaterThan(40);
    await setVisibility(page, 'bottom-sheet', 'visible');

    await hideContent(page, 'bottom-sheet');
    expect((await colourSpread(page, area)).spread).toBeLessThanOrEqual(FLAT);
    expect(errors).toEqual([]);
  });

  test('the floating tab bar over the product list lets nothing of the rows through', async () => {
    const { page, errors } = await signedIn(look, 14);
    await page.getByText('Produit de test numéro 14').waitFor({ state: 'attached' });
    const bar = await page.getByTestId('tab-bar').boundingBox();
    if (!bar) throw new Error('no tab bar');
    // The middle of the pill, clear of its rounded ends and its edge.
    const area = { x: bar.x + bar.height / 2 + 4, y: bar.y + 4, width: bar.width - bar.height - 8, height: bar.height - 8 };

    await setVisibility(page, 'tab-bar', 'hidden');
    expect((await colourSpread(page, area)).spread).toBeGreaterThan(40);
    await setVisibility(page, 'tab-bar', 'visible');

    await hideContent(page, 'tab-bar');
    expect((await colourSpread(page, area)).spread).toBeLessThanOrEqual(FLAT);
    expect(errors).toEqual([]);
  });
});
