/*
 * Checks the reading of stored suggestion rows, from a well-formed row down to values of the wrong
 * shape. The compiler compares the database's row type with the record, then the tests run the
 * three readers on single contents, single rows and lists. Expected contents are written as
 * differences from one empty content, so a case names just the fields that survive the reading.
 */
import type { Database } from '@/foundation/backend/database.types';

import { readAntiWasteRecipe, readAntiWasteRecipes, readContent, type AntiWasteContent, type AntiWasteRecipe } from './antiWasteRecipe';

type StoredRow = Database['public']['Tables']['recipes_log']['Row'];

/** Compiles only while `Row` is assignable to `Target`. */
type AssignableTo<Target, Row extends Target> = Row;

// Checked by the compiler: every column read but the content (JSON, read
// apart) already has the record's type. A column that drifts stops the build.
const stored: AssignableTo<Omit<AntiWasteRecipe, 'content'>, StoredRow> = {
  id: '0d6f3c52-5b3e-4a47-9e57-3f3f0c1b9a10',
  user_id: '7a1c2e9b-1111-4c2d-8e5f-2b3c4d5e6f70',
  title: 'Omelette aux courgettes',
  content: {
    duration_minutes: 20,
    servings: 2,
    used: [{ id: 'a1', name: 'Courgettes' }],
    extra_ingredients: ['4 œufs'],
    steps: ['Battre les œufs.', 'Cuire.'],
  },
  product_ids: ['a1'],
  cooked_at: null,
  created_at: '2026-12-01T10:00:00.000Z',
};

/**
 * What the reader gives when nothing is usable: each figure at its floor (0 minutes, 1 person) and
 * each list empty.
 */
const EMPTY: AntiWasteContent = { duration_minutes: 0, servings: 1, used: [], extra_ingredients: [], steps: [] };

// `toEqual` would fail on an additional key with a value, so this also proves that `user_id` and
// `created_at` are not copied into the record.
test('a stored row reads as it was written, its owner and date left aside', () => {
  expect(readAntiWasteRecipe(stored)).toEqual({
    id: stored.id,
    title: 'Omelette aux courgettes',
    content: { duration_minutes: 20, servings: 2, used: [{ id: 'a1', name: 'Courgettes' }], extra_ingredients: ['4 œufs'], steps: ['Battre les œufs.', 'Cuire.'] },
    product_ids: ['a1'],
    cooked_at: null,
  });
});

// Each case gives a raw content and the fields expected to differ from `EMPTY`. Figures are
// rounded, then raised to their floor: 19.6 gives 20 and 3.2 gives 3, while the text '20' is not
// converted and gives 0. In a list, one bad item is dropped without losing its neighbours.
test.each<[string, unknown, Partial<AntiWasteContent>]>([
  ['no content at all', undefined, {}],
  ['a content that is a list', [1, 2], {}],
  ['a content that is a text', '{"steps":["Cuire."]}', {}],
  ['an empty object', {}, {}],
  ['no used products', { steps: ['Cuire.'], extra_ingredients: ['Sel'] }, { steps: ['Cuire.'], extra_ingredients: ['Sel'] }],
  ['no steps', { used: [{ id: 'a', name: 'Riz' }] }, { used: [{ id: 'a', name: 'Riz' }] }],
  ['no extra ingredients', { steps: ['Cuire.'] }, { steps: ['Cuire.'] }],
  ['lists of the wrong type', { used: 'Riz', steps: { 1: 'Cuire.' }, extra_ingredients: 3 }, {}],
  [
    'lists with unreadable items',
    { used: [{ id: 'a', name: 'Riz' }, 'Lait', { id: 'b' }, { name: 'Œufs' }, { id: 'c', name: ' ' }, null], steps: ['Cuire.', 2, '', null], extra_ingredients: [' ', 'Sel', {}] },
    { used: [{ id: 'a', name: 'Riz' }], steps: ['Cuire.'], extra_ingredients: ['Sel'] },
  ],
  ['figures that are text or below their floor', { duration_minutes: '20', servings: 0 }, {}],
  ['figures with decimals', { duration_minutes: 19.6, servings: 3.2 }, { duration_minutes: 20, servings: 3 }],
  ['figures that are not finite', { duration_minutes: Number.NaN, servings: Number.POSITIVE_INFINITY }, {}],
])('a content with %s reads without a crash', (_case, content, expected) => {
  expect(readContent(content)).toEqual({ ...EMPTY, ...expected });
  // The same content read through a whole row must give the same result, so the row reader adds no
  // stricter check of its own.
  expect(readAntiWasteRecipe({ id: 'r', title: 'Soupe', content })?.content).toEqual({ ...EMPTY, ...expected });
});

// Only the id decides whether a row is kept. A missing title or a wrong list of ids falls back to
// an empty value, and null is expected just for the first three cases.
test.each<[string, unknown, Partial<AntiWasteRecipe> | null]>([
  ['a row without an id', { title: 'Soupe' }, null],
  ['a row with an empty id', { id: '', title: 'Soupe' }, null],
  ['a row that is no object', 'Soupe', null],
  ['a row without a title or ids', { id: 'r' }, { title: '', product_ids: [], cooked_at: null }],
  ['a cooked row', { id: 'r', title: 'Soupe', cooked_at: '2026-12-01T10:00:00.000Z' }, { cooked_at: '2026-12-01T10:00:00.000Z' }],
  ['product ids of the wrong type', { id: 'r', product_ids: 'a1' }, { product_ids: [] }],
])('%s', (_case, row, expected) => {
  const read = readAntiWasteRecipe(row);
  if (expected === null) expect(read).toBeNull();
  else expect(read).toMatchObject(expected);
});

test('a list of rows keeps its order and leaves out the rows without an id; what is not a list reads as none', () => {
  // The ids are out of alphabetical order on purpose of the check: a reader that sorted would give
  // a, b.
  expect(readAntiWasteRecipes([{ id: 'b' }, { title: 'x' }, { id: 'a' }]).map((recipe) => recipe.id)).toEqual(['b', 'a']);
  expect(readAntiWasteRecipes(null)).toEqual([]);
  expect(readAntiWasteRecipes({ id: 'a' })).toEqual([]);
});
