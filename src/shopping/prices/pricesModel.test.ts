import {
  REPORT_MAX_AGE_MS,
  bestPriceLine,
  brandOf,
  formatPriceDate,
  purchaseDetails,
  purchasePattern,
  savingOnBestPurchase,
  storePriceDetails,
  toOwnPurchases,
  toProductMatches,
  toStorePrices,
  type OwnPurchase,
  type PurchaseRow,
  type StorePrice,
} from './pricesModel';

test.each([
  ['Ferrero', 'Ferrero'],
  [' Ferrero , Nutella', 'Ferrero'],
  ['Lactel,Lactalis', 'Lactel'],
  ['', null],
  [' , Lactalis', null],
  [undefined, null],
  [null, null],
  [42, null],
])('the brand of %j is %j', (brands, brand) => {
  expect(brandOf(brands)).toBe(brand);
});

describe('search results', () => {
  test('entries with a code and a name, in the order received', () => {
    const body = {
      products: [
        { code: '3017620422003', product_name: 'Nutella', brands: 'Ferrero, Nutella', image_small_url: 'https://images.test/n.jpg' },
        { code: '', product_name: 'Sans code' },
        { code: '123', product_name: '' },
        { product_name: 'Aucun code' },
        { code: '456' },
        'not an object',
        null,
        { code: '3274080005003', product_name: 'Eau de source' },
      ],
    };
    expect(toProductMatches(body)).toEqual([
      { barcode: '3017620422003', name: 'Nutella', brand: 'Ferrero', imageUrl: 'https://images.test/n.jpg' },
      { barcode: '3274080005003', name: 'Eau de source', brand: null, imageUrl: null },
    ]);
  });

  test.each([
    ['no products', { count: 0 }],
    ['products that are not a list', { products: 'none' }],
    ['a body that is not an object', ['x']],
    ['null', null],
  ])('%s gives no results', (_, body) => {
    expect(toProductMatches(body)).toEqual([]);
  });
});

describe('store prices', () => {
  const NOW = Date.parse('2026-06-15T12:00:00Z');
  const report = (overrides: Record<string, unknown> = {}, location: Record<string, unknown> = {}) => ({
    price: 2.5,
    currency: 'EUR',
    date: '2026-06-01',
    price_is_discounted: false,
    ...overrides,
    location: { osm_name: 'Carrefour Market', osm_brand: 'Carrefour', osm_address_city: 'Lyon', osm_address_country: 'France', ...location },
  });
  const stores = (items: unknown[]) => toStorePrices({ items }, NOW).map((p) => [p.store, p.city, p.price]);

  test('the newest report of each store and city, cheapest first; equal prices keep their order', () => {
    const items = [
      report({ price: 3.1, date: '2026-06-10' }),
      report({ price: 2.2, date: '2026-05-01' }),
      report({ price: 2.9 }, { osm_address_city: 'Paris' }),
      report({ price: 2.9 }, { osm_name: 'Lidl Part-Dieu', osm_brand: 'Lidl' }),
      report({ price: 1.99 }, { osm_name: 'Auchan', osm_brand: '', osm_address_city: undefined }),
    ];
    expect(stores(items)).toEqual([
      ['Auchan', null, 1.99],
      ['Carrefour', 'Paris', 2.9],
      ['Lidl', 'Lyon', 2.9],
      ['Carrefour', 'Lyon', 3.1],
    ]);
  });

  test.each([
    ['another currency', report({ currency: 'CHF' }), false],
    ['a store outside France', report({}, { osm_address_country: 'Belgique' }), false],
    ['a store without a country', report({}, { osm_address_country: undefined }), true],
    ['a store whose country is empty', report({}, { osm_address_country: null }), true],
    ['a store without a name', report({}, { osm_name: '' }), false],
    ['a report without a location', { price: 2, currency: 'EUR', date: '2026-06-01' }, false],
    ['a report exactly 365 days old', report({ date: new Date(NOW - REPORT_MAX_AGE_MS).toISOString() }), true],
    ['a report older than 365 days', report({ date: new Date(NOW - REPORT_MAX_AGE_MS - 1).toISOString() }), false],
    ['a report without a date', report({ date: undefined }), false],
    ['a report with an unreadable date', report({ date: 'hier' }), false],
    ['a report without a price', report({ price: undefined }), false],
    ['a price given as text', report({ price: '2,50' }), false],
  ])('%s is shown: %s', (_, item, shown) => {
    expect(stores([item])).toHaveLength(shown ? 1 : 0);
  });

  test('a store reads as its chain when it has one, and keeps the discount flag', () => {
    expect(toStorePrices({ items: [report({ price_is_discounted: true })] }, NOW)).toEqual([
      { store: 'Carrefour', city: 'Lyon', price: 2.5, date: '2026-06-01', discounted: true },
    ]);
    expect(toStorePrices({ items: [report({}, { osm_brand: null })] }, NOW)[0]?.store).toBe('Carrefour Market');
  });

  test.each([
    ['no items', {}],
    ['items that are not a list', { items: {} }],
    ['a body that is not an object', 'Bad gateway'],
  ])('%s gives no prices', (_, body) => {
    expect(toStorePrices(body, NOW)).toEqual([]);
  });
});

