/*
 * Checks how a product list becomes the home view: the priority block, the titled sections and the
 * counts. Most tests make records due a number of days from one fixed moment, build the view and
 * reduce it to names, so that order is compared along with content. Some reuse an array on
 * purpose, because prepared lists are remembered per array and folded texts per record.
 */
import { addDays, toISODate } from '@/pantry/model/dates';
import type { DateType } from '@/pantry/model/freshness';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import {
  buildInventoryView,
  prepareInventorySearch,
  PRIORITY_LIMIT,
  type InventorySection,
  type InventoryView,
} from './inventoryView';

/**
 * Months count from 0, so this is 10 June, local time. A fixed moment keeps the results the same
 * whatever day the tests run.
 */
const now = new Date(2026, 5, 10, 9, 30);
/**
 * Shared by the whole file, so default names depend on the tests run before; a test that compares
 * names gives its own.
 */
let nextId = 0;

/** A product due in `days` days (negative: past). */
function product(days: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  nextId += 1;
  // The given fields are spread last, so they win over the defaults, even over the computed date.
  // A zone or date type left out is the fixture's.
  return productFixture({ id: `p${nextId}`, name: `Produit ${nextId}`, category: 'other', expiry_date: toISODate(addDays(now, days)), ...fields });
}

const names = (items: { product: ProductRecord }[]) => items.map((item) => item.product.name);
const outline = (sections: InventorySection[]) => sections.map((section) => [section.key, section.title, names(section.data)]);
/**
 * Priority first, then the sections in order. A product present in both would be listed twice and
 * fail the comparison.
 */
const everyName = (view: InventoryView) => [...names(view.priority), ...view.sections.flatMap((s) => names(s.data))];

test('an empty inventory gives nothing to show and zero counts', () => {
  expect(buildInventoryView([], { now })).toEqual({
    priority: [],
    sections: [],
    soonCount: 0,
    expiredCount: 0,
    totalCount: 0,
    resultCount: 0,
  });
});

test('the same list read two days later has that day’s freshness and counts', () => {
  const list = [product(1, { name: 'Lait' }), product(30, { name: 'Riz' })];
  const today = buildInventoryView(list, { now });
  expect(names(today.priority)).toEqual(['Lait']);
  // Same array, other day: the list remembered for 10 June is not reused. Lait, due on the 11th,
  // is at -1 day on the 12th.
  const later = buildInventoryView(list, { now: addDays(now, 2) });
  expect(names(later.priority)).toEqual(['Lait']);
  expect(later.priority[0]!.freshness).toMatchObject({ daysLeft: -1, label: 'Périmé' });
  expect(later.expiredCount).toBe(1);
});

test('pairs every product with its freshness for the given day', () => {
  // With the block shown, Lait would be held in it and there would be no section to read.
  const view = buildInventoryView([product(1, { name: 'Lait' })], { now, showPriority: false });
  expect(view.sections[0]!.data[0]!.freshness).toEqual({
    status: 'soon',
    daysLeft: 1,
    label: 'Demain',
    accessibilityLabel: 'À consommer demain',
  });
});

test('orders the priority block by urgency: past use-by, then due soon, then past best-before', () => {
  const products = [
    product(2, { name: 'in 2 days' }),
    product(-3, { name: 'best-before 3 days past', date_type: 'DDM' }),
    product(-1, { name: 'use-by 1 day past' }),
    product(10, { name: 'fresh' }),
    product(0, { name: 'today' }),
    product(-5, { name: 'use-by 5 days past' }),
    product(-2, { name: 'estimated 2 days past', date_type: 'NONE' }),
  ];
  const view = buildInventoryView(products, { now });
  // Class first, then days left ascending within it: -5 and -1 for use-by dates, 0 and 2 for those
  // to come, -3 and -2 for best-before and estimated dates.
  expect(names(view.priority)).toEqual([
    'use-by 5 days past',
    'use-by 1 day past',
    'today',
    'in 2 days',
    'best-before 3 days past',
    'estimated 2 days past',
  ]);
  expect(outline(view.sections)).toEqual([['fridge', 'Frigo', ['fresh']]]);
  // Past best-before and estimated dates count as soon, not as expired: 2 of them plus today and
  // in 2 days make 4.
  expect(view).toMatchObject({ expiredCount: 2, soonCount: 4, totalCount: 7, resultCount: 7 });
});

