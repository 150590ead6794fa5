import type { DateType } from '@/pantry/model/freshness';

import { readNotificationData, reminderDate, reminderText } from './reminderModel';

// Local wall-clock times in the test time zone (Europe/Paris).
const at = (day: string, hour = 0, minute = 0, second = 0, ms = 0) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour, minute, second, ms);
};

const product = (expiry_date: string, date_type: DateType = 'DLC', category = 'dairy', name = 'Yaourt nature') => ({
  expiry_date,
  date_type,
  category,
  name,
});

describe('reminderDate', () => {
  test.each([
    ['a day ahead at the hour', '2026-06-12', 1, at('2026-06-10', 10), 9, at('2026-06-11', 9)],
    ['on the expiry day once the day ahead has passed', '2026-06-12', 1, at('2026-06-11', 10), 9, at('2026-06-12', 9)],
    ['never on the expiry day after the hour', '2026-06-12', 1, at('2026-06-12', 10), 9, null],
    ['never once the date has passed', '2026-06-01', 1, at('2026-06-10', 10), 9, null],
    ['on the expiry day when it is nearer than daysBefore', '2026-06-12', 3, at('2026-06-10', 10), 9, at('2026-06-12', 9)],
    ['daysBefore ahead', '2026-06-15', 2, at('2026-06-10', 10), 9, at('2026-06-13', 9)],
    ['a moment equal to now has passed', '2026-06-12', 1, at('2026-06-11', 9), 9, at('2026-06-12', 9)],
    ['one millisecond before the moment is still before', '2026-06-12', 1, at('2026-06-11', 8, 59, 59, 999), 9, at('2026-06-11', 9)],
    ['at midnight with hour 0', '2026-06-12', 1, at('2026-06-10', 10), 0, at('2026-06-11', 0)],
    ['late in the evening', '2026-06-12', 2, at('2026-06-10', 22, 59), 23, at('2026-06-10', 23)],
    ['across a month end', '2026-07-01', 3, at('2026-06-20', 10), 9, at('2026-06-28', 9)],
  ])('%s', (_case, expiry, daysBefore, now, hour, expected) => {
    expect(reminderDate(product(expiry), daysBefore, now, hour)).toEqual(expected);
  });

  it('takes 9:00 when no hour is given', () => {
    expect(reminderDate(product('2026-06-12'), 1, at('2026-06-10', 10))).toEqual(at('2026-06-11', 9));
  });

  // Clocks go forward on 29 March 2026 and back on 25 October 2026 in Paris.
  test.each([
    ['on the spring-forward day', '2026-03-30', 1, 9, '2026-03-29T07:00:00.000Z'],
    ['counting calendar days across spring forward', '2026-03-31', 3, 9, '2026-03-28T08:00:00.000Z'],
    ['on the fall-back day', '2026-10-26', 1, 9, '2026-10-25T08:00:00.000Z'],
    ['counting calendar days across fall back', '2026-10-27', 3, 9, '2026-10-24T07:00:00.000Z'],
    ['at an hour the spring-forward day skips: the first hour after the gap', '2026-03-30', 1, 2, '2026-03-29T01:00:00.000Z'],
  ])('%s', (_case, expiry, daysBefore, hour, expectedUtc) => {
    expect(reminderDate(product(expiry), daysBefore, at('2026-03-01', 12), hour)?.toISOString()).toBe(expectedUtc);
  });

  it('gives none for a date it cannot read', () => {
    expect(reminderDate(product('bientôt'), 1, at('2026-06-10', 10))).toBeNull();
  });
});

describe('reminderText', () => {
  test.each([
    ['DLC', 1, at('2026-06-11', 9), 'À consommer demain. Un petit plat ce soir ?'],
    ['DLC', 1, at('2026-06-12', 9), 'À consommer aujourd’hui. Un petit plat ce soir ?'],
    ['DDM', 3, at('2026-06-12', 9), 'De préférence aujourd’hui. Encore là ?'],
    ['DDM', 2, at('2026-06-10', 9), 'De préférence dans 2 jours. Encore là ?'],
    ['NONE', 2, at('2026-06-10', 9), 'À manger dans 2 jours, pense à lui !'],
    ['NONE', 1, at('2026-06-11', 9), 'À manger demain, pense à lui !'],
    ['NONE', 3, at('2026-06-12', 0), 'À manger aujourd’hui, pense à lui !'],
  ] as const)('%s, %i day(s) before, at %p', (dateType, daysBefore, date, body) => {
    expect(reminderText(product('2026-06-12', dateType), daysBefore, date)).toEqual({
      title: '🥛 Yaourt nature',
      body,
    });
  });

  it('says "aujourd’hui" on the expiry day of a spring-forward Sunday', () => {
    const date = reminderDate(product('2026-03-29'), 3, at('2026-03-28', 12), 9)!;
    expect(reminderText(product('2026-03-29'), 3, date).body).toBe('À consommer aujourd’hui. Un petit plat ce soir ?');
  });

  it('draws a category it does not know with the emoji of "other"', () => {
    expect(reminderText(product('2026-06-12', 'DLC', 'space_food', 'Lyophilisé'), 1, at('2026-06-11', 9)).title).toBe(
      '🍽\uFE0F Lyophilisé',
    );
  });
});

describe('readNotificationData', () => {
  test.each([
    [{ kind: 'expiry', productId: 'p1' }, { kind: 'expiry', productId: 'p1' }],
    [{ kind: 'weekly' }, { kind: 'weekly' }],
    [{ kind: 'shopping' }, { kind: 'shopping' }],
    // Whatever is not weekly or shopping is an expiry reminder.
    [{ kind: 'autre', productId: 'p2' }, { kind: 'expiry', productId: 'p2' }],
    [{ kind: 'expiry' }, null],
    [{ kind: 'expiry', productId: '' }, null],
    [{ kind: 'expiry', productId: 42 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    ['expiry', null],
  ])('%p → %p', (raw, expected) => {
    expect(readNotificationData(raw)).toEqual(expected);
  });
});
