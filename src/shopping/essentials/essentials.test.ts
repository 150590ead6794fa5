import { ESSENTIALS, ESSENTIALS_BY_KEY, GROUP_LABELS, isEssentialKey } from './essentials';

test('32 entries with distinct keys of lower-case letters and hyphens', () => {
  expect(ESSENTIALS).toHaveLength(32);
  expect(new Set(ESSENTIALS.map((e) => e.key)).size).toBe(32);
  for (const { key, everyDays } of ESSENTIALS) {
    expect(key).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(Number.isInteger(everyDays) && everyDays > 0).toBe(true);
  }
});

test('catalogue order and the entries that stand out of their neighbours’ group', () => {
  expect(ESSENTIALS.slice(0, 3).map((e) => e.key)).toEqual(['lessive', 'adoucissant', 'liquide-vaisselle']);
  expect(ESSENTIALS.at(-1)).toEqual({ key: 'beurre', label: 'Beurre', group: 'basiques', everyDays: 21 });
  expect(ESSENTIALS_BY_KEY['essuie-tout']).toMatchObject({ label: 'Essuie-tout', group: 'entretien', everyDays: 21 });
  expect(ESSENTIALS_BY_KEY.piles).toMatchObject({ group: 'cuisine', everyDays: 120 });
  expect(ESSENTIALS_BY_KEY.oeufs).toMatchObject({ label: 'Œufs', everyDays: 10 });
  expect(ESSENTIALS_BY_KEY['savon-mains'].label).toBe('Savon pour les mains');
});

test('groups count and headings in display order', () => {
  const counts = Object.fromEntries(Object.keys(GROUP_LABELS).map((g) => [g, ESSENTIALS.filter((e) => e.group === g).length]));
  expect(counts).toEqual({ entretien: 9, hygiene: 9, cuisine: 3, basiques: 11 });
  expect(Object.entries(GROUP_LABELS)).toEqual([
    ['entretien', 'Entretien'],
    ['hygiene', 'Hygiène'],
    ['cuisine', 'Cuisine'],
    ['basiques', 'Basiques'],
  ]);
});

test.each<[unknown, boolean]>([
  ['lait', true],
  ['tablettes-lave-vaisselle', true],
  ['Lait', false],
  ['savon', false],
  ['', false],
  ['constructor', false],
  ['__proto__', false],
  ['toString', false],
  [null, false],
  [42, false],
])('isEssentialKey(%j) is %s', (value, expected) => {
  expect(isEssentialKey(value)).toBe(expected);
});

test('the shared catalogue cannot be changed by a caller', () => {
  expect(Object.isFrozen(ESSENTIALS)).toBe(true);
  expect(Object.isFrozen(ESSENTIALS_BY_KEY.lait)).toBe(true);
});
