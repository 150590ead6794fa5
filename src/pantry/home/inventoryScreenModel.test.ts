/*
 * Pins the home screen's decisions with plain objects, without rendering: the summary text before
 * there is anything to count, the empty state, the split of the blocks around the list and the
 * plural of the section counts. The rows mainly fix precedence, with loading ahead of an error and
 * an error ahead of emptiness.
 */
import type { HomeBlock } from '@/foundation/preferences';

import { blockLayout, emptyStateKind, productCount, summaryLine } from './inventoryScreenModel';

const counts = { totalCount: 0, soonCount: 0, expiredCount: 0 };

test.each([
  [{ isLoading: true, error: 'x' }, 'Un instant…'],
  [{ isLoading: false, error: 'x' }, 'Ton inventaire n’a pas pu être chargé.'],
  [{ isLoading: false, error: null }, 'Ton inventaire est vide pour l’instant.'],
])('summary before any count: %p', (state, text) => {
  expect(summaryLine(state, counts)).toBe(text);
});

const loaded = { isLoading: false, error: null };
const section = { key: 'fridge', title: 'Frigo', data: [] };

// The last two rows differ only in resultCount: with 4 products and no section, 0 matches gives
// 'noMatch', while 4 matches means the priority block holds them all, so no message is due.
test.each<[string, { isLoading: boolean; error: string | null }, { sections: (typeof section)[]; totalCount: number; resultCount: number }, string | null]>([
  ['sections to show', loaded, { sections: [section], totalCount: 3, resultCount: 3 }, null],
  ['loading wins over everything', { isLoading: true, error: 'x' }, { sections: [], totalCount: 0, resultCount: 0 }, null],
  ['an error wins over emptiness', { isLoading: false, error: 'x' }, { sections: [], totalCount: 0, resultCount: 0 }, 'error'],
  ['an empty inventory', loaded, { sections: [], totalCount: 0, resultCount: 0 }, 'empty'],
  ['nothing matching', loaded, { sections: [], totalCount: 4, resultCount: 0 }, 'noMatch'],
  ['everything in the priority block', loaded, { sections: [], totalCount: 4, resultCount: 4 }, null],
])('empty state with %s', (_name, state, view, kind) => {
  expect(emptyStateKind(state, view)).toBe(kind);
});

const b = (id: HomeBlock['id'], visible = true): HomeBlock => ({ id, visible });

// The inventory id is the dividing point and appears in neither list. In the last row it is marked
// hidden yet still divides: priority lands after it, and the hidden search is dropped.
test.each<[string, HomeBlock[], string[], string[], boolean]>([
  ['the default order', [b('priority'), b('search'), b('inventory')], ['priority', 'search'], [], true],
  ['search first, priority last', [b('search'), b('inventory'), b('priority')], ['search'], ['priority'], true],
  ['priority hidden', [b('priority', false), b('inventory'), b('search')], [], ['search'], false],
  ['the list always shown', [b('inventory', false), b('priority'), b('search', false)], [], ['priority'], true],
])('blocks in %s', (_name, blocks, before, after, priorityVisible) => {
  expect(blockLayout(blocks)).toEqual({ before, after, priorityVisible });
});

test('section counts', () => {
  expect(productCount(1)).toBe('1 produit');
  expect(productCount(2)).toBe('2 produits');
});
