import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import { averageRating, feedbackCaption, feedbackSender, feedbackSubtitle, ratingFace } from './adminFeedback';

const rated = (...ratings: (number | null)[]) => ratings.map((rating) => ({ rating }));

test.each([
  ['no list yet', null, 'Chargement…'],
  ['an empty list', rated(), '0 avis'],
  ['rated 5, 4 and empty', rated(5, 4, null), '3 avis · note moyenne 4,5 / 5'],
  ['no rated row', rated(null, null), '2 avis'],
  ['a 0 counts as no rating', rated(0, 4), '2 avis · note moyenne 4,0 / 5'],
  ['one decimal, rounded', rated(5, 4, 4), '3 avis · note moyenne 4,3 / 5'],
])('subtitle with %s', (_what, rows, subtitle) => {
  expect(feedbackSubtitle(rows)).toBe(subtitle);
});

test('the average is over the rated rows only', () => {
  expect(averageRating(rated(5, null, 4, 0))).toBe(4.5);
  expect(averageRating(rated(null))).toBeNull();
});

test.each([
  [1, '😞'],
  [2, '😕'],
  [3, '😐'],
  [4, '🙂'],
  [5, '😍'],
  [null, null],
  [0, null],
  [7, null],
])('rating %p shows %p', (rating, face) => {
  expect(ratingFace(rating)).toBe(face);
});

test('a deleted account’s row shows "Compte supprimé"', () => {
  expect(feedbackSender({ email: null })).toBe('Compte supprimé');
  expect(feedbackSender({ email: '' })).toBe('Compte supprimé');
  expect(feedbackSender({ email: 'zoe@example.com' })).toBe('zoe@example.com');
});

test.each([
  ['with a platform', '2026-02-03T13:05:00Z', 'android', '3 févr., 14:05 · android'],
  ['without one', '2026-07-14T06:07:00Z', null, '14 juil., 08:07'],
])('the caption %s, in Paris time', (_what, created, platform, caption) => {
  expect(plainSpaces(feedbackCaption({ created_at: created, platform }))).toBe(caption);
});
