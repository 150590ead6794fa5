import type { Browser } from 'playwright-core';

import { selectRows } from './testing/accounts';
import { launchBrowser } from './testing/browser';
import { openSignedIn, signedInAccount } from './testing/session';

// A meal cooked from a catalogue recipe, with a product of the fridge, then
// the day's plate on the nutrition screen and the goals that move its targets.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse1';
const PATES = 'Pâtes au thon et à la tomate';

test('log a meal from a recipe, see it on today’s plate, and move the targets with the goals', async () => {
  const account = await signedInAccount('assiette', PASSWORD);
  const { id: userId, client } = account;
  const stocked = await client.from('products').insert({ name: 'Thon en boîte', category: 'dry_savory' }).select('id').single();
  if (stocked.error) throw stocked.error;

  const { page, errors } = await openSignedIn(browser, account, '/recipes');
  await page.getByRole('heading', { name: 'Recettes', exact: true }).waitFor();

  // The recipe, cooked: the meal screen comes filled with its name and its nutrition.
  await page.getByLabel('Rechercher une recette').fill('thon');
  await page.getByRole('button', { name: PATES, exact: true }).click();
  await page.getByRole('heading', { name: PATES }).waitFor();
  await page.getByRole('button', { name: 'Je l’ai préparée' }).click();
  await page.getByRole('heading', { name: 'J’ai préparé…' }).waitFor();
  expect(await page.getByPlaceholder('Ex. gratin de pâtes au jambon').inputValue()).toBe(PATES);
  expect(await page.getByLabel('Détails (facultatif)').count()).toBe(0);
  await page.getByRole('button', { name: 'Thon en boîte' }).click();
  await page.getByRole('button', { name: 'Enregistrer mon repas' }).click();
  await page.getByText('Bon appétit ! 🍽️').waitFor();
  await page.getByText('1 produit retiré du frigo. Une portion ≈ 520 kcal. Voici ce qu’elle apporte sur ta journée :').waitFor();
  const meals = await selectRows<{ name: string; servings: number; product_ids: string[] }>(
    'meals_log',
    `user_id=eq.${userId}&select=name,servings,product_ids`,
  );
  expect(meals).toEqual([{ name: PATES, servings: 2, product_ids: [stocked.data.id] }]);
  const products = await selectRows<{ status: string }>('products', `id=eq.${stocked.data.id}&select=status`);
  expect(products).toEqual([{ status: 'consumed' }]);
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('heading', { name: PATES }).waitFor();

  // Today's plate, reached from the statistics tab.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('button', { name: 'Mon assiette' }).click();
  await page.getByRole('heading', { name: 'Mon assiette' }).waitFor();
  await page.getByRole('button', { name: 'Aujourd’hui', exact: true }).click();
  await page.getByText('1 repas noté sur 1 jour : moyenne par jour.').waitFor();
  await page.getByRole('button', { name: `Supprimer ${PATES}` }).waitFor();
  await page.getByText('32 / 100 g', { exact: true }).waitFor();

  // Protein to 30 % of the calories: the target goes from 100 g to 150 g.
  await page.getByRole('button', { name: 'Mes objectifs' }).click();
  await page.getByRole('heading', { name: 'Mes objectifs' }).waitFor();
  const protein = page.getByRole('slider', { name: 'Protéines', exact: true });
  const box = await protein.boundingBox();
  if (!box) throw new Error('the protein slider has no box');
  // The thumb is 20 px wide: the track's values run between its two half-widths.
  await page.mouse.click(box.x + 10 + ((30 - 10) / (40 - 10)) * (box.width - 20), box.y + box.height / 2);
  await protein.and(page.locator('[aria-valuetext="30 % · 150 g"]')).waitFor();
  await page.getByText('Glucides : 40 % · 200 g').waitFor();
  // A meal noted from another phone while the goals covered the plate shows on coming back to it.
  const noted = await client.from('meals_log').insert({ name: 'Soupe du soir', servings: 1, nutrition: null });
  if (noted.error) throw noted.error;
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await page.getByRole('heading', { name: 'Mon assiette' }).waitFor();
  await page.getByRole('button', { name: 'Supprimer Soupe du soir' }).waitFor();
  await page.getByText('32 / 150 g', { exact: true }).waitFor();
  const profiles = await selectRows<{ nutrition_goals: unknown }>('profiles', `id=eq.${userId}&select=nutrition_goals`);
  expect(profiles).toEqual([{ nutrition_goals: { protein_pct: 30, fat_pct: 30, carbs_pct: 40, kcal: 2000, fruit_veg: 5 } }]);
  expect(errors).toEqual([]);
});