test.each([
  ['Lait demi-écrémé bio', 'Lait%demi-écrémé'],
  ['  Nutella  ', 'Nutella'],
  ['Le lait de la ferme', 'lait%ferme'],
  ['Jus d’orange 1L', 'Jus%d’orange'],
  ['100% pur jus', '100%pur'],
  ['pâte _%_ à tartiner', 'pâte%'],
  ['%%% lessive', '%lessive'],
  ['a_b_c x', 'a_b_c'],
  ['🍫🍫🍫', '🍫🍫🍫'],
  ['Œuf', 'Œuf'],
  ['de la', null],
  ['🍫🍫', null],
  ['', null],
  ['   ', null],
])('the own purchases of %j are looked up with %j', (name, pattern) => {
  expect(purchasePattern(name)).toBe(pattern);
});

test('own purchases: numbers read, missing receipt facts left empty, newest first', () => {
  const rows: PurchaseRow[] = [
    { name: 'Lait', price_eur: 1.05, quantity: 1, unit: 'l', receipts: { store_name: 'Lidl', purchased_on: '2026-05-02' } },
    { name: 'Lait bio', price_eur: 1.29, quantity: 6, unit: 'pcs', receipts: [{ store_name: null, purchased_on: '2026-06-01' }] },
    { name: 'Lait UHT', price_eur: 0.99, quantity: 1, unit: 'l', receipts: null },
    { name: 'Lait cru', price_eur: 1.5, quantity: 1, unit: 'l', receipts: { store_name: 'Marché', purchased_on: '2026-05-02' } },
  ];
  expect(toOwnPurchases(rows)).toEqual([
    { name: 'Lait bio', store: null, date: '2026-06-01', price: 1.29, quantity: 6, unit: 'pcs' },
    { name: 'Lait', store: 'Lidl', date: '2026-05-02', price: 1.05, quantity: 1, unit: 'l' },
    { name: 'Lait cru', store: 'Marché', date: '2026-05-02', price: 1.5, quantity: 1, unit: 'l' },
    { name: 'Lait UHT', store: null, date: '', price: 0.99, quantity: 1, unit: 'l' },
  ]);
});

describe('the difference line', () => {
  const store = (price: number): StorePrice => ({ store: 'Lidl', city: null, price, date: '2026-06-01', discounted: false });
  const bought = (price: number, quantity = 1): OwnPurchase => ({ name: 'Lait', store: null, date: '', price, quantity, unit: 'l' });

  test.each<[string, StorePrice[], OwnPurchase[], number | null]>([
    ['own lowest above the best price', [store(1.99), store(2.5)], [bought(2.49), bought(2.99)], 0.5],
    ['own lowest equal to the best price', [store(1.99)], [bought(1.99), bought(3)], null],
    ['own lowest below the best price', [store(1.99)], [bought(1.5), bought(3)], null],
    ['whatever the quantity bought', [store(1)], [bought(6, 6)], 5],
    ['no own purchase', [store(1.99)], [], null],
    ['no store price', [], [bought(2)], null],
    ['no float noise', [store(0.1)], [bought(0.3)], 0.2],
  ])('%s', (_, prices, purchases, saving) => {
    expect(savingOnBestPurchase(prices, purchases)).toBe(saving);
  });
});

test('prices, dates and the lines under them, in French', () => {
  expect(formatPriceDate('2027-01-03')).toBe('3 janv. 2027');
  expect(formatPriceDate('2026-06-01T23:30:00Z')).toBe('1 juin 2026');
  expect(formatPriceDate('')).toBeNull();
  expect(formatPriceDate('bientôt')).toBeNull();

  const price: StorePrice = { store: 'Lidl', city: 'Lyon', price: 1, date: '2027-01-03', discounted: true };
  expect(bestPriceLine(price)).toBe('Lidl · Lyon · 3 janv. 2027 · en promo');
  expect(bestPriceLine({ ...price, city: null, discounted: false })).toBe('Lidl · 3 janv. 2027');
  expect(storePriceDetails(price)).toBe('Lyon · 3 janv. 2027 · promo');
  expect(storePriceDetails({ ...price, city: null, discounted: false })).toBe('3 janv. 2027');
  expect(purchaseDetails({ name: 'Lait', store: 'Lidl', date: '2027-01-03', price: 1, quantity: 1, unit: 'l' })).toBe('Lidl · 3 janv. 2027');
  expect(purchaseDetails({ name: 'Lait', store: null, date: '', price: 1, quantity: 1, unit: 'l' })).toBe('');
});
