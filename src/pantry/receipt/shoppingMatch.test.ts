import { deferred } from '@/foundation/testing/deferred';
import { shoppingItemFixture } from '@/shopping/testing/shoppingItemFixture';

import type { ScanReviewRow } from './scannedItems';
import { itemsBought, markShoppingBought, matchingForm } from './shoppingMatch';

const line = (name: string, essential_key: string | null = null) => ({ name, essential_key });
const item = (name: string, patch: Parameters<typeof shoppingItemFixture>[0] = {}) =>
  shoppingItemFixture({ id: name, name, ...patch });

test.each([
  ['LAIT DEMI-ÉCRÉMÉ 1L', 'lait demi ecreme 1l'],
  ['Jus d’orange', 'jus d orange'],
  ['Œufs frais x6', 'ufs frais x6'],
  ['  Crème   fraîche ', 'creme fraiche'],
  ['!!!', ''],
])('the matching form of "%s" is "%s"', (text, form) => {
  expect(matchingForm(text)).toBe(form);
});

// An unticked item without essential key, against one line.
test.each([
  ['Lait', 'LAIT DEMI-ÉCRÉMÉ 1L', true],
  ['Lait', 'Lait de coco', false],
  ['pomme', 'Pommes Gala', false],
  ['pomme', 'Pomme de terre', false],
  ['jus', 'Jus d’orange', false],
  ['Œufs', 'Œufs frais x6', true],
  ['crème fraîche', 'CREME FRAICHE EPAISSE', true],
  ['Pain', 'Pain', true],
])('the item "%s" against the line "%s": ticked %p', (name, lineName, ticked) => {
  expect(itemsBought([item(name)], [line(lineName)]).length > 0).toBe(ticked);
});

test('an essential is bought by its key whatever its name, and only by its key', () => {
  const items = [
    item('Lessive au savon', { essential_key: 'lessive' }),
    // Its name is on the receipt, but no line carries its key.
    item('Sel', { essential_key: 'sel' }),
  ];
  const rows = [line('X-TRA LIQ 2L', 'lessive'), line('Sel fin')];
  expect(itemsBought(items, rows).map((i) => i.id)).toEqual(['Lessive au savon']);
});

test('ticked items are never picked again, nor names that have nothing to match', () => {
  const items = [item('Lait', { checked_at: '2026-03-01T10:00:00.000Z' }), item('  ?!  '), item('Beurre', { essential_key: 'beurre', checked_at: '2026-03-01T10:00:00.000Z' })];
  expect(itemsBought(items, [line('Lait entier'), line('?! promo'), line('Beurre doux', 'beurre')])).toEqual([]);
});

test('picked items keep the list’s order, each once', () => {
  const items = [item('Riz'), item('Café', { essential_key: 'cafe' }), item('Pâtes')];
  const rows = [line('Pâtes complètes'), line('CAFE MOULU', 'cafe'), line('Riz basmati'), line('Riz rond')];
  expect(itemsBought(items, rows).map((i) => i.id)).toEqual(['Riz', 'Café', 'Pâtes']);
});

describe('ticking', () => {
  const rows = [{ name: 'Lait', essential_key: null }, { name: 'Pain', essential_key: null }] as ScanReviewRow[];

  test('one after the other, then the list is loaded again', async () => {
    const calls: string[] = [];
    const first = deferred<void>();
    const toggle = jest.fn(async (picked: { name: string }) => {
      calls.push(`tick ${picked.name}`);
      if (picked.name === 'Lait') await first.promise;
    });
    const reload = jest.fn(async () => {
      calls.push('reload');
    });
    const done = markShoppingBought(rows, { items: [item('Lait'), item('Pain')], toggle, reload });
    await Promise.resolve();
    expect(calls).toEqual(['tick Lait']);
    first.resolve();
    await done;
    expect(calls).toEqual(['tick Lait', 'tick Pain', 'reload']);
  });

  test('a refused tick ends the walk with its error, and the list is loaded again all the same', async () => {
    const toggle = jest.fn().mockRejectedValueOnce(new Error('Le changement n’a pas été enregistré.'));
    const reload = jest.fn(async () => undefined);
    await expect(markShoppingBought(rows, { items: [item('Lait'), item('Pain')], toggle, reload })).rejects.toThrow(
      'Le changement n’a pas été enregistré.',
    );
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
