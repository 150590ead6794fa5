// Times what the recipe screen computes when its people or the inventory
// change: every quantity of a 40-ingredient recipe scaled, and the fridge
// match of its ingredients against 1,000 products, beside a plain sort of
// the same products, so the figures can be read against the machine's speed.
// Goal: within 2× the plain sort.
//   npx tsx scripts/bench-recipe-scaling.ts

import { fridgeMatches, missingIngredients } from '@/cooking/recipe-detail/fridgeMatch';
import { scaleQuantity } from '@/cooking/recipe-detail/scaleQuantity';
import type { RecipeIngredient } from '@/cooking/recipes/catalogRecipe';
import { CATEGORY_KEYS } from '@/pantry/model/categories';
import { addDays, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { median, medianTime } from './lib/median';
import { pick, seededRandom } from './lib/seededRandom';

const PRODUCTS = 1_000;
const INGREDIENTS = 40;
const WARM_UP = 50;
const RUNS = 100;
// The measures take turns, round after round, so that a load on the machine
// weighs on all of them alike; each figure is the median of its rounds.
const ROUNDS = 9;
const GOAL = 2;

const random = seededRandom(20260330);

const PRODUCT_NAMES = ['Crème fraîche épaisse', 'Œufs bio', 'Yaourt nature', 'Émincés de poulet', 'Jambon blanc',
  'Brie de Meaux', 'Pâtes complètes', 'Salade batavia', 'Pommes Golden', 'Baguette tradition', 'Saumon fumé',
  'Beurre doux', 'Lait demi-écrémé', 'Confiture d’abricot', 'Ketchup', 'Courgettes', 'Carottes râpées',
  'Gruyère râpé', 'Lardons fumés', 'Champignons de Paris', 'Oeufs frais', 'Farine T55', 'Riz basmati', 'Tomates cerises'];
const INGREDIENT_NAMES = ['Crème fraîche', 'Œufs', 'Oeufs', 'Farine de blé', 'Beurre demi-sel', 'Sucre en poudre',
  'Lait entier', 'Courgette', 'Oignon rouge', 'Gousse d’ail', 'Persil plat', 'Thym', 'Huile d’olive', 'Sel', 'Poivre',
  'Parmesan', 'Lardons', 'Échalote', 'Citron jaune', 'Pâte feuilletée', 'Champignons', 'Tomates', 'Basilic',
  'Poulet fermier', 'Gruyère', 'Noix de muscade', 'Levure chimique', 'Chocolat noir', 'Miel', 'Moutarde'];
const QUANTITIES = ['200 g', '1/2', '3', '20 cl', '1 pincée', '2 c. à soupe', '250ml', '1 1/2 tasse', '0,1 g',
  '1,5 kg', 'quelques feuilles', '12 cl', '1 gousse', '75 g', '0,5 l'];

const now = new Date(2026, 2, 30, 9, 30);
const products: ProductRecord[] = Array.from({ length: PRODUCTS }, (_, i) =>
  productFixture({
    id: `p${i}`,
    name: `${pick(random, PRODUCT_NAMES)} ${i % 97}`,
    category: pick(random, CATEGORY_KEYS),
    expiry_date: toISODate(addDays(now, Math.floor(random() * 140) - 20)),
  }),
);
const ingredients: RecipeIngredient[] = Array.from({ length: INGREDIENTS }, (_, i) => ({
  name: INGREDIENT_NAMES[i % INGREDIENT_NAMES.length]! + (i >= INGREDIENT_NAMES.length ? ` ${i}` : ''),
  quantity: pick(random, QUANTITIES),
}));
// The recipe is written for 4; the screen shows it for 3.
const factor = 3 / 4;

const timing = { runs: RUNS, warmUp: WARM_UP, prepare: () => products };
const sortProducts = (list: readonly ProductRecord[]) =>
  [...list].sort((a, b) => (a.expiry_date < b.expiry_date ? -1 : a.expiry_date > b.expiry_date ? 1 : 0));
const scaleAll = () => ingredients.map((ingredient) => scaleQuantity(ingredient.quantity, factor));
const matchFridge = (list: readonly ProductRecord[]) => missingIngredients(ingredients, fridgeMatches(ingredients, list));
const measures: [string, (list: readonly ProductRecord[]) => unknown][] = [
  ['plain sort of the products by expiry_date', sortProducts],
  ['scaling the 40 quantities', scaleAll],
  ['matching the 40 ingredients against the fridge', matchFridge],
  ['both, as the recipe screen does', (list) => [scaleAll(), matchFridge(list)]],
];
const samples = measures.map(() => [] as number[]);
for (let round = 0; round < ROUNDS; round += 1) {
  measures.forEach(([, run], i) => samples[i]!.push(medianTime(run, timing)));
}
const figures = samples.map((times) => median(times));
const plainSort = figures[0]!;
const both = figures[3]!;

const found = INGREDIENTS - matchFridge(products).length;
const fmt = (ms: number) => `${ms.toFixed(3)} ms`.padStart(9);
const ratio = both / plainSort;
console.log(`${INGREDIENTS} ingredients (${found} in the fridge), ${PRODUCTS} products`);
console.log(`median of ${ROUNDS} rounds, each the median of ${RUNS} calls`);
measures.forEach(([label], i) => console.log(`  ${label.padEnd(56)} ${fmt(figures[i]!)}`));
console.log(`scaling and matching: ${ratio.toFixed(2)}× the plain sort, ${ratio <= GOAL ? 'within' : 'ABOVE'} the ${GOAL}× goal`);
