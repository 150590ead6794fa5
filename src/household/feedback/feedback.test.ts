import type { Database } from '@/foundation/backend/database.types';

import {
  FEEDBACK_RATINGS,
  feedbackSubmission,
  fitFeedbackMessage,
  ratingLineEnd,
  type FeedbackRecord,
  type FeedbackSubmission,
} from './feedback';

/** Compiles only while `Row` is assignable to `Target`. */
type AssignableTo<Target, Row extends Target> = Row;
type ListedRow = Database['public']['Functions']['admin_list_feedback']['Returns'][number];
type InsertRow = Database['public']['Tables']['feedback']['Insert'];

// Checked by the compiler: the administrators' list gives records, and what
// the app sends is an insert the table takes.
const listed: AssignableTo<FeedbackRecord, ListedRow> = {
  id: 'f1',
  created_at: '2026-03-01T10:00:00.000Z',
  email: 'camille@exemple.fr',
  message: 'Super appli',
  rating: 5,
  platform: 'android',
};
const sent: AssignableTo<InsertRow, FeedbackSubmission> = { message: 'Super appli', rating: null, platform: 'web' };

test('the typed records fit the backend’s rows', () => {
  expect(listed.message).toBe(sent.message);
});

test('the five faces run from the most disappointed to the happiest', () => {
  expect(FEEDBACK_RATINGS.map((face) => `${face.value} ${face.emoji} ${face.label}`)).toEqual([
    '1 😞 Très déçu·e',
    '2 😕 Déçu·e',
    '3 😐 Mitigé·e',
    '4 🙂 Content·e',
    '5 😍 Ravi·e',
  ]);
});

describe('fitFeedbackMessage', () => {
  test.each([
    ['a 2,000-character text stays whole', 'm'.repeat(2000), 2000],
    ['a 2,001-character paste keeps its first 2,000', 'm'.repeat(2001), 2000],
    ['an emoji across the limit is left out, not halved', `${'m'.repeat(1999)}😍`, 1999],
    ['an emoji that ends at the limit stays', `${'m'.repeat(1998)}😍m`, 2000],
  ])('%s', (_case, text, length) => {
    const fitted = fitFeedbackMessage(text);
    expect(fitted).toHaveLength(length);
    expect(text.startsWith(fitted)).toBe(true);
    expect(fitted).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

describe('feedbackSubmission', () => {
  test.each([
    ['  Un bug au scan \n', null, 'android', { message: 'Un bug au scan', rating: null, platform: 'android' }],
    ['Top', 4, 'web', { message: 'Top', rating: 4, platform: 'web' }],
    ['', 3, 'android', null],
    ['   ', null, 'web', null],
    ['\n\t \n', 5, 'android', null],
  ] as const)('%p with rating %p from %p sends %p', (text, rating, platform, expected) => {
    expect(feedbackSubmission(text, rating, platform)).toEqual(expected);
  });

  test('a message of 2,001 characters is sent with 2,000', () => {
    expect(feedbackSubmission('m'.repeat(2001), null, 'android')?.message).toHaveLength(2000);
  });
});

test.each([
  [null, '(facultatif)'],
  [1, ': très déçu·e'],
  [3, ': mitigé·e'],
  [5, ': ravi·e'],
] as const)('the rating line for %p ends with %p', (rating, end) => {
  expect(ratingLineEnd(rating)).toBe(end);
});
