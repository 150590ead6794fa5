/*
 * Feeds sanitizePreferences malformed, partial and valid input and checks that a whole record
 * comes back, with a bad field replaced on its own rather than the record refused. Most tables set
 * a single field and look only at that field, since the rest falls back to the defaults. The
 * defaults are written out by hand in the first test; later cases compare with DEFAULT_PREFERENCES
 * itself.
 */
import { DEFAULT_PREFERENCES, sanitizePreferences, type Preferences } from './preferences';

/**
 * The text of `new Date(0).toISOString()`, spelled out so the expectations do not lean on the
 * module's own constant.
 */
const EPOCH = '1970-01-01T00:00:00.000Z';

test('defaults', () => {
  expect(DEFAULT_PREFERENCES).toEqual({
    version: 1,
    appearance: { scheme: 'system', themeId: 'potager', customAccent: null, glass: true },
    home: {
      blocks: [
        { id: 'priority', visible: true },
        { id: 'search', visible: true },
        { id: 'inventory', visible: true },
      ],
      grouping: 'zone',
      density: 'comfortable',
      priorityStyle: 'cards',
    },
    updatedAt: EPOCH,
    ownerId: null,
  });
});

// Not every element is an array, so Jest passes each one whole as `value`. `[]` and `[{ version: 1
// }]` therefore reach the sanitiser as arrays, which it treats as empty objects.
test.each([null, undefined, [], 'text', 42, true, [{ version: 1 }]])('%p sanitises to the defaults', (value) => {
  expect(sanitizePreferences(value)).toEqual(DEFAULT_PREFERENCES);
});

test('sections that are not objects count as empty', () => {
  expect(sanitizePreferences({ appearance: 'dark', home: [1, 2], ownerId: 'me' })).toEqual({
    ...DEFAULT_PREFERENCES,
    ownerId: 'me',
  });
});

test('a valid record passes through whole', () => {
  const record: Preferences = {
    version: 1,
    appearance: { scheme: 'dark', themeId: 'ocean', customAccent: '#19B5A5', glass: false },
    home: {
      blocks: [
        { id: 'inventory', visible: true },
        { id: 'priority', visible: false },
        { id: 'search', visible: true },
      ],
      grouping: 'date',
      density: 'compact',
      priorityStyle: 'list',
    },
    updatedAt: '2026-03-01T10:00:00.000Z',
    ownerId: 'account-1',
  };
  // The block order differs from the default one, so this also holds that the user's order
  // survives.
  expect(sanitizePreferences(record)).toEqual(record);
});

describe('appearance fields', () => {
  // Colours are normalised, not just checked: three digits are doubled, blanks trimmed and letters
  // raised. Names must match exactly, so 'OCEAN' and 'Dark' fall back. `glass` takes real booleans
  // only: 0 and 'false' give the default true.
  test.each([
    ['customAccent', 'abc', '#AABBCC'],
    ['customAccent', ' #19b5a5 ', '#19B5A5'],
    ['customAccent', 'ab', null],
    ['customAccent', 123, null],
    ['customAccent', null, null],
    ['themeId', 'OCEAN', 'potager'],
    ['themeId', 'sauge', 'sauge'],
    ['themeId', 7, 'potager'],
    ['scheme', 'Dark', 'system'],
    ['scheme', 'light', 'light'],
    ['glass', 'false', true],
    ['glass', 0, true],
    ['glass', false, false],
  ])('%s %p becomes %p', (field, value, expected) => {
    const result = sanitizePreferences({ appearance: { [field]: value } });
    expect(result.appearance[field as keyof Preferences['appearance']]).toBe(expected);
  });
});

describe('home fields', () => {
  test.each([
    ['grouping', 'category', 'category'],
    ['grouping', 'Zone', 'zone'],
    ['density', 'compact', 'compact'],
    ['density', 'dense', 'comfortable'],
    ['priorityStyle', 'list', 'list'],
    ['priorityStyle', null, 'cards'],
  ])('%s %p becomes %p', (field, value, expected) => {
    const result = sanitizePreferences({ home: { [field]: value } });
    expect(result.home[field as 'grouping' | 'density' | 'priorityStyle']).toBe(expected);
  });
});

describe('blocks', () => {
  // In the first case inventory is locked and stays visible, the first `search` wins over its
  // hidden duplicate, and a missing `visible` counts as shown. The unknown id is dropped, then
  // `priority`, absent from the input, is appended last.
  test.each([
    [
      'locked inventory hidden, search without visible, search again hidden, an unknown id',
      [{ id: 'inventory', visible: false }, { id: 'search' }, { id: 'search', visible: false }, { id: 'weather' }],
      [
        { id: 'inventory', visible: true },
        { id: 'search', visible: true },
        { id: 'priority', visible: true },
      ],
    ],
    [
      'only exactly false hides a block',
      [
        { id: 'priority', visible: 0 },
        { id: 'search', visible: 'false' },
      ],
      [
        { id: 'priority', visible: true },
        { id: 'search', visible: true },
        { id: 'inventory', visible: true },
      ],
    ],
    [
      'elements that are not objects, or ids that are not texts, are skipped',
      ['priority', null, { id: 3 }, { id: 'search', visible: false }],
      [
        { id: 'search', visible: false },
        { id: 'priority', visible: true },
        { id: 'inventory', visible: true },
      ],
    ],
    ['a list that is not a list', { priority: true }, DEFAULT_PREFERENCES.home.blocks],
    ['an empty list', [], DEFAULT_PREFERENCES.home.blocks],
  ])('%s', (_name, blocks, expected) => {
    expect(sanitizePreferences({ home: { blocks } }).home.blocks).toEqual(expected);
  });
});

// A text that parses as a date is kept as written, so '2026-03-01' is not expanded. A number is
// refused even though it could be a valid time in milliseconds.
test.each([
  ['2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z'],
  ['2026-03-01', '2026-03-01'],
  ['yesterday', EPOCH],
  [1700000000000, EPOCH],
  [null, EPOCH],
])('updatedAt %p becomes %p', (value, expected) => {
  expect(sanitizePreferences({ updatedAt: value }).updatedAt).toBe(expected);
});

test.each([
  [{ version: 2 }, 1],
  [{ version: 'x' }, 1],
])('the version is always 1: %p', (value, expected) => {
  expect(sanitizePreferences(value).version).toBe(expected);
});

test.each([
  ['abc', 'abc'],
  [42, null],
  [undefined, null],
])('ownerId %p becomes %p', (value, expected) => {
  expect(sanitizePreferences({ ownerId: value }).ownerId).toBe(expected);
});
