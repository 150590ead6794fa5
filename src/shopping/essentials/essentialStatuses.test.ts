import { ESSENTIALS_BY_KEY } from './essentials';
import { essentialStatuses, type PurchaseEvent } from './essentialStatuses';

const DAY_MS = 86_400_000;
// Day D: 2026-03-02 (a Monday), 00:00 UTC.
const D = Date.UTC(2026, 2, 2);
const at = (day: number, hour = 0, minute = 0) => new Date(D + day * DAY_MS + (hour * 60 + minute) * 60_000);
const bought = (key: string, ...days: (number | Date)[]): PurchaseEvent[] =>
  days.map((day) => ({ key, date: (typeof day === 'number' ? at(day) : day).toISOString() }));

const predict = (events: PurchaseEvent[], now: Date) =>
  essentialStatuses(events, now).map((s) => ({
    key: s.essential.key,
    lastBought: s.lastBought,
    everyDays: s.everyDays,
    dueInDays: s.dueInDays,
  }));

describe('worked examples', () => {
  test.each<[string, PurchaseEvent[], Date, number, number, number]>([
    // label, events, now, last purchase day, interval, due in
    ['Lait, three clusters, at noon', bought('lait', 0, at(1, 5), 8, 16), at(19, 12), 16, 8, 5],
    ['Lait, three clusters, at the next midnight', bought('lait', 0, at(1, 5), 8, 16), at(20), 16, 8, 4],
    ['Lait, one chained cluster', bought('lait', 0, 1, 4, 7, 10), at(20), 10, 7, -3],
    ['Café, one cluster', bought('cafe', 0, 5), at(20), 5, 21, 6],
    ['Café, gaps of 30 and 25', bought('cafe', 0, 30, 55), at(60), 55, 28, 23],
  ])('%s', (_label, events, now, lastDay, everyDays, dueInDays) => {
    expect(predict(events, now)).toEqual([
      { key: events[0]!.key, lastBought: at(lastDay).toISOString(), everyDays, dueInDays },
    ]);
  });
});

describe('clustering and interval', () => {
  test.each<[string, PurchaseEvent[], Date, number, number]>([
    // Œufs: everyDays 10, window 5.
    ['several events on one UTC day count once', bought('oeufs', 0, at(0, 8), at(0, 23, 59), 20), at(20), 20, 20],
    ['a single cluster keeps the catalogue interval', bought('cafe', 0, 2, 4, 6, 8, 10, 12), at(12), 21, 21],
    ['a day exactly the window after joins the cluster', bought('oeufs', 0, 5), at(5), 10, 10],
    ['a day one past the window opens a new cluster', bought('oeufs', 0, 6), at(6), 6, 6],
    ['the gaps are averaged with halves going up', bought('oeufs', 0, 6, 13), at(13), 7, 7],
    ['unsorted events give the same answer', bought('oeufs', 13, 0, 6), at(13), 7, 7],
  ])('%s', (_label, events, now, everyDays, dueInDays) => {
    const [status] = essentialStatuses(events, now);
    expect(status).toMatchObject({ everyDays, dueInDays });
  });

  test('the window is half the usual interval, at most 7 days', () => {
    // Lait: window 3, so days 0 and 4 are two purchases 4 days apart.
    expect(essentialStatuses(bought('lait', 0, 4), at(4))[0]).toMatchObject({ everyDays: 4 });
    // Café: window 7, so days 0 and 7 are one cluster, 0 and 8 are not.
    expect(essentialStatuses(bought('cafe', 0, 7), at(7))[0]).toMatchObject({ everyDays: 21 });
    expect(essentialStatuses(bought('cafe', 0, 8), at(8))[0]).toMatchObject({ everyDays: 8 });
    // Piles: 120 days, still a 7-day window.
    expect(essentialStatuses(bought('piles', 0, 8), at(8))[0]).toMatchObject({ everyDays: 8 });
  });
});

