import { ESSENTIALS_BY_KEY, type EssentialKey } from '@/shopping/essentials/essentials';
import type { EssentialStatus } from '@/shopping/essentials/essentialStatuses';
import { shoppingItemFixture } from '@/shopping/testing/shoppingItemFixture';

import type { ShoppingItemRecord } from './shoppingItem';
import { dueEssentialsOf, shoppingSummary } from './shoppingSummary';

const item = (name: string, extra: Partial<ShoppingItemRecord> = {}) => shoppingItemFixture({ id: name, name, ...extra });
const status = (key: EssentialKey, dueInDays: number): EssentialStatus => ({
  essential: ESSENTIALS_BY_KEY[key],
  lastBought: '2026-03-01T00:00:00.000Z',
  everyDays: ESSENTIALS_BY_KEY[key].everyDays,
  dueInDays,
});
const ticked = { checked_at: '2026-03-02T12:00:00.000Z' };

describe('shoppingSummary', () => {
  test.each<[string, ShoppingItemRecord[], EssentialStatus[], string | null]>([
    ['nothing to buy', [], [], null],
    ['only ticked items', [item('Lait', ticked)], [], null],
    ['one item', [item('Lait')], [], 'Lait'],
    ['three items', [item('Lait'), item('Pain'), item('Riz')], [], 'Lait, Pain, Riz'],
    ['four items', [item('Lait'), item('Pain'), item('Riz'), item('Thé')], [], 'Lait, Pain, Riz et 1 autre'],
    ['five items', ['Lait', 'Pain', 'Riz', 'Thé', 'Sel'].map((n) => item(n)), [], 'Lait, Pain, Riz et 2 autres'],
    ['ticked items are skipped', [item('Lait', ticked), item('Pain')], [], 'Pain'],
    ['due essentials follow the items', [item('Pain')], [status('cafe', 1), status('sel', 2)], 'Pain, Café, Sel'],
    ['only essentials', [], [status('lessive', -2)], 'Lessive'],
    ['a hand-named item beside the same essential', [item('Café')], [status('cafe', 0)], 'Café, Café'],
  ])('%s', (_label, items, due, expected) => {
    expect(shoppingSummary(items, due)).toBe(expected);
  });
});

describe('dueEssentialsOf', () => {
  test('due within 3 days, overdue included, order kept', () => {
    const all = [status('lessive', -4), status('cafe', 0), status('sel', 3), status('riz', 4)];
    expect(dueEssentialsOf(all, []).map((s) => s.essential.key)).toEqual(['lessive', 'cafe', 'sel']);
  });

  test('an unticked item with the key hides the essential; a ticked one does not', () => {
    const all = [status('cafe', 0), status('sel', 1)];
    const items = [item('Café', { essential_key: 'cafe' }), item('Sel', { essential_key: 'sel', ...ticked })];
    expect(dueEssentialsOf(all, items).map((s) => s.essential.key)).toEqual(['sel']);
  });

  test('an item with a key the catalogue does not know hides nothing', () => {
    const all = [status('cafe', 0)];
    expect(dueEssentialsOf(all, [item('Bougies', { essential_key: 'bougies' })])).toEqual(all);
  });
});
