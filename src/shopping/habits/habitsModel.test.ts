import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import {
  barFill,
  eatenText,
  itemKey,
  mealsText,
  monthTrend,
  mostWastedText,
  storeName,
  summarizeHabits,
  trendText,
  tripsText,
  type EndedProduct,
  type HabitsReceipt,
  type HabitsReceiptLine,
} from './habitsModel';

let ids = 0;
function receipt(purchasedOn: string, storeNameText: string | null, total: number | null, lines: Partial<HabitsReceiptLine>[] = []): HabitsReceipt {
  ids += 1;
  return {
    id: `r${ids}`,
    store_name: storeNameText,
    purchased_on: purchasedOn,
    total_eur: total,
    receipt_lines: lines.map((line) => ({ name: 'Article', category: 'other', price_eur: null, quantity: 1, ...line })),
  };
}
const ended = (category: string, status: string, times = 1): EndedProduct[] => Array.from({ length: times }, () => ({ category, status }));

// Mid-June in Paris.
const JUNE = new Date(2026, 5, 15, 12, 0).getTime();

describe('spending by month', () => {
  test('a receipt without a total counts the sum of its line prices (a missing price counts 0)', () => {
    const summary = summarizeHabits(
      [receipt('2026-06-02', 'Lidl', null, [{ price_eur: 1.1 }, { price_eur: 2.2 }, { price_eur: null }]), receipt('2026-06-03', 'Lidl', 10, [{ price_eur: 99 }])],
      [],
      JUNE,
    );
    expect(summary.spendThis).toBe(13.3);
  });

  test.each([
    ['this month and the previous one', new Date(2026, 5, 15, 12).getTime(), ['2026-06-01', '2026-06-30'], ['2026-05-01', '2026-05-31']],
    ['in January, the previous month is last year’s December', new Date(2027, 0, 10, 12).getTime(), ['2027-01-10'], ['2026-12-24']],
    // 00:30 in Paris on 1 March is still February in UTC.
    ['just after midnight on the first, local time decides', new Date(2026, 2, 1, 0, 30).getTime(), ['2026-03-01'], ['2026-02-28']],
    // 01:30 in Paris on 1 July, summer time, is still 30 June in UTC.
    ['in summer time too', new Date(2026, 6, 1, 1, 30).getTime(), ['2026-07-01'], ['2026-06-30', '2026-06-01']],
  ])('%s', (_, loadTime, thisMonth, lastMonth) => {
    const rows = [
      ...thisMonth.map((day) => receipt(day, 'Lidl', 10)),
      ...lastMonth.map((day) => receipt(day, 'Lidl', 1)),
      receipt('2025-01-15', 'Lidl', 1000),
    ];
    const summary = summarizeHabits(rows, [], loadTime);
    expect(summary.spendThis).toBe(10 * thisMonth.length);
    expect(summary.spendLast).toBe(lastMonth.length);
  });
});

test.each<[string, [number, number], number | null, string | null, 'expired' | 'fresh' | null]>([
  ['100 € last month, 80 € this month', [80, 100], -20, '-20 % vs le mois dernier', 'fresh'],
  ['100 € last month, 150 € this month', [150, 100], 50, '+50 % vs le mois dernier', 'expired'],
  ['the same', [100, 100], 0, '0 % vs le mois dernier', 'fresh'],
  ['halves go up', [100.5, 100], 1, '+1 % vs le mois dernier', 'expired'],
  ['negative halves go up too', [99.5, 100], 0, '0 % vs le mois dernier', 'fresh'],
  ['a third more', [40, 30], 33, '+33 % vs le mois dernier', 'expired'],
  ['nothing spent last month', [80, 0], null, null, null],
])('the trend: %s', (_, [spendThis, spendLast], trend, text) => {
  expect(monthTrend({ spendThis, spendLast })).toBe(trend);
  if (trend !== null) expect(plainSpaces(trendText(trend))).toBe(text);
});

