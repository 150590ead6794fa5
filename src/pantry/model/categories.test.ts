import { CATEGORIES, CATEGORY_KEYS, categoryInk, categoryTint, getCategory, isCategoryKey } from './categories';

test('lists the 20 categories in ascending sort order', () => {
  expect(Object.keys(CATEGORIES)).toEqual([...CATEGORY_KEYS]);
  expect(CATEGORY_KEYS).toHaveLength(20);
  const orders = CATEGORY_KEYS.map((key) => CATEGORIES[key].sortOrder);
  expect(orders).toEqual([...orders].sort((a, b) => a - b));
});

test('the fallback category carries the emoji presentation selector', () => {
  expect(CATEGORIES.other.emoji).toBe('\u{1F37D}\u{FE0F}');
});

test.each(['cereals', '', 'OTHER', 'toString', 'constructor', null, undefined])(
  'getCategory(%p) falls back to "Autre"',
  (key) => {
    expect(getCategory(key)).toEqual({ label: 'Autre', emoji: '🍽️', sortOrder: 99, hue: 60 });
    expect(isCategoryKey(key)).toBe(false);
  },
);

test('getCategory of a known key is its entry', () => {
  expect(getCategory('dairy')).toEqual({ label: 'Lait & yaourts', emoji: '🥛', sortOrder: 20, hue: 245 });
  expect(isCategoryKey('dairy')).toBe(true);
});

test.each([
  ['fish', false, 'hsl(200, 78%, 91%)', 'hsl(200, 55%, 28%)'],
  ['fish', true, 'hsl(200, 26%, 24%)', 'hsl(200, 60%, 80%)'],
  ['cereals', false, 'hsl(60, 78%, 91%)', 'hsl(60, 55%, 28%)'],
  ['cereals', true, 'hsl(60, 26%, 24%)', 'hsl(60, 60%, 80%)'],
])('the tint and ink of %s (dark: %s)', (key, isDark, tint, ink) => {
  expect(categoryTint(key, isDark)).toBe(tint);
  expect(categoryInk(key, isDark)).toBe(ink);
});
