/*
 * Checks how receipt lines and ticks are turned into dated purchase events, and which rows are
 * dropped on the way. Two tests pass the events on to essentialStatuses, because unknown keys and
 * bare days get their meaning only there.
 */
import { essentialStatuses } from '@/shopping/essentials/essentialStatuses';

import { purchaseEvents } from './purchaseEvents';

// The embedded receipt is given once as an object and once as an array, since purchaseEvents
// accepts both shapes. The order follows the arguments, not the dates.
test('receipt lines first at their day, then ticks at their instant', () => {
  expect(
    purchaseEvents(
      [
        { essential_key: 'lait', receipts: { purchased_on: '2026-03-02' } },
        { essential_key: 'cafe', receipts: [{ purchased_on: '2026-03-01' }] },
      ],
      [{ essential_key: 'sel', checked_at: '2026-03-03T08:30:00.000Z' }],
    ),
  ).toEqual([
    { key: 'lait', date: '2026-03-02' },
    { key: 'cafe', date: '2026-03-01' },
    { key: 'sel', date: '2026-03-03T08:30:00.000Z' },
  ]);
});

test.each([
  ['no key', { essential_key: null, receipts: { purchased_on: '2026-03-02' } }],
  ['no embedded receipt', { essential_key: 'lait', receipts: null }],
  ['an empty embedding', { essential_key: 'lait', receipts: [] }],
  ['a day that is not a calendar day', { essential_key: 'lait', receipts: { purchased_on: 'hier' } }],
  ['no row at all', null],
])('a receipt line with %s is left out', (_label, row) => {
  // The cast lets the null row past the type checker.
  expect(purchaseEvents([row as never], [])).toEqual([]);
});

test('a tick without its instant is left out', () => {
  expect(purchaseEvents([], [{ essential_key: 'lait', checked_at: null }, { essential_key: null, checked_at: '2026-03-02T08:00:00Z' }])).toEqual([]);
});

test('a key the catalogue does not know reaches the prediction, which ignores it', () => {
  const events = purchaseEvents([{ essential_key: 'bougies', receipts: { purchased_on: '2026-03-02' } }], [
    { essential_key: 'lait', checked_at: '2026-03-02T08:00:00.000Z' },
  ]);
  // Both events survive the conversion; bougies is dropped only by the prediction.
  expect(events).toHaveLength(2);
  expect(essentialStatuses(events, new Date('2026-03-03T00:00:00Z')).map((s) => s.essential.key)).toEqual(['lait']);
});

test('a receipt day counts on that same UTC day', () => {
  const [status] = essentialStatuses(purchaseEvents([{ essential_key: 'lait', receipts: { purchased_on: '2026-03-02' } }], []), new Date('2026-03-02T12:00:00Z'));
  expect(status?.lastBought).toBe('2026-03-02T00:00:00.000Z');
});
