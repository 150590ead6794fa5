import type { Browser, Page } from 'playwright-core';

import { addDays, startOfToday, toISODate } from '../src/pantry/model/dates';
import { createAccountPastFirstRun } from './testing/accounts';
import { env, launchBrowser, openPage } from './testing/browser';
import { nodeClient } from './testing/nodeClient';
import { signInToHome } from './testing/signInToHome';

// A signed-in household with products sees, on the home tab, what to eat
// first and the rest by zone, and finds them on their days in the calendar.

let browser: Browser;
const account = { email: `accueil.${Date.now().toString(36)}@example.com`, password: 'motdepasse-e2e-2', id: '' };

const today = startOfToday();
const day = (n: number) => addDays(today, n);
const PRODUCTS = [
  { name: 'Yaourt nature', category: 'dairy', zone: 'fridge', date_type: 'DLC', days: -2 },
  { name: 'Jambon blanc', category: 'deli', zone: 'fridge', date_type: 'DLC', days: 0 },
  { name: 'Fraises', category: 'fruits', zone: 'fridge', date_type: 'NONE', days: 2 },
  { name: 'Comté', category: 'cheese', zone: 'fridge', date_type: 'DLC', days: 10 },
  { name: 'Lait demi-écrémé', category: 'dairy', zone: 'fridge', date_type: 'DLC', days: 12 },
  { name: 'Pâtes complètes', category: 'dry_savory', zone: 'pantry', date_type: 'DDM', days: 200 },
  { name: 'Petits pois', category: 'frozen', zone: 'freezer', date_type: 'DDM', days: 90 },
] as const;

const longDay = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

beforeAll(async () => {
  browser = await launchBrowser();
  account.id = await createAccountPastFirstRun(account.email, account.password, { display_name: 'Camille' });

  // The products are the user's own, inserted as the user.
  const user = nodeClient(env.anonKey());
  const { error: signInError } = await user.auth.signInWithPassword({ email: account.email, password: account.password });
  if (signInError) throw signInError;
  const { error: insertError } = await user.from('products').insert(
    PRODUCTS.map(({ days, ...product }) => ({ ...product, expiry_date: toISODate(day(days)), date_source: 'manual' })),
  );
  if (insertError) throw insertError;
});

afterAll(async () => {
  await browser?.close();
});

const signIn = (page: Page) => signInToHome(page, account.email, account.password);

test('the home tab ranks what to eat first and lists the rest by zone; the calendar shows them on their days', async () => {
  const { page, errors } = await openPage(browser);
  await signIn(page);

  // Home: greeting, summary, priority block, sections with their counts.
  await page.getByRole('heading', { name: /^(Bonjour|Bonsoir) Camille$/ }).waitFor();
  await page.getByText('2 à consommer bientôt · 1 périmé', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'En priorité' }).waitFor();
  for (const label of [
    'Yaourt nature, 1 pièce, Périmé depuis 2 jours',
    'Jambon blanc, 1 pièce, À consommer aujourd’hui',
    'Fraises, 1 pièce, À consommer dans 2 jours',
  ]) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  for (const [zone, count] of [
    ['Frigo', '2 produits'],
    ['Congélateur', '1 produit'],
    ['Placard', '1 produit'],
  ] as const) {
    const heading = page.getByRole('heading', { name: zone, exact: true });
    await heading.waitFor();
    await heading.locator('xpath=..').getByText(count, { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Comté, 1 pièce, À consommer dans 10 jours', exact: true }).waitFor();

  // Calendar: the month's count, marked days, and the chosen day's list.
  await page.getByRole('tab', { name: 'Calendrier' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar');
  const thisMonth = toISODate(today).slice(0, 7);
  const inMonth = PRODUCTS.filter(({ days }) => toISODate(day(days)).startsWith(thisMonth)).length;
  const summary =
    inMonth === 1 ? '1 produit arrive à date ce mois-ci.' : `${inMonth} produits arrivent à date ce mois-ci.`;
  await page.getByText(summary, { exact: true }).waitFor();

  await page.getByRole('heading', { name: 'Aujourd’hui' }).waitFor();
  await page.getByRole('button', { name: 'Jambon blanc, 1 pièce, À consommer aujourd’hui', exact: true }).waitFor();

  // Comté is due in 10 days, maybe in the next month.
  const comte = day(10);
  if (toISODate(comte).slice(0, 7) !== thisMonth) await page.getByRole('button', { name: 'Mois suivant' }).click();
  const cell = page.getByRole('button', { name: `${longDay.format(comte)}, 1 produit`, exact: true });
  await cell.click();
  const heading = longDay.format(comte);
  await page.getByRole('heading', { name: heading.charAt(0).toUpperCase() + heading.slice(1), exact: true }).waitFor();
  await page.getByRole('button', { name: 'Comté, 1 pièce, À consommer dans 10 jours', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: /^Jambon blanc,/ }).count()).toBe(0);
  expect(errors).toEqual([]);
});
