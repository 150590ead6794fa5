import { addDays, toISODate } from '@/pantry/model/dates';

import {
  FALLBACK_EMOJI,
  expiringSnapshot,
  readExpiringSnapshot,
  readShoppingSnapshot,
  shoppingSnapshot,
  toggleInSnapshot,
  type ExpiringSource,
  type ShoppingSource,
  type ShoppingWidgetData,
} from './widgetSnapshots';

// 00:30 in Paris on 10 June 2026 is still 9 June in UTC: a day taken from the
// UTC date would label every product one day off.
const now = new Date(2026, 5, 10, 0, 30);
const inDays = (n: number) => toISODate(addDays(now, n));

const product = (id: string, days: number, fields: Partial<ExpiringSource> = {}): ExpiringSource => ({
  id,
  name: `Produit ${id}`,
  category: 'dairy',
  expiry_date: inDays(days),
  date_type: 'DLC',
  status: 'in_stock',
  ...fields,
});

const item = (id: string, checked = false): ShoppingSource => ({
  id,
  name: `Article ${id}`,
  checked_at: checked ? '2026-06-09T18:00:00.000Z' : null,
});

describe('the Expiring snapshot', () => {
  test('keeps the in-stock products by date, counts them all and holds the first 8', () => {
    const products = [
      ...[9, 3, 7, 1, 5, 2, 8, 4, 6, 0].map((days) => product(`d${days}`, days)),
      product('eaten', -1, { status: 'consumed' }),
      product('thrown', 0, { status: 'wasted' }),
    ];
    const data = expiringSnapshot(products, now);
    expect(data).toMatchObject({ signedIn: true, total: 10, updatedAt: now.toISOString() });
    expect(data.items.map((i) => i.id)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
  });

  test('products of the same date keep the order they were given in', () => {
    const data = expiringSnapshot([product('b', 2), product('a', 1), product('c', 2), product('d', 1)], now);
    expect(data.items.map((i) => i.id)).toEqual(['a', 'd', 'b', 'c']);
  });

  test.each([
    ['expired yesterday', -1, 'DLC', 'Périmé', 'expired'],
    ['today', 0, 'DLC', 'Aujourd’hui', 'soon'],
    ['tomorrow', 1, 'DDM', 'Demain', 'soon'],
    ['in 4 days', 4, 'DLC', 'J-4', 'fresh'],
    ['best-before passed', -2, 'DDM', 'Date passée', 'soon'],
  ] as const)('a product %s gets the label and tone of the day of the write', (_case, days, dateType, badge, tone) => {
    const [written] = expiringSnapshot([product('p', days, { date_type: dateType })], now).items;
    expect(written).toMatchObject({ badge, tone });
  });

  test('labels stay those of the day of the write', () => {
    const tomorrowNow = addDays(now, 1);
    const dueTomorrow = product('p', 1);
    expect(expiringSnapshot([dueTomorrow], now).items[0]?.badge).toBe('Demain');
    expect(expiringSnapshot([dueTomorrow], tomorrowNow).items[0]?.badge).toBe('Aujourd’hui');
  });

  test.each([
    ['cheese', '🧀'],
    ['other', '🍽\uFE0F'],
    ['spaceship', '🍽\uFE0F'],
    ['', '🍽\uFE0F'],
  ])('category %j is drawn with %s', (category, emoji) => {
    expect(expiringSnapshot([product('p', 2, { category })], now).items[0]?.emoji).toBe(emoji);
  });

  test('an empty inventory is signed in with nothing in it', () => {
    expect(expiringSnapshot([], now)).toEqual({ signedIn: true, total: 0, updatedAt: now.toISOString(), items: [] });
  });
});

describe('the Shopping snapshot', () => {
  test('20 items with 5 ticked: total 15, the 15 to buy in list order, then the first ticked one', () => {
    const ticked = new Set([2, 6, 11, 15, 19]);
    const items = Array.from({ length: 20 }, (_, i) => item(`i${i}`, ticked.has(i)));
    const data = shoppingSnapshot(items, now);
    expect(data).toMatchObject({ signedIn: true, total: 15, updatedAt: now.toISOString() });
    const toBuy = items.filter((_, i) => !ticked.has(i)).map((i) => ({ id: i.id, name: i.name, checked: false }));
    expect(data.items).toEqual([...toBuy, { id: 'i2', name: 'Article i2', checked: true }]);
  });

  test('ticked items follow the ones to buy, each group in list order', () => {
    const data = shoppingSnapshot([item('a', true), item('b'), item('c', true), item('d')], now);
    expect(data.items.map((i) => [i.id, i.checked])).toEqual([
      ['b', false],
      ['d', false],
      ['a', true],
      ['c', true],
    ]);
    expect(data.total).toBe(2);
  });

  test('an empty checked_at counts as to buy', () => {
    expect(shoppingSnapshot([{ id: 'a', name: 'Lait', checked_at: '' }], now).items).toEqual([
      { id: 'a', name: 'Lait', checked: false },
    ]);
  });
});

describe('reading a stored snapshot', () => {
  const DEFAULT = { signedIn: false, total: 0, updatedAt: '1970-01-01T00:00:00.000Z', items: [] };

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', 'pas du JSON{'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON list', '[{"id":"a","name":"Lait"}]'],
    ['an object of another shape', '{"foo":1}'],
  ])('%s reads as the default snapshot', (_case, text) => {
    expect(readExpiringSnapshot(text)).toEqual(DEFAULT);
    expect(readShoppingSnapshot(text)).toEqual(DEFAULT);
  });

  test('what was written reads back the same', () => {
    const expiring = expiringSnapshot([product('a', 1, { category: 'fish' }), product('b', -3)], now);
    const shopping = shoppingSnapshot([item('a'), item('b', true)], now);
    expect(readExpiringSnapshot(JSON.stringify(expiring))).toEqual(expiring);
    expect(readShoppingSnapshot(JSON.stringify(shopping))).toEqual(shopping);
  });

  test('fields of the wrong kind read as their defaults; items without a text id or name are left out', () => {
    const expiring = readExpiringSnapshot(
      JSON.stringify({
        signedIn: 'yes',
        total: -4,
        updatedAt: 12,
        items: [
          { id: 'a', name: 'Lait', badge: 'Demain', tone: 'soon', emoji: '🥛' },
          { id: 'b' },
          { name: 'Sans id' },
          { id: 7, name: 'Id nombre' },
          'texte',
          null,
          { id: 'c', name: 'Abîmé', badge: 3, tone: 'rotten', emoji: '' },
        ],
      }),
    );
    expect(expiring).toEqual({
      signedIn: false,
      total: 0,
      updatedAt: '1970-01-01T00:00:00.000Z',
      items: [
        { id: 'a', name: 'Lait', badge: 'Demain', tone: 'soon', emoji: '🥛' },
        { id: 'c', name: 'Abîmé', badge: '', tone: 'fresh', emoji: FALLBACK_EMOJI },
      ],
    });
    const shopping = readShoppingSnapshot(
      JSON.stringify({ signedIn: true, total: 3, items: { id: 'a' } }),
    );
    expect(shopping).toEqual({ signedIn: true, total: 3, updatedAt: '1970-01-01T00:00:00.000Z', items: [] });
    expect(
      readShoppingSnapshot(JSON.stringify({ signedIn: true, items: [{ id: 'a', name: 'Pain', checked: 'oui' }, { id: 'b' }] }))
        .items,
    ).toEqual([{ id: 'a', name: 'Pain', checked: false }]);
  });

  test('a stored list longer than a widget holds is cut to 8 and 16', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `x${i}`, name: 'X', tone: 'soon', checked: false }));
    expect(readExpiringSnapshot(JSON.stringify({ signedIn: true, items: many(30) })).items).toHaveLength(8);
    expect(readShoppingSnapshot(JSON.stringify({ signedIn: true, items: many(30) })).items).toHaveLength(16);
  });
});