describe('trips and the average basket', () => {
  // 30 days before noon UTC on 30 June is noon on 31 May: the receipt of
  // 31 May, read as 00:00 UTC, lies half a day further back.
  const LOAD = Date.parse('2026-06-30T12:00:00Z');

  test('receipts of the last 30 days, their dates read as 00:00 UTC', () => {
    const summary = summarizeHabits(
      [receipt('2026-06-30', 'A', 30), receipt('2026-06-01', 'A', 20), receipt('2026-05-31', 'A', 500), receipt('2026-07-02', 'A', 10)],
      [],
      LOAD,
    );
    expect(summary.trips).toBe(3);
    expect(summary.basket).toBe(20);
  });

  test('exactly 30 days back still counts', () => {
    expect(summarizeHabits([receipt('2026-05-31', 'A', 12)], [], Date.parse('2026-06-30T00:00:00Z')).trips).toBe(1);
  });

  test('no recent receipt: no trip, a basket of 0', () => {
    const summary = summarizeHabits([receipt('2026-04-01', 'A', 12)], [], LOAD);
    expect([summary.trips, summary.basket]).toEqual([0, 0]);
  });
});

test.each([
  ['Marché Central Nord', 'Marché Central'],
  ['  Lidl   Part-Dieu  Lyon ', 'Lidl Part-Dieu'],
  ['Carrefour', 'Carrefour'],
  ['', 'Magasin inconnu'],
  ['   ', 'Magasin inconnu'],
  [null, 'Magasin inconnu'],
])('the store of %j is %j', (name, store) => {
  expect(storeName(name)).toBe(store);
});

test('stores: by visits, ties in order of first occurrence, cut to 5', () => {
  const rows = [
    receipt('2026-06-10', 'Marché Central Nord', 10),
    receipt('2026-06-09', 'Lidl', 5),
    receipt('2026-06-08', 'Marché Central Sud', 20),
    receipt('2026-06-07', null, 3),
    receipt('2026-06-06', 'Aldi', 1),
    receipt('2026-06-05', 'Biocoop', 1),
    receipt('2026-06-04', 'Franprix', 1),
    receipt('2026-06-03', 'Monoprix', 1),
    receipt('2026-06-02', 'Lidl', 2.5),
  ];
  expect(summarizeHabits(rows, [], JUNE).stores).toEqual([
    { name: 'Marché Central', visits: 2, spend: 30 },
    { name: 'Lidl', visits: 2, spend: 7.5 },
    { name: 'Magasin inconnu', visits: 1, spend: 3 },
    { name: 'Aldi', visits: 1, spend: 1 },
    { name: 'Biocoop', visits: 1, spend: 1 },
  ]);
});

test.each([
  ['Crème fraîche', 'creme fraiche'],
  ['  CRÈME FRAÎCHE ', 'creme fraiche'],
  ['Œufs', 'œufs'],
  ['Pâtes', 'pates'],
  ['Thé vert', 'the vert'],
])('the item key of %j is %j', (name, key) => {
  expect(itemKey(name)).toBe(key);
});

test('items bought at least twice, under the first form met, most first, ties in order of first occurrence, cut to 8', () => {
  const names = ['Crème fraîche', 'Pain', 'creme fraiche', 'Lait', 'Pain', 'Beurre', 'Lait', 'Pain'];
  const extra = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].flatMap((name) => [name, name]);
  const rows = [receipt('2026-06-10', 'Lidl', 1, names.map((name) => ({ name }))), receipt('2026-06-09', 'Lidl', 1, extra.map((name) => ({ name })))];
  expect(summarizeHabits(rows, [], JUNE).topItems).toEqual([
    { name: 'Pain', count: 3 },
    { name: 'Crème fraîche', count: 2 },
    { name: 'Lait', count: 2 },
    { name: 'A', count: 2 },
    { name: 'B', count: 2 },
    { name: 'C', count: 2 },
    { name: 'D', count: 2 },
    { name: 'E', count: 2 },
  ]);
});

test('spending split: household apart, food by category, largest first, cut to 6', () => {
  const lines: Partial<HabitsReceiptLine>[] = [
    { category: 'household', price_eur: 7.99 },
    { category: 'dairy', price_eur: 1.1 },
    { category: 'meat', price_eur: 12.5 },
    { category: 'dairy', price_eur: 2.2 },
    { category: 'fruits', price_eur: 3.3 },
    { category: 'bread', price_eur: 1.2 },
    { category: 'fish', price_eur: 3.3 },
    { category: 'drinks', price_eur: 0.5 },
    { category: 'jam', price_eur: 0.4 },
    { category: 'other', price_eur: null },
  ];
  const summary = summarizeHabits([receipt('2026-06-10', 'Lidl', 40, lines)], [], JUNE);
  expect(summary.household).toBe(7.99);
  expect(summary.food).toBe(24.5);
  expect(summary.categories).toEqual([
    ['meat', 12.5],
    ['dairy', 3.3],
    ['fruits', 3.3],
    ['fish', 3.3],
    ['bread', 1.2],
    ['drinks', 0.5],
  ]);
});

