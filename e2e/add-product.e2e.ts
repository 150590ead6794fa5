import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { addDays, startOfToday, toISODate } from '../src/pantry/model/dates';
import { getFreshness, type DateType } from '../src/pantry/model/freshness';
import { createAccountPastFirstRun } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { nodeClient } from './testing/nodeClient';
import { signInToHome } from './testing/signInToHome';
import { sameWords } from './testing/words';

// A signed-in household adds two products by hand: one with a shortcut date,
// one without a date after accepting the estimated-date notice, whose date the
// backend then estimates from the category.

let browser: Browser;
let admin: SupabaseClient;
const account = { email: `ajout.${Date.now().toString(36)}@example.com`, password: 'motdepasse-e2e-1', id: '' };

beforeAll(async () => {
  browser = await launchBrowser();
  admin = nodeClient(env.serviceKey());
  account.id = await createAccountPastFirstRun(account.email, account.password, { display_name: 'Camille' });
});

afterAll(async () => {
  await browser?.close();
});

const signIn = (page: Page) => signInToHome(page, account.email, account.password);

async function openManualEntry(page: Page) {
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  await page.getByRole('button', { name: 'Saisir à la main' }).click();
  await page.waitForURL((url) => url.pathname === '/add');
  await page.getByText('Nouveau produit').waitFor();
}

interface StoredProduct {
  name: string;
  category: string;
  expiry_date: string;
  date_type: DateType;
  date_source: string;
  added_via: string;
}

test('a product with a shortcut date, then one left to the estimate after the notice, both reach the home tab', async () => {
  const { page, errors } = await openPage(browser);
  await signIn(page);

  await openManualEntry(page);
  await page.getByLabel('Nom').fill('Comté affiné');
  await page.getByRole('button', { name: 'Fromage' }).click();
  await page.getByRole('button', { name: '+1 semaine' }).click();
  await page.getByText(sameWords(/^Date réelle : /)).waitFor();
  await page.getByRole('button', { name: 'Ajouter au frigo' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Comté affiné').first().waitFor();

  await openManualEntry(page);
  await page.getByLabel('Nom').fill('Lentilles vertes');
  await page.getByRole('button', { name: 'Épicerie salée' }).click();
  await page.getByText('Estimée avec ta durée : 365 jours pour « Épicerie salée ».').waitFor();
  await page.getByRole('button', { name: 'Ajouter au frigo' }).click();
  await page.getByText('Une date estimée, c’est une indication').waitFor();
  await page.getByRole('button', { name: 'J’ai compris, continuer' }).click();
  await page.waitForURL((url) => url.pathname === '/');

  const { data, error } = await admin
    .from('products')
    .select('name, category, expiry_date, date_type, date_source, added_via')
    .eq('user_id', account.id)
    .order('expiry_date');
  expect(error).toBeNull();
  const rows = data as StoredProduct[];
  const today = startOfToday();
  expect(rows).toEqual([
    { name: 'Comté affiné', category: 'cheese', expiry_date: toISODate(addDays(today, 7)), date_type: 'DLC', date_source: 'manual', added_via: 'manual' },
    { name: 'Lentilles vertes', category: 'dry_savory', expiry_date: toISODate(addDays(today, 365)), date_type: 'DDM', date_source: 'estimated', added_via: 'manual' },
  ]);

  const { data: profile } = await admin.from('profiles').select('estimate_notice_accepted_at').eq('id', account.id).single();
  expect((profile as { estimate_notice_accepted_at: string | null }).estimate_notice_accepted_at).toEqual(expect.any(String));

  // Both rows are listed, the second one marked as an estimated date.
  const [dated, estimated] = rows as [StoredProduct, StoredProduct];
  const now = new Date();
  await page.getByLabel(`Comté affiné, 1 pièce, ${getFreshness(dated, now).accessibilityLabel}`, { exact: true }).waitFor();
  await page
    .getByLabel(`Lentilles vertes, 1 pièce, ${getFreshness(estimated, now).accessibilityLabel}, date estimée`, { exact: true })
    .waitFor();
  await page.getByText('1 pièce · date estimée').waitFor();
  expect(errors).toEqual([]);
});
