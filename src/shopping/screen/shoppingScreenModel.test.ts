/*
 * Pins the shopping screen's French texts and the reminder patches as exact values. The real
 * catalogue entry supplies the label for the due chip cases, so a renamed label fails here too.
 * The patch cases pair a change with the current settings, including no profile at all, and
 * compare the whole object sent.
 */
import { ESSENTIALS_BY_KEY } from '@/shopping/essentials/essentials';

import { dueChipLabel, listCountText, reminderPatch, storeCaption, type ReminderChange } from './shoppingScreenModel';

test.each<[number, string]>([
  [0, 'Ta liste est vide.'],
  [1, '1 article à acheter.'],
  [2, '2 articles à acheter.'],
])('%i unticked items: %s', (count, text) => {
  expect(listCountText(count)).toBe(text);
});

test.each<[number, string]>([
  [-5, 'Lessive · à racheter'],
  [-1, 'Lessive · à racheter'],
  [0, 'Lessive · aujourd’hui'],
  [1, 'Lessive · demain'],
  [2, 'Lessive · dans 2 j'],
  [3, 'Lessive · dans 3 j'],
])('due in %i days reads %s', (dueInDays, label) => {
  const essential = ESSENTIALS_BY_KEY.lessive;
  // Only the label and dueInDays reach the text; everyDays and lastBought just complete the status
  // type.
  expect(dueChipLabel({ essential, dueInDays, everyDays: 35, lastBought: '2026-03-01T00:00:00.000Z' })).toBe(label);
});

describe('reminderPatch', () => {
  const none = { shopping_day: null, shopping_hour: null };
  // Day 0 is Sunday, so that row also proves that a falsy day is sent as it is and not taken for a
  // missing one.
  test.each<[string, ReminderChange, { shopping_day: number | null; shopping_hour: number | null } | null, object]>([
    ['a day without an hour takes 17', { kind: 'day', day: 3 }, none, { shopping_day: 3, shopping_hour: 17 }],
    ['a day keeps the stored hour', { kind: 'day', day: 0 }, { shopping_day: 5, shopping_hour: 9 }, { shopping_day: 0, shopping_hour: 9 }],
    ['an hour keeps the stored day', { kind: 'hour', hour: 19 }, { shopping_day: 6, shopping_hour: 9 }, { shopping_day: 6, shopping_hour: 19 }],
    ['an hour without a day sends no day', { kind: 'hour', hour: 12 }, none, { shopping_day: null, shopping_hour: 12 }],
    ['off keeps the stored hour', { kind: 'off' }, { shopping_day: 2, shopping_hour: 12 }, { shopping_day: null, shopping_hour: 12 }],
    ['off without an hour sends 17', { kind: 'off' }, { shopping_day: 2, shopping_hour: null }, { shopping_day: null, shopping_hour: 17 }],
    ['no profile yet', { kind: 'day', day: 1 }, null, { shopping_day: 1, shopping_hour: 17 }],
  ])('%s', (_label, change, current, patch) => {
    expect(reminderPatch(change, current)).toEqual(patch);
  });
});

// The two instants sit either side of midnight one hour ahead of UTC: 22:30Z is 23:30 on the 4th,
// 23:30Z is 00:30 on the 5th. The expected dates therefore depend on the time zone the tests run
// in.
test.each<[string | null, string]>([
  [null, 'Quand tu es dans ton magasin habituel, touche le bouton : on te préviendra à chaque fois que tu y reviens. Ta position reste sur ton téléphone.'],
  ['2026-03-04T22:30:00.000Z', 'Activé depuis le 04/03/2026. Ta position reste sur ton téléphone.'],
  ['2026-03-04T23:30:00.000Z', 'Activé depuis le 05/03/2026. Ta position reste sur ton téléphone.'],
])('store caption for %s', (savedAt, caption) => {
  expect(storeCaption(savedAt)).toBe(caption);
});
