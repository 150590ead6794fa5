/*
 * Checks the cache text by a round trip through encode and decode, and by feeding decode texts
 * that are damaged or belong to someone else.
 */
import { shoppingItemFixture } from '@/shopping/testing/shoppingItemFixture';

import { decodeShoppingCache, encodeShoppingCache } from './shoppingCache';
import type { ShoppingItemRecord } from './shoppingItem';

const item = (id: string, extra: Partial<ShoppingItemRecord> = {}) => shoppingItemFixture({ id, name: `Article ${id}`, ...extra });

test('reads back what the same account wrote', () => {
  const items = [item('1'), item('2', { checked_at: '2026-03-02T11:00:00.000Z', essential_key: 'lait' })];
  expect(decodeShoppingCache(encodeShoppingCache('me', items), 'me')).toEqual(items);
});

test('another account’s cache is never used', () => {
  expect(decodeShoppingCache(encodeShoppingCache('someone-else', [item('1')]), 'me')).toBeNull();
});

// The bare array parses but has no userId, so it fails the owner check just as a foreign cache
// does.
test.each<[string, string | null]>([
  ['missing', null],
  ['not JSON', '{"userId":"me","items":['],
  ['a bare array from an older build', JSON.stringify([item('1')])],
  ['JSON null', 'null'],
  ['items not a list', JSON.stringify({ userId: 'me', items: { id: '1' } })],
])('a %s cache counts as none', (_label, text) => {
  expect(decodeShoppingCache(text, 'me')).toBeNull();
});

test('entries that are not items are left out, a repeated id is kept once', () => {
  // Two of the seven entries remain. The second '1' loses to the first, the numeric id and the
  // missing name are refused, and checked_at 5 becomes null because it is not text.
  const text = JSON.stringify({
    userId: 'me',
    items: [item('1'), null, 'Lait', { id: 2, name: 'x' }, { id: '3' }, item('1', { name: 'again' }), { id: '4', name: 'Thé', checked_at: 5 }],
  });
  expect(decodeShoppingCache(text, 'me')).toEqual([
    item('1'),
    { id: '4', name: 'Thé', category: null, essential_key: null, note: null, checked_at: null, archived_at: null, created_at: '' },
  ]);
});
