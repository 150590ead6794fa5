import type { Browser, Locator, Page } from 'playwright-core';

import { selectRows, updateRows } from './testing/accounts';
import { env, launchBrowser } from './testing/browser';
import { fakeModel, modelAnswer } from './testing/fakeModel';
import { openSignedIn, signedInAccount } from './testing/session';
import { isInView } from './testing/viewport';
import { waitUntil } from './testing/waits';

// A new user's cooking on the web build, the AI answered by the run's fake
// model: recipes created from the bottom of the catalogue come into view,
// their quantities written with fraction signs scale, a recipe for a crowd
// starts its stepper at the top, stored figures show rounded, the rings'
// drawings stay out of the accessibility tree without phone-only attributes,
// and two anti-waste suggestions over the same products are cooked one after
// the other.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await fakeModel.reset();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'motdepasse1';

const RIZ = {
  title: 'Riz au lait vanille et citron',
  summary: 'Un dessert de grand-mère.',
  meal_type: 'dessert',
  duration_minutes: 40,
  servings: 2,
  difficulty: 'facile',
  diets: ['vegetarien'],
  ingredients: [
    { name: 'Lait entier', quantity: '2 ½ tasses' },
    { name: 'Citron', quantity: '½' },
    { name: 'Riz rond', quantity: '120 g' },
    { name: 'Sel', quantity: '' },
  ],
  steps: ['Chauffer le lait.', 'Cuire le riz doucement.'],
  kcal: 310,
  protein_g: 9.5,
  carbs_g: 52,
  fat_g: 7.3,
  fiber_g: 1,
  fruit_veg_portions: 0.2,
};
// 9.5 g, 52 g and 7.3 g: 12.2 %, 66.7 % and 21.1 % of the energy.
const RIZ_SHARES = 'P 12 % · G 67 % · L 21 %';

const CHILI = {
  title: 'Chili sin carne pour une tablée',
  summary: null,
  meal_type: 'plat',
  duration_minutes: 60,
  servings: 20,
  difficulty: 'moyen',
  diets: ['vegan'],
  ingredients: [{ name: 'Haricots rouges', quantity: '2000 g' }],
  steps: ['Tout mijoter une heure.'],
  kcal: 512,
  protein_g: 15.8,
  carbs_g: 70,
  fat_g: 12,
  fiber_g: 11,
  fruit_veg_portions: 1,
};

// Four more of the six asked, none of which any other journey searches for.
const FILLERS = ['Crêpes au sarrasin', 'Galettes de flocons', 'Gâteau de semoule', 'Pain d’épices maison'].map((title) => ({
  ...RIZ,
  title,
  diets: [],
  ingredients: [{ name: 'Farine', quantity: '100 g' }],
}));
const COMPOTE = { ...RIZ, title: 'Poires pochées au sirop', diets: [], ingredients: [{ name: 'Poires', quantity: '4' }] };

/** Scrolls the catalogue down to its creation button and presses it. */
async function createFromTheBottom(page: Page) {
  const create = page.getByRole('button', { name: 'Créer 6 recettes avec ces filtres' });
  await page.mouse.move(200, 500);
  // The list draws its foot once it comes near.
  await waitUntil(page, 'the catalogue draws its creation button', async () => {
    if ((await create.count()) > 0) return true;
    await page.mouse.wheel(0, 1500);
    return false;
  });
  await create.scrollIntoViewIfNeeded();
  await waitUntil(page, 'the creation button is in view', () => isInView(page, create));
  await create.click();
}

/**
 * The phone's accessibility props that reached the web's elements as
 * attributes, in what `element` holds: the web understands `aria-*` only.
 */
function phoneOnlyAttributes(element: Locator): Promise<string[]> {
  return element.evaluateAll((roots) =>
    roots
      .flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))])
      .flatMap((node) => node.getAttributeNames())
      .filter((name) => /^(importantforaccessibility|accessibility)/i.test(name)),
  );
}

/**
 * The screen's rings (each an element labelled "… % de l’objectif"), four a
 * row, a screen under a modal keeping its own: their drawings take only what
 * the web understands and sit inside an element hidden from assistive
 * technology.
 */