describe('days are UTC days', () => {
  test('a receipt dated on a calendar day counts on that day', () => {
    const [status] = essentialStatuses([{ key: 'lait', date: '2026-03-02' }], at(0, 12));
    expect(status).toMatchObject({ lastBought: '2026-03-02T00:00:00.000Z', dueInDays: 7 });
  });

  test('a tick at 00:30 in Paris counts on the UTC day before', () => {
    const [status] = essentialStatuses([{ key: 'lait', date: '2026-03-03T00:30:00+01:00' }], at(1));
    expect(status!.lastBought).toBe('2026-03-02T00:00:00.000Z');
    expect(status!.dueInDays).toBe(6);
  });

  test('Date values and ISO texts are read alike, across the daylight-saving change', () => {
    const events: PurchaseEvent[] = [
      { key: 'cafe', date: new Date('2026-03-28T21:00:00Z') },
      { key: 'cafe', date: '2026-04-25T22:30:00.000Z' },
    ];
    const [status] = essentialStatuses(events, new Date('2026-04-30T10:00:00+02:00'));
    // Days 28 March and 25 April UTC: 28 days apart; due 23 May; on 30 April
    // at 08:00 UTC that is 22.67 days away.
    expect(status).toMatchObject({ everyDays: 28, lastBought: '2026-04-25T00:00:00.000Z', dueInDays: 23 });
  });
});

describe('input from the backend', () => {
  test.each<[string, PurchaseEvent[]]>([
    ['no events', []],
    ['only unknown keys', [
      { key: 'savon', date: at(0).toISOString() },
      { key: 'LAIT', date: at(0).toISOString() },
      { key: '', date: at(0).toISOString() },
      { key: 'constructor', date: at(0).toISOString() },
      { key: '__proto__', date: at(0).toISOString() },
    ]],
    ['only unreadable dates', [
      { key: 'lait', date: 'hier' },
      { key: 'lait', date: '' },
      { key: 'cafe', date: new Date(Number.NaN) },
    ]],
  ])('%s give an empty list', (_label, events) => {
    expect(essentialStatuses(events, at(10))).toEqual([]);
  });

  test('unknown keys and unreadable dates are skipped among good events', () => {
    const events: PurchaseEvent[] = [
      { key: 'savon', date: at(0).toISOString() },
      ...bought('lait', 0),
      { key: 'lait', date: 'pas une date' },
      ...bought('lait', 8),
    ];
    expect(predict(events, at(8))).toEqual([
      { key: 'lait', lastBought: at(8).toISOString(), everyDays: 8, dueInDays: 8 },
    ]);
  });

  test('no input is changed', () => {
    const events = Object.freeze(bought('lait', 8, 0).map((e) => Object.freeze(e)));
    const copy = JSON.parse(JSON.stringify(events));
    expect(() => essentialStatuses(events, at(8))).not.toThrow();
    expect(events).toEqual(copy);
  });
});

describe('order', () => {
  test('soonest due first, overdue before today', () => {
    const events = [...bought('sel', 0), ...bought('lait', 0), ...bought('cafe', 0)];
    expect(predict(events, at(10)).map((s) => [s.key, s.dueInDays])).toEqual([
      ['lait', -3],
      ['cafe', 11],
      ['sel', 110],
    ]);
  });

  test('equal values keep the order in which their keys first occur', () => {
    // Papier toilette, Essuie-tout, Café, Pâtes, Beurre: all every 21 days.
    const events = [
      ...bought('pates', 0),
      ...bought('essuie-tout', 0),
      ...bought('cafe', 0),
      ...bought('pates', at(0, 18)),
      ...bought('papier-toilette', 0),
    ];
    expect(predict(events, at(1)).map((s) => s.key)).toEqual(['pates', 'essuie-tout', 'cafe', 'papier-toilette']);
  });

  test('each status carries the catalogue entry itself', () => {
    const [status] = essentialStatuses(bought('beurre', 0), at(0));
    expect(status!.essential).toBe(ESSENTIALS_BY_KEY.beurre);
  });
});

test('without a current instant, the current time is used', () => {
  jest.useFakeTimers({ now: at(19, 12) });
  try {
    expect(essentialStatuses(bought('lait', 0, at(1, 5), 8, 16))[0]!.dueInDays).toBe(5);
  } finally {
    jest.useRealTimers();
  }
});
