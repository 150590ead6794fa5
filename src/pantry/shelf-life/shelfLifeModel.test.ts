/*
 * Pins how durations are layered (category row, then the user's record, then the screen's edits)
 * and when a list counts as built in. Null is the delicate value throughout: after opening it is a
 * real choice, before opening it is not allowed.
 */
import { FALLBACK_CATEGORIES } from '@/pantry/inventory/fallbackCategories';
import type { CategoryKey } from '@/pantry/model/categories';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import { baseShelfLife, defaultDaysFrom, isBuiltInCategorySet, withEdits } from './shelfLifeModel';

const category = (key: CategoryKey, days: number, afterOpening: number | null) =>
  categoryFixture(key, { default_date_type: 'DLC', default_days: days, days_after_opening: afterOpening });

/**
 * Bread has no duration after opening, so both a number and null occur in the base.
 */
const categories = [category('dairy', 10, 4), category('cheese', 21, 7), category('bread', 3, null)];

// Cheese is the telling row: its own null has to beat the category's 7, which a plain ?? fallback
// would bring back.
test('the user’s own record wins, an empty duration after opening included; other categories keep theirs', () => {
  const base = baseShelfLife(categories, {
    cheese: { category: 'cheese', default_days: 30, days_after_opening: null },
    bread: { category: 'bread', default_days: 2, days_after_opening: 1 },
  });
  expect(base).toEqual([
    { category: 'dairy', default_days: 10, days_after_opening: 4 },
    { category: 'cheese', default_days: 30, days_after_opening: null },
    { category: 'bread', default_days: 2, days_after_opening: 1 },
  ]);
});

// A null edit replaces the 7 of cheese, while the field missing from the dairy edit leaves its 4
// alone.
test('edits lie over the base field by field, an edit to empty included, and every category is kept in order', () => {
  const base = baseShelfLife(categories, {});
  expect(withEdits(base, { cheese: { days_after_opening: null }, dairy: { default_days: 12 } })).toEqual([
    { category: 'dairy', default_days: 12, days_after_opening: 4 },
    { category: 'cheese', default_days: 21, days_after_opening: null },
    { category: 'bread', default_days: 3, days_after_opening: null },
  ]);
});

test.each([
  [null, 1],
  [1, 1],
  [730, 730],
])('"Avant ouverture" from the stepper value %p is %p', (value, days) => {
  expect(defaultDaysFrom(value)).toBe(days);
});

// The copy fails the identity check and is recognised by its stamps. The empty list needs the
// length check, since every() is true on an empty array.
test.each([
  ['the built-in list itself', FALLBACK_CATEGORIES, true],
  ['a copy of it', FALLBACK_CATEGORIES.map((c) => ({ ...c })), true],
  ['the backend’s rows', categories, false],
  ['no categories at all', [], false],
])('%s counts as built in: %p', (_name, list, builtIn) => {
  expect(isBuiltInCategorySet(list, FALLBACK_CATEGORIES)).toBe(builtIn);
});
