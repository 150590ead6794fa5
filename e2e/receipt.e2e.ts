import type { Browser } from 'playwright-core';

import { createAccountPastFirstRun, selectRows, uniqueEmail } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { fakeModel, modelAnswer } from './testing/fakeModel';
import { TINY_PNG } from './testing/picture';
import { nodeClient } from './testing/nodeClient';
import { signInToHome } from './testing/signInToHome';

// A household imports a till receipt on the web build: the camera is not
// offered there, so the picture comes from the files; the run's fake model
// reads it. The user leaves one line out, saves, and finds the food on the
// home tab, the receipt archived and the bought items ticked on the list.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await fakeModel.reset();
  await browser?.close();
});

const PASSWORD = 'motdepasse-e2e-1';

const RECEIPT = {
  store_name: 'Marché Central',
  purchased_on: '2026-11-02',
  total_eur: 14.37,
  items: [
    { name: 'Lait demi-écrémé', kind: 'food', category: 'dairy', quantity: 1, unit: 'l', price_eur: 0.99, essential_key: null },
    { name: 'Yaourts nature', kind: 'food', category: 'dairy', quantity: 4, unit: 'pcs', price_eur: 1.89, essential_key: null },
    { name: 'Chips paprika', kind: 'food', category: 'dry_savory', quantity: 1, unit: 'pcs', price_eur: 2.59, essential_key: null },
    { name: 'Lessive liquide', kind: 'household', category: 'other', quantity: 1, unit: 'pcs', price_eur: 8.9, essential_key: 'lessive' },
  ],
};

interface StoredReceipt {
  store_name: string;
  total_eur: number;
  purchased_on: string;
  receipt_lines: { name: string; category: string; essential_key: string | null }[];
}

test('a receipt imported from the files becomes products, an archived receipt and ticked shopping items', async () => {
  const email = uniqueEmail('ticket');
  const id = await createAccountPastFirstRun(email, PASSWORD, { display_name: 'Inès' });
  const client = nodeClient(env.anonKey(), new Map());
  const signedIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (signedIn.error) throw signedIn.error;
  const listed = await client.from('shopping_items').insert([
    { name: 'Lait' },
    { name: 'Lessive', category: 'household', essential_key: 'lessive' },
    { name: 'Pain' },
  ]);
  if (listed.error) throw listed.error;

  await fakeModel.reset();
  await fakeModel.reply(modelAnswer(RECEIPT));

  const { page, errors } = await openPage(browser);
  await signInToHome(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByRole('button', { name: 'Photographier un ticket' }).click();
  await page.waitForURL((url) => url.pathname === '/receipt');

  // The web build offers no camera: the picture is chosen from the files, which the import opens at once.
  await page.getByText('Pas de caméra ici').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importer une image du ticket' }).click(),
  ]);
  await chooser.setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: TINY_PNG });

  await page.getByText('C’est bien ça ?').waitFor();
  await page.getByText(/^Marché Central · 14,37\s€/).waitFor();
  await page.getByRole('checkbox', { name: 'Ajouter Chips paprika' }).click();
  await page.getByRole('button', { name: 'Ajouter 3 produits' }).click();
  // This account has never saved a product without a date.
  await page.getByText('Une date estimée, c’est une indication').waitFor();
  await page.getByRole('button', { name: 'J’ai compris, continuer' }).click();
  await page.waitForURL((url) => url.pathname === '/');

  await page.getByText('Lait demi-écrémé').first().waitFor();
  await page.getByText('Yaourts nature').first().waitFor();
  expect(await page.getByText('Chips paprika').count()).toBe(0);
  expect(await page.getByText('Lessive liquide').count()).toBe(0);

  // The model was given the picture chosen, as the function's image.
  const [request] = await fakeModel.requests();
  expect(JSON.stringify(request?.body)).toContain(TINY_PNG.toString('base64'));

  const products = await selectRows<{ name: string; added_via: string; price_eur: number; date_source: string }>(
    'products',
    `user_id=eq.${id}&select=name,added_via,price_eur,date_source&order=name`,
  );
  expect(products).toEqual([
    { name: 'Lait demi-écrémé', added_via: 'receipt', price_eur: 0.99, date_source: 'estimated' },
    { name: 'Yaourts nature', added_via: 'receipt', price_eur: 1.89, date_source: 'estimated' },
  ]);
  const receipts = await selectRows<StoredReceipt>(
    'receipts',
    `user_id=eq.${id}&select=store_name,total_eur,purchased_on,receipt_lines(name,category,essential_key)`,
  );
  expect(receipts).toHaveLength(1);
  expect(receipts[0]).toMatchObject({ store_name: 'Marché Central', total_eur: 14.37, purchased_on: '2026-11-02' });
  expect([...receipts[0]!.receipt_lines].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
    { name: 'Lait demi-écrémé', category: 'dairy', essential_key: null },
    { name: 'Lessive liquide', category: 'household', essential_key: 'lessive' },
    { name: 'Yaourts nature', category: 'dairy', essential_key: null },
  ]);

  await page.getByRole('tab', { name: 'Courses' }).click();
  await page.getByText('Dans le panier (2)').waitFor();
  const items = await selectRows<{ name: string; checked_at: string | null }>('shopping_items', `user_id=eq.${id}&select=name,checked_at&order=name`);
  expect(items.map((item) => [item.name, item.checked_at !== null])).toEqual([
    ['Lait', true],
    ['Lessive', true],
    ['Pain', false],
  ]);
  expect(errors).toEqual([]);
});