test(`holds at most ${PRIORITY_LIMIT} products in the priority block; the others stay in their sections`, () => {
  // Due from -6 to 3 days, so all ten need attention: p0 to p5 are past, p6 to p9 are due today or
  // later. The limit of 8 leaves p8 and p9 to their sections, while the counts still cover all
  // ten.
  const products = Array.from({ length: 10 }, (_, i) => product(i - 6, { name: `p${i}`, zone: i % 2 ? 'pantry' : 'fridge' }));
  const view = buildInventoryView(products, { now });
  expect(names(view.priority)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  expect(outline(view.sections)).toEqual([
    ['fridge', 'Frigo', ['p8']],
    ['pantry', 'Placard', ['p9']],
  ]);
  expect(view).toMatchObject({ expiredCount: 6, soonCount: 4, totalCount: 10, resultCount: 10 });
});

describe('while filtering, or when the caller hides the block, no product is held back from the sections', () => {
  // Jambon and Yaourt both need attention, so the block would hold them if it were on.
  const products = [
    product(-1, { name: 'Jambon', category: 'deli' }),
    product(1, { name: 'Yaourt', category: 'dairy' }),
    product(20, { name: 'Riz', category: 'dry_savory', zone: 'pantry' }),
  ];

  test.each([
    ['a query', { query: 'jambon' }, ['Jambon']],
    ['a zone', { zone: 'fridge' as const }, ['Jambon', 'Yaourt']],
    ['the block hidden', { showPriority: false }, ['Jambon', 'Yaourt', 'Riz']],
  ])('%s', (_label, options, shown) => {
    const view = buildInventoryView(products, { now, ...options });
    expect(view.priority).toEqual([]);
    expect(everyName(view)).toEqual(shown);
    expect(view.resultCount).toBe(shown.length);
    expect(view).toMatchObject({ totalCount: 3, soonCount: 1, expiredCount: 1 });
  });
});

test('a zone filter with zone grouping gives the category sections of that zone only', () => {
  const products = [
    product(5, { name: 'Yaourt', category: 'dairy' }),
    product(6, { name: 'Poulet', category: 'poultry' }),
    product(7, { name: 'Glace', category: 'frozen', zone: 'freezer' }),
    product(8, { name: 'Crème', category: 'dairy' }),
  ];
  // Under a zone filter, zone grouping would give a single section, so categories take over.
  // Poulet comes before Yaourt although it is due a day later: category order ranks the sections,
  // days left only the items inside one.
  expect(outline(buildInventoryView(products, { now, zone: 'fridge', grouping: 'zone' }).sections)).toEqual([
    ['poultry', 'Volaille', ['Poulet']],
    ['dairy', 'Lait & yaourts', ['Yaourt', 'Crème']],
  ]);
});

test('zone grouping follows the order of the zones and leaves out empty ones', () => {
  const products = [
    product(5, { name: 'Riz', zone: 'pantry' }),
    product(6, { name: 'Lait', zone: 'fridge' }),
    product(7, { name: 'Pâtes', zone: 'pantry' }),
  ];
  // Riz is due first, yet Frigo leads because the sections follow ZONES. No grouping is passed,
  // which also covers the default.
  expect(outline(buildInventoryView(products, { now }).sections)).toEqual([
    ['fridge', 'Frigo', ['Lait']],
    ['pantry', 'Placard', ['Riz', 'Pâtes']],
  ]);
});

test('category grouping follows the categories’ sort order', () => {
  const products = [
    product(5, { name: 'Pain', category: 'bread' }),
    product(6, { name: 'Bœuf', category: 'meat', zone: 'freezer' }),
    product(7, { name: 'Brie', category: 'cheese' }),
    product(8, { name: 'Baguette', category: 'bread', zone: 'pantry' }),
  ];
  // Pain and Baguette share a section although they are stored in different zones.
  expect(outline(buildInventoryView(products, { now, grouping: 'category' }).sections)).toEqual([
    ['meat', 'Viande', ['Bœuf']],
    ['cheese', 'Fromage', ['Brie']],
    ['bread', 'Pain & viennoiseries', ['Pain', 'Baguette']],
  ]);
});

test('date grouping puts each product in the first bucket whose limit it does not pass', () => {
  // Nine past products, one more than the block holds. The ninth, at -1 day, goes to the week
  // bucket since -1 <= 7; there is no bucket for past dates. The limits are inclusive: 7 and 31
  // stay, 8 and 32 move on.
  const products = [
    ...Array.from({ length: 9 }, (_, i) => product(-9 + i, { name: `expired ${i}` })),
    product(7, { name: 'in 7' }),
    product(8, { name: 'in 8' }),
    product(31, { name: 'in 31' }),
    product(32, { name: 'in 32' }),
  ];
  const view = buildInventoryView(products, { now, grouping: 'date' });
  expect(view.priority).toHaveLength(PRIORITY_LIMIT);
  expect(outline(view.sections)).toEqual([
    ['week', 'Cette semaine', ['expired 8', 'in 7']],
    ['month', 'Ce mois-ci', ['in 8', 'in 31']],
    ['later', 'Plus tard', ['in 32']],
  ]);
});

describe('search', () => {
  const products = [
    product(5, { name: 'Skyr', category: 'dairy' }),
    product(6, { name: 'Crème fraîche', category: 'dairy' }),
    product(7, { name: 'Œufs', category: 'eggs' }),
    product(8, { name: 'Chips', brand: 'Brûlerie du Sud', category: 'dry_savory', zone: 'pantry' }),
    product(9, { name: 'Mystère', category: 'cereals' as ProductRecord['category'] }),
  ];

  // 'yaourt' matches through the category label, 'brulerie' through the brand and 'autre' through
  // the label given to an unknown category. The query is one piece of text, not a set of words:
  // 'fraiche skyr' finds nothing, though each word alone would.
  test.each([
    ['yaourt', ['Skyr', 'Crème fraîche']],
    ['creme', ['Crème fraîche']],
    ['CRÈME FRAÎ', ['Crème fraîche']],
    ['oeuf', ['Œufs']],
    ['brulerie', ['Chips']],
    ['autre', ['Mystère']],
    ['fraiche skyr', []],
  ])('%p finds %p', (query, found) => {
    expect(everyName(buildInventoryView(products, { now, query }))).toEqual(found);
  });

  test('searching the same list again sees a row that was replaced in it', () => {
    const list = [product(5, { name: 'Beurre' }), product(6, { name: 'Lait' })];
    expect(everyName(buildInventoryView(list, { now, query: 'beurre' }))).toEqual(['Beurre']);
    // The array stays the same but the row is a new object, which is how the change is noticed:
    // rows are compared by identity. The pop below is caught by the length.
    list[0] = { ...list[0]!, name: 'Margarine' };
    expect(everyName(buildInventoryView(list, { now, query: 'beurre' }))).toEqual([]);
    expect(everyName(buildInventoryView(list, { now, query: 'margarine' }))).toEqual(['Margarine']);
    list.pop();
    expect(buildInventoryView(list, { now, query: 'lait' }).resultCount).toBe(0);
  });

  test('texts folded once the list is drawn give the same results, and a row replaced since is folded again', () => {
    const list = [product(5, { name: 'Crème' }), product(6, { name: 'Lait' })];
    buildInventoryView(list, { now });
    // The list was just built, so this fills the texts of its prepared entry. The second call gets
    // an array not built yet and folds record by record, reusing the text already kept for Lait.
    prepareInventorySearch(list);
    expect(everyName(buildInventoryView(list, { now, query: 'creme' }))).toEqual(['Crème']);
    const next = [{ ...list[0]!, name: 'Beurre' }, list[1]!];
    prepareInventorySearch(next);
    expect(everyName(buildInventoryView(next, { now, query: 'creme' }))).toEqual([]);
    expect(everyName(buildInventoryView(next, { now, query: 'beurre' }))).toEqual(['Beurre']);
  });

  test('a query of spaces alone does not filter', () => {
    // The spaces normalize to an empty query, so with no zone filter the view counts as
    // unfiltered.
    const view = buildInventoryView(products, { now, query: '   ' });
    expect(view.resultCount).toBe(5);
    expect(view.sections.length).toBeGreaterThan(0);
  });
});

test('products due the same day are ordered by name in French order', () => {
  // All due the same day, so only the name decides the order.
  const products = ['zeste', 'Éclair', 'abricot', 'Œuf', 'eclair', 'Ananas', 'ébène'].map((name) => product(20, { name }));
  const [section] = buildInventoryView(products, { now }).sections;
  expect(names(section!.data)).toEqual(['abricot', 'Ananas', 'ébène', 'eclair', 'Éclair', 'Œuf', 'zeste']);
  // The names are sorted with precomputed keys; the result must equal a plain French collator
  // sort, including 'eclair' before 'Éclair'.
  expect(names(section!.data)).toEqual(
    products.map((p) => p.name).sort(new Intl.Collator('fr').compare),
  );
});

test('counts over the whole inventory, whatever the filter', () => {
  const products = [product(-1), product(2), product(3, { zone: 'pantry' }), product(30)];
  // The query matches every default name, so the zone alone brings the result down to 1; the other
  // counts ignore both filters.
  expect(buildInventoryView(products, { now, zone: 'pantry', query: 'produit' })).toMatchObject({
    expiredCount: 1,
    soonCount: 2,
    totalCount: 4,
    resultCount: 1,
  });
});

describe('a product with values the app does not know is still listed', () => {
  const odd = product(12, {
    name: 'Mystère',
    category: 'cereals' as ProductRecord['category'],
    zone: 'cellar' as ProductRecord['zone'],
    unit: 'box' as ProductRecord['unit'],
    date_type: 'XYZ' as DateType,
  });
  // Due a day after the odd product, so its place ahead of it below comes from the section order,
  // not the date.
  const plain = product(13, { name: 'Lait', category: 'dairy' });

  test('by zone, under "Autre" after the known zones', () => {
    expect(outline(buildInventoryView([odd, plain], { now }).sections)).toEqual([
      ['fridge', 'Frigo', ['Lait']],
      ['other', 'Autre', ['Mystère']],
    ]);
  });

  test('by category, titled "Autre" and ordered as the fallback category', () => {
    // The section keeps the unknown value as its key; only its title and rank come from the
    // fallback category.
    expect(outline(buildInventoryView([odd, plain], { now, grouping: 'category' }).sections)).toEqual([
      ['dairy', 'Lait & yaourts', ['Lait']],
      ['cereals', 'Autre', ['Mystère']],
    ]);
  });

  test('by date, and only under the zone filter "all"', () => {
    // 12 days is past the week's limit of 7 and within the month's 31. Grouping by date reads
    // neither zone nor category.
    expect(outline(buildInventoryView([odd], { now, grouping: 'date' }).sections)).toEqual([
      ['month', 'Ce mois-ci', ['Mystère']],
    ]);
    expect(buildInventoryView([odd], { now, zone: 'fridge' }).resultCount).toBe(0);
  });

  test('a past date of an unknown type needs a look', () => {
    // Yesterday with an unknown date type: it still enters the priority block, but is not labelled
    // as expired.
    const view = buildInventoryView([{ ...odd, expiry_date: toISODate(addDays(now, -1)) }], { now });
    expect(view.priority.map((item) => item.freshness.label)).toEqual(['À vérifier']);
  });
});