describe('a tick on the widget', () => {
  const snapshot = (items: [string, boolean][], total = 99): ShoppingWidgetData => ({
    signedIn: true,
    total,
    updatedAt: '2026-06-09T10:00:00.000Z',
    items: items.map(([id, checked]) => ({ id, name: id, checked })),
  });

  test('flips the item and recounts the items held that are still to buy', () => {
    const toggled = toggleInSnapshot(snapshot([['a', false], ['b', false], ['c', true]]), 'b');
    expect(toggled).toEqual({ checked: true, data: snapshot([['a', false], ['b', true], ['c', true]], 1) });
  });

  test('unticking gives the item back to buy', () => {
    const toggled = toggleInSnapshot(snapshot([['a', true]]), 'a');
    expect(toggled).toEqual({ checked: false, data: snapshot([['a', false]], 1) });
  });

  test('with more items than the snapshot holds, the total counts only the ones held', () => {
    // The list had 20 to buy; the snapshot holds 16 of them and a total of 20.
    const held = snapshot(Array.from({ length: 16 }, (_, i): [string, boolean] => [`i${i}`, false]), 20);
    expect(toggleInSnapshot(held, 'i3')?.data.total).toBe(15);
  });

  test('an id the snapshot does not hold changes nothing', () => {
    expect(toggleInSnapshot(snapshot([['a', false]]), 'zz')).toBeNull();
  });
});
