import { cleanEuros, cleanScannedItem, MAX_SCANNED_ITEMS, readProductsAnswer, readReceiptAnswer, reviewRows, type ScannedItem } from './scannedItems';

const good = {
  name: 'Yaourts nature',
  category: 'dairy',
  quantity: 4,
  unit: 'pcs',
  price_eur: 1.89,
  kind: 'food',
  essential_key: null,
};

const clean: ScannedItem = {
  name: 'Yaourts nature',
  category: 'dairy',
  quantity: 4,
  unit: 'pcs',
  price_eur: 1.89,
  kind: 'food',
  essential_key: null,
};

// Each bad line, and what the review and the inserts get instead.
test.each<[string, Record<string, unknown>, ScannedItem | null]>([
  ['a good line', good, clean],
  ['an unknown category', { ...good, category: 'snacks' }, { ...clean, category: 'other' }],
  ['the household category on a food line', { ...good, category: 'household' }, { ...clean, category: 'other' }],
  ['an unknown unit (its quantity then unreadable)', { ...good, unit: 'boîte', quantity: 3 }, { ...clean, unit: 'pcs', quantity: 1 }],
  ['a unit in capitals', { ...good, unit: 'KG', quantity: 1.25 }, { ...clean, unit: 'kg', quantity: 1.25 }],
  ['no quantity', { ...good, quantity: undefined }, { ...clean, quantity: 1 }],
  ['a quantity of 0', { ...good, quantity: 0 }, { ...clean, quantity: 1 }],
  ['a negative quantity', { ...good, quantity: -2 }, { ...clean, quantity: 1 }],
  ['a quantity too small to store', { ...good, quantity: 0.0001 }, { ...clean, quantity: 1 }],
  ['a quantity too large', { ...good, quantity: 1e9 }, { ...clean, quantity: 1 }],
  ['a quantity as text', { ...good, quantity: '3' }, { ...clean, quantity: 1 }],
  ['a quantity with too many decimals', { ...good, unit: 'kg', quantity: 0.12345 }, { ...clean, unit: 'kg', quantity: 0.123 }],
  ['a negative price', { ...good, price_eur: -1 }, { ...clean, price_eur: null }],
  ['a price as text', { ...good, price_eur: '1,89' }, { ...clean, price_eur: null }],
  ['an absurd price', { ...good, price_eur: 250000 }, { ...clean, price_eur: null }],
  ['a price between two cents', { ...good, price_eur: 1.005 }, { ...clean, price_eur: 1.01 }],
  ['an unknown kind', { ...good, kind: 'cleaning' }, clean],
  ['no kind', { ...good, kind: undefined }, clean],
  ['a household line', { ...good, kind: 'household', category: 'other' }, { ...clean, kind: 'household', category: 'other' }],
  ['a known essential key', { ...good, essential_key: 'lait' }, { ...clean, essential_key: 'lait' }],
  ['an unknown essential key', { ...good, essential_key: 'champagne' }, clean],
  ['a real packaging date', { ...good, expiry_date: '2027-02-28' }, { ...clean, expiry_date: '2027-02-28' }],
  ['a 31 February', { ...good, expiry_date: '2027-02-31' }, clean],
  ['a date in French order', { ...good, expiry_date: '28/02/2027' }, clean],
  ['a date that is a number', { ...good, expiry_date: 20270228 }, clean],
  ['a name with runs of spaces', { ...good, name: '  Yaourts \n nature ' }, clean],
  ['a name of 10,000 characters', { ...good, name: 'é'.repeat(10_000) }, { ...clean, name: 'é'.repeat(120) }],
  ['a long name cut inside an emoji run', { ...good, name: `${'a'.repeat(119)}🥛🥛` }, { ...clean, name: `${'a'.repeat(119)}🥛` }],
  ['a blank name', { ...good, name: '   ' }, null],
  ['no name', { ...good, name: undefined }, null],
  ['a name that is a number', { ...good, name: 42 }, null],
])('%s', (_case, raw, expected) => {
  expect(cleanScannedItem(raw)).toEqual(expected);
});

test.each([null, 'Lait', 3, ['Lait']])('a line that is not an object (%p) is left out', (raw) => {
  expect(cleanScannedItem(raw)).toBeNull();
});

test.each<[unknown, number | null]>([
  [12.5, 12.5],
  [0, 0],
  [0.285, 0.29],
  [2.675, 2.68],
  [99999.99, 99999.99],
  [99999.996, null],
  [1e-7, 0],
  [Number.NaN, null],
  [Infinity, null],
  [null, null],
])('the amount %p is kept as %p', (value, euros) => {
  expect(cleanEuros(value)).toBe(euros);
});

describe('a receipt’s answer', () => {
  test('its head is kept when sound, each field else null', () => {
    expect(readReceiptAnswer({ store_name: ' Marché  Central ', purchased_on: '2026-11-02', total_eur: 23.456, items: [] })).toEqual({
      summary: { store_name: 'Marché Central', purchased_on: '2026-11-02', total_eur: 23.46 },
      items: [],
    });
    expect(readReceiptAnswer({ store_name: '', purchased_on: '2026-13-01', total_eur: 'beaucoup', items: [good] }).summary).toEqual({
      store_name: null,
      purchased_on: null,
      total_eur: null,
    });
  });

  test.each([
    ['no lines', { store_name: 'Lidl' }],
    ['lines that are not a list', { items: 'Lait, Pain' }],
    ['not an object', 'rien'],
  ])('with %s it has no lines', (_case, answer) => {
    expect(readReceiptAnswer(answer).items).toEqual([]);
  });

  test('500 lines give the first 150 usable ones, an odd line left out or mended, never failing the rest', () => {
    const lines = Array.from({ length: 500 }, (_, i) => (i === 1 ? { name: '' } : { ...good, name: `Ligne ${i}`, unit: i === 2 ? '??' : 'pcs' }));
    const { items } = readReceiptAnswer({ items: lines });
    expect(items).toHaveLength(MAX_SCANNED_ITEMS);
    expect(items[0]!.name).toBe('Ligne 0');
    expect(items[1]).toMatchObject({ name: 'Ligne 2', unit: 'pcs', quantity: 1 });
    expect(items.at(-1)!.name).toBe('Ligne 150');
  });
});

test('a grocery photo’s lines are food without price or essential key, and there is no receipt head', () => {
  const { summary, items } = readProductsAnswer({
    items: [{ ...good, kind: 'household', price_eur: 3, essential_key: 'lait', expiry_date: '2026-12-01' }],
    store_name: 'Lidl',
  });
  expect(summary).toEqual({ store_name: null, purchased_on: null, total_eur: null });
  expect(items).toEqual([{ ...clean, price_eur: null, kind: 'food', essential_key: null, expiry_date: '2026-12-01' }]);
});

test('review rows keep the answer’s order, keyed by position, all kept', () => {
  const rows = reviewRows([clean, { ...clean, name: 'Pain' }]);
  expect(rows.map(({ key, keep, name }) => ({ key, keep, name }))).toEqual([
    { key: '0', keep: true, name: 'Yaourts nature' },
    { key: '1', keep: true, name: 'Pain' },
  ]);
});
