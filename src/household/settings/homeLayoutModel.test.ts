import type { HomeBlock } from '@/foundation/preferences/preferences';

import { moveBlock, withBlockVisible } from './homeLayoutModel';

const DEFAULT: HomeBlock[] = [
  { id: 'priority', visible: true },
  { id: 'search', visible: false },
  { id: 'inventory', visible: true },
];
const order = (blocks: HomeBlock[] | null) => blocks?.map((block) => block.id) ?? null;

describe('moveBlock', () => {
  test.each([
    [1, 'up', ['search', 'priority', 'inventory']],
    [1, 'down', ['priority', 'inventory', 'search']],
    [2, 'up', ['priority', 'inventory', 'search']],
    [0, 'down', ['search', 'priority', 'inventory']],
    // no neighbour that way: nothing to do
    [0, 'up', null],
    [2, 'down', null],
    [3, 'up', null],
    [-1, 'down', null],
  ] as const)('from %p %p gives %p', (position, direction, expected) => {
    expect(order(moveBlock(DEFAULT, position, direction))).toEqual(expected);
  });

  test('a block keeps its visibility as it moves, and the original list is untouched', () => {
    const moved = moveBlock(DEFAULT, 1, 'up');
    expect(moved?.[0]).toEqual({ id: 'search', visible: false });
    expect(order(DEFAULT)).toEqual(['priority', 'search', 'inventory']);
  });

  test('a move up then down restores the order', () => {
    const up = moveBlock(DEFAULT, 2, 'up')!;
    expect(moveBlock(up, 1, 'down')).toEqual(DEFAULT);
  });
});

test('hiding or showing a block changes that entry only', () => {
  expect(withBlockVisible(DEFAULT, 'search', true)).toEqual([
    { id: 'priority', visible: true },
    { id: 'search', visible: true },
    { id: 'inventory', visible: true },
  ]);
  expect(withBlockVisible(DEFAULT, 'priority', false)[0]).toEqual({ id: 'priority', visible: false });
});