describe('what gets eaten', () => {
  test('counts by category, largest first, cut to 6; products still in stock are left out', () => {
    const products = [
      ...ended('dairy', 'consumed', 2),
      ...ended('fruits', 'wasted', 1),
      ...ended('meat', 'consumed', 3),
      ...ended('bread', 'wasted', 1),
      ...ended('fish', 'consumed', 1),
      ...ended('eggs', 'consumed', 1),
      ...ended('jam', 'consumed', 1),
      ...ended('herbs', 'in_stock', 5),
      ...ended('dairy', 'wasted', 1),
    ];
    expect(summarizeHabits([], products, JUNE).eaten).toEqual([
      { category: 'dairy', consumed: 2, wasted: 1 },
      { category: 'meat', consumed: 3, wasted: 0 },
      { category: 'fruits', consumed: 0, wasted: 1 },
      { category: 'bread', consumed: 0, wasted: 1 },
      { category: 'fish', consumed: 1, wasted: 0 },
      { category: 'eggs', consumed: 1, wasted: 0 },
    ]);
  });

  test.each<[string, EndedProduct[], { category: string; rate: number; wasted: number } | null]>([
    ['2 wasted and 0 consumed is 100 %', ended('fruits', 'wasted', 2), { category: 'fruits', rate: 1, wasted: 2 }],
    ['1 wasted is never the most wasted', [...ended('fruits', 'wasted', 1), ...ended('bread', 'consumed', 4)], null],
    [
      'the highest rate wins, not the highest count',
      [...ended('dairy', 'wasted', 4), ...ended('dairy', 'consumed', 4), ...ended('bread', 'wasted', 2), ...ended('bread', 'consumed', 1)],
      { category: 'bread', rate: 2 / 3, wasted: 2 },
    ],
    [
      'equal rates: the first category met',
      [...ended('meat', 'wasted', 2), ...ended('meat', 'consumed', 2), ...ended('fish', 'wasted', 3), ...ended('fish', 'consumed', 3)],
      { category: 'meat', rate: 0.5, wasted: 2 },
    ],
    ['nothing ended', [], null],
  ])('most wasted: %s', (_, products, expected) => {
    expect(summarizeHabits([], products, JUNE).mostWasted).toEqual(expected);
  });

  test('the advice names the category and its rate in whole per cent', () => {
    expect(plainSpaces(mostWastedText('Fruits', 2 / 3))).toBe(
      '💡 Tu jettes souvent des produits « Fruits » (67 %). Achète-en un peu moins à la fois, ou cuisine-les en priorité.',
    );
  });
});

test('nothing at all gives an empty summary', () => {
  expect(summarizeHabits([], [], 0)).toEqual({
    spendThis: 0,
    spendLast: 0,
    trips: 0,
    basket: 0,
    stores: [],
    topItems: [],
    categories: [],
    food: 0,
    household: 0,
    eaten: [],
    mostWasted: null,
  });
});

test.each([
  [0, '0 course en 30 jours'],
  [1, '1 course en 30 jours'],
  [2, '2 courses en 30 jours'],
])('%i trips read "%s"', (trips, text) => {
  expect(tripsText(trips)).toBe(text);
});

test.each([
  [0, 2, '0 mangé · 2 jetés'],
  [1, 0, '1 mangé'],
  [3, 1, '3 mangés · 1 jeté'],
])('%i consumed and %i wasted read "%s"', (consumed, wasted, text) => {
  expect(eatenText({ category: 'dairy', consumed, wasted })).toBe(text);
});

test.each([
  [0, '0 repas noté ces 30 derniers jours.'],
  [1, '1 repas noté ces 30 derniers jours.'],
  [2, '2 repas notés ces 30 derniers jours.'],
])('%i meals read "%s"', (count, text) => {
  expect(mealsText(count)).toBe(text);
});

test.each([
  [0, 10, 3],
  [5, 10, 50],
  [10, 10, 100],
  [0.1, 100, 3],
  [12, 10, 100],
  [5, 0, 0],
  [5, -1, 0],
])('a bar of %p over %p is filled to %p %%', (value, max, fill) => {
  expect(barFill(value, max)).toBe(fill);
});