async function expectHiddenRings(page: Page) {
  const rings = page.locator('[aria-label$="% de l’objectif"]');
  await rings.locator('svg').first().waitFor({ state: 'attached' });
  const count = await rings.count();
  expect(count).toBeGreaterThanOrEqual(4);
  expect(count % 4).toBe(0);
  expect(await phoneOnlyAttributes(rings)).toEqual([]);
  const hidden = await rings.evaluateAll((all) =>
    all.map((ring) => {
      const drawings = Array.from(ring.querySelectorAll('svg'));
      return drawings.length > 0 && drawings.every((svg) => ring.contains(svg.closest('[aria-hidden="true"]')));
    }),
  );
  expect(hidden).toEqual(Array.from({ length: count }, () => true));
}

test('created recipes come into view, scale, start within the stepper, show rounded figures and log a meal for 12', async () => {
  const account = await signedInAccount('cuisson', PASSWORD);
  const { id: userId } = account;
  await fakeModel.reply(modelAnswer({ recipes: [RIZ, CHILI, ...FILLERS] }));

  const { page, errors } = await openSignedIn(browser, account, '/recipes');
  await page.getByRole('heading', { name: 'Recettes', exact: true }).waitFor();

  // The six asked, from the bottom of the catalogue: the new cards arrive at its head, and the page goes up to them.
  await createFromTheBottom(page);
  const riz = page.getByRole('button', { name: RIZ.title, exact: true });
  await riz.waitFor();
  await waitUntil(page, 'the first created recipe is in view', () => isInView(page, riz));
  expect(await page.getByTestId('form-message').count()).toBe(0);
  await riz.getByText(RIZ_SHARES, { exact: true }).waitFor();
  // The card and its heart take only what the web understands; the share bar is hidden there too.
  expect(await phoneOnlyAttributes(riz)).toEqual([]);
  expect(await phoneOnlyAttributes(page.getByRole('button', { name: `Ajouter ${RIZ.title} aux favoris` }))).toEqual([]);
  expect(await riz.getByTestId('share-bar').getAttribute('aria-hidden')).toBe('true');

  // One back of the six asked: said, where the new card is.
  await fakeModel.reply(modelAnswer({ recipes: [COMPOTE] }));
  await createFromTheBottom(page);
  const notice = page.getByText('1 recette créée sur 6 demandées.');
  await notice.waitFor();
  const compote = page.getByRole('button', { name: COMPOTE.title, exact: true });
  await waitUntil(page, 'the notice and the created recipe are in view', async () => (await isInView(page, notice)) && (await isInView(page, compote)));

  // Figures stored with more decimals than the screens show.
  const [chili] = await selectRows<{ id: string }>('recipe_catalog', `title=eq.${encodeURIComponent(CHILI.title)}&select=id`);
  if (!chili) throw new Error('the chili was not created');
  await updateRows('recipe_catalog', `id=eq.${chili.id}`, { kcal: 512.37, protein_g: 15.84, fiber_g: 11.26 });

  // Fraction signs scale: twice the people, twice the milk and the lemon.
  await riz.click();
  await page.getByRole('heading', { name: RIZ.title }).waitFor();
  await page.getByText('2 ½ tasses', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Augmenter Pour 2 personnes' }).click();
  await page.getByRole('button', { name: 'Augmenter Pour 3 personnes' }).click();
  await page.getByText('Pour 4 personnes').waitFor();
  await page.getByText('5 tasses', { exact: true }).waitFor();
  await page.getByText('240 g', { exact: true }).waitFor();
  await expectHiddenRings(page);

  // The salt has no quantity: its note is the recipe's title alone.
  await page.getByRole('button', { name: 'Ajouter 4 ingrédients à ma liste' }).click();
  await page.getByRole('button', { name: 'Ajouté à ta liste de courses' }).waitFor();
  const items = await selectRows<{ name: string; note: string }>('shopping_items', `user_id=eq.${userId}&select=name,note`);
  expect(items.map((item) => [item.name, item.note]).sort()).toEqual([
    ['Citron', `1 · ${RIZ.title}`],
    ['Lait entier', `5 tasses · ${RIZ.title}`],
    ['Riz rond', `240 g · ${RIZ.title}`],
    ['Sel', RIZ.title],
  ]);

  // A recipe for 20: the stepper starts at its top, 12, and the quantities follow.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: CHILI.title, exact: true }).click();
  await page.getByRole('heading', { name: CHILI.title }).waitFor();
  await page.getByText('20 portions', { exact: true }).waitFor();
  await page.getByText('Pour 12 personnes').waitFor();
  expect(await page.getByRole('button', { name: 'Augmenter Pour 12 personnes' }).isDisabled()).toBe(true);
  await page.getByText('1200 g', { exact: true }).waitFor();
  await page.getByText('512 kcal · 11,3 g de fibres · valeurs estimées.').waitFor();
  await page.getByLabel('Protéines : 15,8 g, 16 % de l’objectif').waitFor();

  // The meal screen gets the same 12, and its result shows whole kilocalories over rings it can press past.
  await page.getByRole('button', { name: 'Je l’ai préparée' }).click();
  await page.getByRole('heading', { name: 'J’ai préparé…' }).waitFor();
  expect(await page.getByRole('button', { name: 'Augmenter Portions préparées' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Enregistrer mon repas' }).click();
  await page.getByText('Une portion ≈ 512 kcal. Voici ce qu’elle apporte sur ta journée :').waitFor();
  await expectHiddenRings(page);
  const meals = await selectRows<{ servings: number }>('meals_log', `user_id=eq.${userId}&select=servings`);
  expect(meals).toEqual([{ servings: 12 }]);
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('heading', { name: CHILI.title }).waitFor();

  // Today's plate: the meal's figures rounded, the portions counted in words.
  await page.goto(`${env.appUrl()}/nutrition`);
  await page.getByRole('heading', { name: 'Mon assiette' }).waitFor();
  await page.getByText(/ · 512 kcal · P 15,8 g · G 70 g · L 12 g$/).waitFor();
  await page.getByText(/^Environ 1 portion par jour pour un objectif de 5\./).waitFor();
  await expectHiddenRings(page);
  expect(errors).toEqual([]);
});

test('after one anti-waste suggestion is cooked, the other names the product it used up and still cooks', async () => {
  const account = await signedInAccount('antigaspi', PASSWORD);
  const { id: userId, client } = account;
  const stocked = await client
    .from('products')
    .insert([
      { name: 'Courgettes', category: 'vegetables', expiry_date: '2030-01-01' },
      { name: 'Crème fraîche', category: 'dairy', expiry_date: '2030-01-05' },
    ])
    .select('id, name');
  if (stocked.error) throw stocked.error;
  // The backend gives the model the urgent products by date: p1 the courgettes, p2 the cream.
  await fakeModel.reply(
    modelAnswer({
      recipes: [
        { title: 'Gratin de courgettes à la crème', duration_minutes: 35, used: ['p1', 'p2'], extra_ingredients: ['Gruyère râpé'], steps: ['Gratiner.'] },
        { title: 'Tian de courgettes', duration_minutes: 40, used: ['p1'], extra_ingredients: ['Thym'], steps: ['Enfourner.'] },
      ],
    }),
  );

  const { page, errors } = await openSignedIn(browser, account, '/recipes');
  await page.getByRole('button', { name: 'Anti-gaspi', exact: true }).click();
  await page.getByRole('button', { name: 'Proposer 3 recettes' }).click();
  const gratin = page.getByTestId(/^suggestion-/).filter({ hasText: 'Gratin de courgettes à la crème' });
  const tian = page.getByTestId(/^suggestion-/).filter({ hasText: 'Tian de courgettes' });
  await tian.waitFor();
  expect(await tian.getByText(/^Plus dans ton frigo/).count()).toBe(0);

  await gratin.getByRole('button', { name: 'Je l’ai cuisinée' }).click();
  await gratin.getByText('Cuisinée, bravo !').waitFor();
  await tian.getByText('Plus dans ton frigo : Courgettes.').waitFor();
  const ended = await selectRows<{ status: string }>('products', `user_id=eq.${userId}&select=status`);
  expect(ended).toEqual([{ status: 'consumed' }, { status: 'consumed' }]);

  // Still offered: cooking it now ends nothing more, and says nothing went wrong.
  await tian.getByRole('button', { name: 'Je l’ai cuisinée' }).click();
  await tian.getByText('Cuisinée, bravo !').waitFor();
  expect(await tian.getByText(/^Plus dans ton frigo/).count()).toBe(0);
  expect(await page.getByText('Le changement n’a pas été enregistré.').count()).toBe(0);
  const cooked = await selectRows<{ cooked_at: string | null }>('recipes_log', `user_id=eq.${userId}&select=cooked_at`);
  expect(cooked.every((row) => row.cooked_at !== null)).toBe(true);
  expect(errors).toEqual([]);
});
