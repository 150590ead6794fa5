import { BADGES, badgeLabel, badgeProgress, badgesSubtitle, toBadgeCounts, type BadgeCounts, type BadgeKey } from './badges';

const NOTHING: BadgeCounts = {
  added: 0,
  consumed: 0,
  wasted30: 0,
  consumed30: 0,
  saved30: 0,
  meals: 0,
  receipts: 0,
  favorites: 0,
  household: false,
};

const badge = (key: BadgeKey) => BADGES.find((b) => b.key === key)!;
const progressOf = (key: BadgeKey, counts: Partial<BadgeCounts>) => badgeProgress(badge(key), { ...NOTHING, ...counts });

test('ten badges, in order', () => {
  expect(BADGES.map((b) => [b.key, b.goal])).toEqual([
    ['first', 1],
    ['saver10', 10],
    ['saver50', 50],
    ['saver200', 200],
    ['zero', 10],
    ['money', 20],
    ['chef', 5],
    ['receipt', 3],
    ['fav', 3],
    ['home', 1],
  ]);
});

test.each<[BadgeKey, Partial<BadgeCounts>, boolean, number]>([
  ['first', { added: 0 }, false, 0],
  ['first', { added: 1 }, true, 1],
  ['saver10', { consumed: 9 }, false, 9],
  ['saver10', { consumed: 10 }, true, 10],
  ['saver10', { consumed: 12 }, true, 10],
  ['saver50', { consumed: 12 }, false, 12],
  ['saver50', { consumed: 50 }, true, 50],
  ['saver200', { consumed: 199 }, false, 199],
  ['saver200', { consumed: 200 }, true, 200],
  ['zero', { wasted30: 1, consumed30: 25 }, false, 0],
  ['zero', { wasted30: 0, consumed30: 4 }, false, 4],
  ['zero', { wasted30: 0, consumed30: 9 }, false, 9],
  ['zero', { wasted30: 0, consumed30: 10 }, true, 10],
  ['zero', { wasted30: 0, consumed30: 25 }, true, 10],
  ['money', { saved30: 19.99 }, false, 19],
  ['money', { saved30: 20 }, true, 20],
  ['chef', { meals: 4 }, false, 4],
  ['chef', { meals: 5 }, true, 5],
  ['receipt', { receipts: 2 }, false, 2],
  ['receipt', { receipts: 3 }, true, 3],
  ['fav', { favorites: 2 }, false, 2],
  ['fav', { favorites: 3 }, true, 3],
  ['home', { household: false }, false, 0],
  ['home', { household: true }, true, 1],
])('%s with %p: earned %p, shows %p', (key, counts, earned, shown) => {
  expect(progressOf(key, counts)).toEqual({ earned, shown, goal: badge(key).goal });
});

test('what the screen reader says of a badge', () => {
  expect(badgeLabel(badge('saver50'), progressOf('saver50', { consumed: 12 }))).toBe(
    'Héros anti-gaspi, 12 sur 50. 50 produits sauvés.',
  );
  expect(badgeLabel(badge('home'), progressOf('home', { household: true }))).toBe(
    'Foyer uni, obtenu. Partage ton frigo avec ton foyer.',
  );
});

test.each<[number, string]>([
  [0, '0 badge sur 10. Chaque produit sauvé compte !'],
  [1, '1 badge sur 10. Chaque produit sauvé compte !'],
  [2, '2 badges sur 10. Chaque produit sauvé compte !'],
])('%i earned: %s', (earned, subtitle) => {
  expect(badgesSubtitle(earned)).toBe(subtitle);
});

test('every failed read counts as nothing; figures sent as text count as numbers', () => {
  expect(
    toBadgeCounts({ added: null, consumed: null, stats: null, meals: null, receipts: null, favorites: null, household: false }),
  ).toEqual(NOTHING);
  expect(
    toBadgeCounts({
      added: 3,
      consumed: 2,
      stats: { wasted_count: '1', consumed_count: '2', saved_eur: '4.50' },
      meals: 1,
      receipts: null,
      favorites: 0,
      household: true,
    }),
  ).toEqual({ ...NOTHING, added: 3, consumed: 2, wasted30: 1, consumed30: 2, saved30: 4.5, meals: 1, household: true });
});
