// Times the home list model on a large inventory, beside a plain sort of the
// same products, so the figures can be read against the machine's speed.
// Goals: the slowest repeated call (the same list, as while typing, filtering
// or regrouping) within 2× the plain sort; the first search over a new list,
// once the home screen has drawn it, within 3×.
//   npx tsx scripts/bench-inventory-view.ts

import { buildInventoryView, prepareInventorySearch, type InventoryViewOptions } from '@/pantry/home/inventoryView';
import { CATEGORY_KEYS } from '@/pantry/model/categories';
import { addDays, toISODate } from '@/pantry/model/dates';
import type { DateType } from '@/pantry/model/freshness';
import type { ProductRecord, QuantityUnit } from '@/pantry/model/records';
import { ZONES } from '@/pantry/model/zones';
import { productFixture } from '@/pantry/testing/productFixture';

import { medianTime } from './lib/median';
import { pick, seededRandom } from './lib/seededRandom';

const PRODUCTS = 5_000;
const WARM_UP = 30;
const RUNS = 200;
const REPEATED_GOAL = 2;
const FIRST_SEARCH_GOAL = 3;

const random = seededRandom(20260329);

const NAMES = ['Crème fraîche', 'Œufs bio', 'Yaourt nature', 'Émincés de poulet', 'Jambon blanc', 'Brie', 'Pâtes',
  'Salade', 'Pommes', 'Baguette', 'Saumon fumé', 'Beurre doux', 'Lait demi-écrémé', 'Confiture d’abricot', 'Ketchup'];
const DATE_TYPES: DateType[] = ['DLC', 'DDM', 'NONE'];
const UNITS: QuantityUnit[] = ['pcs', 'g', 'kg', 'ml', 'l'];

const now = new Date(2026, 2, 29, 9, 30);
const products: ProductRecord[] = Array.from({ length: PRODUCTS }, (_, i) =>
  productFixture({
    id: `p${i}`,
    user_id: 'u1',
    name: `${pick(random, NAMES)} ${i % 97}`,
    brand: random() < 0.5 ? 'Marque Repère' : null,
    category: pick(random, CATEGORY_KEYS),
    zone: pick(random, ZONES).value,
    quantity: 1 + Math.floor(random() * 4),
    unit: pick(random, UNITS),
    date_type: pick(random, DATE_TYPES),
    expiry_date: toISODate(addDays(now, Math.floor(random() * 140) - 20)),
  }),
);

const same = () => products;

const timing = { runs: RUNS, warmUp: WARM_UP, prepare: same };
const plainSort = medianTime(
  (list) => [...list].sort((a, b) => (a.expiry_date < b.expiry_date ? -1 : a.expiry_date > b.expiry_date ? 1 : 0)),
  timing,
);

const cases: [string, Omit<InventoryViewOptions, 'now'>][] = [
  ['by zone, priority block', {}],
  ['by category', { grouping: 'category' }],
  ['by date', { grouping: 'date' }],
  ['search "creme"', { query: 'creme' }],
  ['zone filter "fridge"', { zone: 'fridge' }],
];

const fmt = (ms: number) => `${ms.toFixed(3)} ms`.padStart(9);
const line = (label: string, ms: number) =>
  console.log(`  ${label.padEnd(50)} ${fmt(ms)}  (${(ms / plainSort).toFixed(1)}× the plain sort)`);

console.log(`${PRODUCTS} products, median of ${RUNS} calls (TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone})`);
console.log(`  ${'plain sort by expiry_date'.padEnd(50)} ${fmt(plainSort)}`);
let worst = 0;
for (const [label, options] of cases) {
  const ms = medianTime((list) => buildInventoryView(list, { ...options, now }), timing);
  worst = Math.max(worst, ms);
  line(`buildInventoryView, ${label}`, ms);
}

// A new list (the inventory changed): the home screen draws it, then folds its
// products' search texts; the first letter typed then only filters.
const FRESH_RUNS = 50;
const fresh = { runs: FRESH_RUNS, warmUp: 5 };
const newRows = () => products.map((product) => ({ ...product }));
const drawn = () => {
  const list = newRows();
  buildInventoryView(list, { now });
  return list;
};
const firstDraw = medianTime((list) => buildInventoryView(list, { now }), { ...fresh, prepare: newRows });
line(`drawing a new list, no search (${FRESH_RUNS} calls)`, firstDraw);
const folding = medianTime((list) => prepareInventorySearch(list), { ...fresh, prepare: drawn });
line(`folding its search texts, once drawn (${FRESH_RUNS} calls)`, folding);
const firstSearch = medianTime((list) => buildInventoryView(list, { query: 'creme', now }), {
  ...fresh,
  prepare: () => {
    const list = drawn();
    prepareInventorySearch(list);
    return list;
  },
});
line(`first search over the new list (${FRESH_RUNS} calls)`, firstSearch);

const verdict = (ms: number, goal: number) => {
  const ratio = ms / plainSort;
  return `${ratio.toFixed(1)}× the plain sort, ${ratio <= goal ? 'within' : 'ABOVE'} the ${goal}× goal`;
};
console.log(`slowest repeated call: ${fmt(worst).trim()}, ${verdict(worst, REPEATED_GOAL)}`);
console.log(`first search over a new list: ${fmt(firstSearch).trim()}, ${verdict(firstSearch, FIRST_SEARCH_GOAL)}`);
