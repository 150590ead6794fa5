import { appendItems, cleanDrafts, cleanItemName, cutToUnits, type ShoppingItemRecord } from './shoppingItem';

describe('cleanItemName', () => {
  const eighty = 'a'.repeat(80);
  test.each<[string, string, string]>([
    ['surrounding blanks go', '  Lait \n', 'Lait'],
    ['only blanks give nothing', ' \t\u00a0 ', ''],
    ['300 characters keep the first 80', 'b'.repeat(300), 'b'.repeat(80)],
    ['a 100-character name keeps its first 80 after trimming', `   ${'c'.repeat(100)}`, 'c'.repeat(80)],
    ['an emoji across the cut is left out whole', `${'d'.repeat(79)}🥛 et pain`, 'd'.repeat(79)],
    ['an emoji ending exactly at the cut stays', `${'e'.repeat(78)}🥛 pain`, `${'e'.repeat(78)}🥛`],
    ['a blank left at the end of the cut goes', `${'f'.repeat(79)} pain`, 'f'.repeat(79)],
    ['exactly 80 stays whole', eighty, eighty],
  ])('%s', (_label, name, expected) => {
    expect(cleanItemName(name)).toBe(expected);
  });

  test('never leaves a lone surrogate', () => {
    const name = '🍎'.repeat(60);
    const cut = cleanItemName(name);
    expect(cut).toBe('🍎'.repeat(40));
    expect(cut.isWellFormed()).toBe(true);
  });

  test('a cut that would split the only emoji keeps nothing of it', () => {
    expect(cutToUnits('🍎', 1)).toBe('');
  });
});

describe('cleanDrafts', () => {
  test('drops blank names, keeps order and only the draft fields', () => {
    const drafts = [
      { name: '   ' },
      { name: ' Lait ', essential_key: 'lait', category: 'household' },
      { name: 'Farine', note: '500 g · Crêpes', extra: 'x' } as never,
      { name: '' },
    ];
    expect(cleanDrafts(drafts)).toEqual([
      { name: 'Lait', essential_key: 'lait', category: 'household' },
      { name: 'Farine', note: '500 g · Crêpes' },
    ]);
  });

  test('a draft without a text name is dropped', () => {
    expect(cleanDrafts([{ name: 42 } as never, null as never])).toEqual([]);
  });
});

test('appendItems never adds a row twice', () => {
  const row = (id: string) => ({ id, name: id }) as ShoppingItemRecord;
  expect(appendItems([row('a'), row('b')], [row('b'), row('c'), row('c')]).map((r) => r.id)).toEqual(['a', 'b', 'c']);
});
