import type { Browser } from 'playwright-core';

import { selectRows } from './testing/accounts';
import { launchBrowser } from './testing/browser';
import { openSignedIn, signedInAccount } from './testing/session';
import { nextAnswer } from './testing/waits';

// A cook's journey through the seeded catalogue: search, filter, open a
// recipe, scale it, send what is missing to the list, keep it as a favourite
// and find it again under the favourites.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse1';

const SOUPE = 'Soupe de légumes du placard';

test('search, filter, open, scale, send the missing ingredients, favourite, and find it under the favourites', async () => {
  const account = await signedInAccount('cuisine', PASSWORD);
  const { id: userId, client } = account;
  // Carrots are already in the fridge.
  const stocked = await client.from('products').insert({ name: 'Carottes des sables', category: 'vegetables' });
  if (stocked.error) throw stocked.error;

  const { page, errors } = await openSignedIn(browser, account, '/recipes');
  await page.getByRole('heading', { name: 'Recettes', exact: true }).waitFor();

  // The search, then a diet.
  await page.getByLabel('Rechercher une recette').fill('legumes');
  await page.getByRole('button', { name: SOUPE, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Poulet rôti au citron et légumes', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Vegan', exact: true }).click();
  await page.getByRole('button', { name: 'Poulet rôti au citron et légumes', exact: true }).waitFor({ state: 'detached' });
  await page.getByText('1 recette', { exact: true }).waitFor();

  // The recipe, for 6 instead of 4.
  await page.getByRole('button', { name: SOUPE, exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/recipe/'));
  await page.getByRole('heading', { name: SOUPE }).waitFor();
  await page.getByText('Point vert : déjà dans ton frigo.').waitFor();
  await page.getByRole('button', { name: 'Augmenter Pour 4 personnes' }).click();
  await page.getByRole('button', { name: 'Augmenter Pour 5 personnes' }).click();
  await page.getByText('Pour 6 personnes').waitFor();
  await page.getByText('4,5', { exact: true }).waitFor();

  // The three missing ingredients go to the shopping list, with the quantities for 6.
  await page.getByRole('button', { name: 'Ajouter 3 ingrédients à ma liste' }).click();
  await page.getByRole('button', { name: 'Ajouté à ta liste de courses' }).waitFor();
  const items = await selectRows<{ name: string; note: string }>('shopping_items', `user_id=eq.${userId}&select=name,note&order=created_at,name`);
  expect(items.map((item) => [item.name, item.note]).sort()).toEqual([
    ['oignon', `1,5 · ${SOUPE}`],
    ['poireau', `1,5 · ${SOUPE}`],
    ['pommes de terre', `3 · ${SOUPE}`],
  ]);

  // A favourite, which the catalogue behind shows too.
  // The screen shows the favourite at once; the row is written after.
  const favourite = nextAnswer(page, 'POST', '/rest/v1/recipe_favorites');
  await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await page.getByRole('button', { name: 'Retirer des favoris' }).waitFor();
  expect((await favourite).ok()).toBe(true);
  expect(await selectRows('recipe_favorites', `user_id=eq.${userId}&select=recipe_id`)).toHaveLength(1);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: `Retirer ${SOUPE} des favoris` }).waitFor();

  // Found again under the favourites alone.
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await page.getByRole('button', { name: 'Vegan', exact: true }).click();
  await page.getByRole('button', { name: 'Favoris', exact: true }).click();
  await page.getByText('1 recette', { exact: true }).waitFor();
  await page.getByRole('button', { name: SOUPE, exact: true }).waitFor();
  expect(errors).toEqual([]);
});
