import type { Browser, Page } from 'playwright-core';

import { addDays, startOfToday, toISODate } from '../src/pantry/model/dates';
import { env, launchBrowser } from './testing/browser';
import { closeReleaseNews } from './testing/closeReleaseNews';
import { cutLabels } from './testing/cutLabels';
import { openSignedIn, signedInAccount, type SignedInAccount } from './testing/session';
import { waitForScrolledToEnd, waitForSheetRisen, waitUntil } from './testing/waits';

// A phone 360 points wide, the narrowest the app is drawn for: every label of
// every screen, sheet and notice reads whole, none cut by an ellipsis or
// clipped at an edge.

const PASSWORD = 'motdepasse-e2e-1';
const SHOTS = process.env.E2E_SHOTS;

let browser: Browser;
let account: SignedInAccount;
let productId: string;

beforeAll(async () => {
  browser = await launchBrowser();
  account = await signedInAccount('etroit', PASSWORD);
  const names = ['Yaourt nature', 'Jambon blanc', 'Comté', 'Lait demi-écrémé', 'Pâtes complètes', 'Petits pois', 'Fraises', 'Pommes'];
  const { data, error } = await account.client
    .from('products')
    .insert(names.map((name, index) => ({ name, category: 'dairy', expiry_date: toISODate(addDays(startOfToday(), index * 3 - 1)), date_source: 'manual' })))
    .select('id');
  if (error) throw error;
  productId = (data as { id: string }[])[0]!.id;
  const listed = await account.client.from('shopping_items').insert([{ name: 'Lessive' }, { name: 'Pain complet' }]);
  if (listed.error) throw listed.error;
});

afterAll(async () => {
  await browser?.close();
});

/** The app at `path` in a window 360 wide, the release news of a first start closed. */
async function narrowPage(path: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser, account, path);
  await opened.page.setViewportSize({ width: 360, height: 780 });
  await closeReleaseNews(opened.page);
  return opened;
}

/** The cut labels of what is shown once it has settled, each named with where it was seen. */
async function cutOn(page: Page, where: string): Promise<string[]> {
  // What rises, fades or zooms in has come to rest: an open sheet stands at
  // its place; elsewhere the page gives the same answer on two frames in a row.
  let labels: string[] = [];
  if ((await page.getByTestId('bottom-sheet').count()) > 0) {
    await waitForSheetRisen(page);
    labels = await cutLabels(page);
  } else {
    let previous: string | undefined;
    await waitUntil(page, `the labels of « ${where} » settle`, async () => {
      labels = await cutLabels(page);
      const answer = JSON.stringify(labels);
      const settled = answer === previous;
      previous = answer;
      return settled;
    });
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${where}.png` });
  return labels.map((label) => `${where} : ${label}`);
}

async function visit(page: Page, path: string, ready: string | RegExp): Promise<void> {
  await page.goto(`${env.appUrl()}${path}`);
  await page.getByText(ready).first().waitFor();
}

test('no label is cut on the tabs and the product’s screens, sheets and notices', async () => {
  const cut: string[] = [];
  const { page, errors } = await narrowPage('/');

  await page.getByText('Pommes').first().waitFor();
  cut.push(...(await cutOn(page, 'accueil')));
  // At the end of the list, the last row's date is clear of the add button.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 5000);
  const last = page.getByRole('button', { name: /^Pommes, / });
  await waitForScrolledToEnd(last);
  const add = await page.getByRole('button', { name: 'Ajouter un produit' }).boundingBox();
  const lastRow = await last.boundingBox();
  if (!add || !lastRow) throw new Error('no add button or no last row');
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(add.y);
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByText('Comment veux-tu ajouter tes produits ?').waitFor();
  cut.push(...(await cutOn(page, 'ajout')));

  await visit(page, `/product/${productId}`, 'Donner ce produit');
  cut.push(...(await cutOn(page, 'produit')));
  await page.getByRole('button', { name: 'Donner ce produit' }).click();
  await page.getByText('Donner plutôt que jeter').waitFor();
  cut.push(...(await cutOn(page, 'don')));

  // This account has never saved a product without a date: the notice comes first.
  await visit(page, '/add', 'Ajouter au frigo');
  cut.push(...(await cutOn(page, 'saisie')));
  await page.getByLabel('Nom').fill('Lentilles vertes');
  await page.getByRole('button', { name: 'Ajouter au frigo' }).click();
  await page.getByText('Une date estimée, c’est une indication').waitFor();
  cut.push(...(await cutOn(page, 'avis de date estimée')));
  // Both answers are in the sheet's view as it opens, none cut at its edge.
  const sheet = await page.getByTestId('bottom-sheet').boundingBox();
  for (const answer of ['J’ai compris, continuer', 'Je saisis la date moi-même']) {
    const box = await page.getByRole('button', { name: answer }).boundingBox();
    if (!sheet || !box) throw new Error(`no sheet or no « ${answer} »`);
    expect({ answer, inView: box.y >= sheet.y && box.y + box.height <= Math.min(sheet.y + sheet.height, 780) + 0.5 }).toEqual({ answer, inView: true });
  }

  for (const [where, path, ready] of [
    ['calendrier', '/calendar', /^Calendrier$/],
    ['courses', '/shopping', 'Pain complet'],
    ['recettes', '/recipes', /^Recettes$/],
    ['stats', '/stats', /^Stats$/],
    ['bilan', '/review', 'Bilan de la semaine'],
    ['prix', '/prices', 'Meilleurs prix'],
    ['prix d’un produit', '/prices?name=Lait%20demi-%C3%A9cr%C3%A9m%C3%A9', 'Tes achats'],
    ['durées', '/shelf-life', /durées/],
  ] as const) {
    await visit(page, path, ready);
    cut.push(...(await cutOn(page, where)));
  }
  // In a browser the import opens the file chooser at once: its sheet of sources is the phone's alone.
  await visit(page, '/receipt', 'Pas de caméra ici');
  cut.push(...(await cutOn(page, 'ticket')));

  expect(cut).toEqual([]);
  expect(errors).toEqual([]);
});

test('no label is cut on the account, settings and progress screens', async () => {
  const cut: string[] = [];
  const { page, errors } = await narrowPage('/account');
  for (const [where, path, ready] of [
    ['compte', '/account', /^Mon compte$/],
    ['apparence', '/appearance', /^Apparence$/],
    ['accueil perso', '/customize-home', /accueil/],
    ['foyer', '/household', /foyer/i],
    ['confidentialité', '/privacy', /données/],
    ['avis', '/feedback', /avis/i],
    ['assiette', '/nutrition', /^Mon assiette$/],
    ['objectifs', '/goals', /^Mes objectifs$/],
    ['repas', '/meal', /plat/],
    ['habitudes', '/habits', /habitudes/i],
    ['badges', '/badges', /badges/i],
  ] as const) {
    await visit(page, path, ready);
    cut.push(...(await cutOn(page, where)));
  }
  expect(cut).toEqual([]);
  expect(errors).toEqual([]);
});
