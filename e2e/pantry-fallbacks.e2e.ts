import type { Browser, Route } from 'playwright-core';

import { addDays, startOfToday, toISODate } from '../src/pantry/model/dates';
import { selectRows } from './testing/accounts';
import { env, launchBrowser } from './testing/browser';
import { fakeModel, modelAnswer } from './testing/fakeModel';
import { closeReleaseNews } from './testing/closeReleaseNews';
import { TINY_PNG } from './testing/picture';
import { openSignedIn, signedInAccount } from './testing/session';

// What a user meets when something is out of reach: the weekly review opened
// at a cold start while the inventory cannot load, the prices while the open
// product database is down, and a receipt imported from the files on the web
// build, through the document picker.

const PASSWORD = 'motdepasse-e2e-1';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await fakeModel.reset();
  await browser?.close();
});

const refuse = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"XX000","message":"boom"}' });

test('the weekly review opened while the inventory cannot load: its placeholder, the load’s sentence and a retry, then the review', async () => {
  const account = await signedInAccount('bilan-froid', PASSWORD);
  const { error } = await account.client
    .from('products')
    .insert([{ name: 'Carottes', category: 'vegetables', expiry_date: toISODate(addDays(startOfToday(), 4)), date_source: 'manual' }]);
  if (error) throw error;

  // The product reads wait, then fail; the phone has nothing cached.
  const held: Route[] = [];
  let reads: 'held' | 'refused' | 'through' = 'held';
  const { page, errors } = await openSignedIn(browser, account, '/');
  await closeReleaseNews(page);
  // The home tab has loaded and cached the inventory: that copy goes, as on a phone that never loaded it.
  await page.getByText('Carottes').first().waitFor();
  await page.evaluate(() => window.localStorage.removeItem('zv.cache.inventory'));
  await page.route('**/rest/v1/products?**', (route) => {
    if (reads === 'held') held.push(route);
    else if (reads === 'refused') void refuse(route);
    else void route.fallback();
  });
  // The Sunday reminder, tapped while the app was not running.
  await page.goto(`${env.appUrl()}/review`);
  await page.getByRole('progressbar', { name: 'Chargement de ton inventaire' }).waitFor();
  expect(await page.getByText('Rien à vérifier').count()).toBe(0);

  reads = 'refused';
  for (const route of held.splice(0)) await refuse(route);
  // The home tab, under the review, says it too: what is in view is the review's.
  await page.getByText('Impossible de charger ton inventaire.').filter({ visible: true }).waitFor();
  expect(await page.getByText('Rien à vérifier').count()).toBe(0);

  reads = 'through';
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await page.getByRole('checkbox', { name: 'Carottes, encore là' }).waitFor();
  await page.getByRole('button', { name: 'Tout est correct' }).waitFor();
  expect(errors).toEqual([]);
});

test('with the product database down, a search still shows what the user paid for it', async () => {
  const account = await signedInAccount('prix-hors-ligne', PASSWORD);
  const saved = await account.client.rpc('save_receipt', {
    p_store_name: 'Biocoop Gare',
    p_purchased_on: '2026-05-20',
    p_lines: [{ name: 'Lait demi-écrémé bio', category: 'dairy', price_eur: 1.19, quantity: 1, unit: 'l' }],
  });
  if (saved.error) throw saved.error;

  const { page, errors } = await openSignedIn(browser, account, '/prices');
  await closeReleaseNews(page);
  // The outside services are down; no request leaves the machine.
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
  );
  await page.getByLabel('Produit à comparer').fill('lait demi');
  await page.getByRole('button', { name: 'Chercher' }).click();
  await page.getByText('La recherche de produits est indisponible pour le moment.').waitFor();
  await page.getByRole('heading', { name: 'Tes achats' }).waitFor();
  await page.getByText('Lait demi-écrémé bio').waitFor();
  await page.getByText('Biocoop Gare · 20 mai 2026').waitFor();
  expect(errors).toEqual([]);
});

test('a receipt imported from the files goes through the document picker and becomes products', async () => {
  const account = await signedInAccount('ticket-fichier', PASSWORD);
  // Past the estimate notice: this journey is the import's.
  const accepted = await account.client.rpc('accept_estimate_notice');
  if (accepted.error) throw accepted.error;
  await fakeModel.reset();
  await fakeModel.reply(
    modelAnswer({
      store_name: 'Marché Central',
      purchased_on: '2026-11-02',
      total_eur: 3.2,
      items: [{ name: 'Poireaux', kind: 'food', category: 'vegetables', quantity: 3, unit: 'pcs', price_eur: 3.2, essential_key: null }],
    }),
  );

  const { page, errors } = await openSignedIn(browser, account, '/receipt');
  await closeReleaseNews(page);
  await page.getByText('Pas de caméra ici').waitFor();
  // In a browser the gallery is the file chooser too: the import opens the files at once.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importer une image du ticket' }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await chooser.setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: TINY_PNG });

  await page.getByText('C’est bien ça ?').waitFor();
  await page.getByRole('button', { name: 'Ajouter 1 produit' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Poireaux').first().waitFor();

  // The model was given the picture chosen, its own type and Base64 alone.
  const [request] = await fakeModel.requests();
  const body = JSON.stringify(request?.body);
  expect(body).toContain(TINY_PNG.toString('base64'));
  expect(body).toContain('image/png');
  expect(body).not.toContain('data:image');
  const products = await selectRows<{ name: string; added_via: string }>('products', `user_id=eq.${account.id}&select=name,added_via`);
  expect(products).toEqual([{ name: 'Poireaux', added_via: 'receipt' }]);
  expect(errors).toEqual([]);
});
