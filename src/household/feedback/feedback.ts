// A message to the app's operators: the five faces of the rating, the row
// the app sends, and the row the administrators read back.
import { cutToUnits } from '@/shopping/list/shoppingItem';

export type FeedbackRatingValue = 1 | 2 | 3 | 4 | 5;

export interface FeedbackRating {
  value: FeedbackRatingValue;
  emoji: string;
  label: string;
}

/** The five faces, from left to right. */
export const FEEDBACK_RATINGS: readonly FeedbackRating[] = [
  { value: 1, emoji: '😞', label: 'Très déçu·e' },
  { value: 2, emoji: '😕', label: 'Déçu·e' },
  { value: 3, emoji: '😐', label: 'Mitigé·e' },
  { value: 4, emoji: '🙂', label: 'Content·e' },
  { value: 5, emoji: '😍', label: 'Ravi·e' },
];

export const FEEDBACK_MESSAGES = {
  empty: 'Écris-nous quelques mots avant d’envoyer.',
  send: 'Ton avis n’est pas parti. Vérifie ta connexion et réessaie.',
} as const;

/** The most characters a message may hold, as the field counts them. */
export const FEEDBACK_MAX_LENGTH = 2000;

/**
 * One row of `feedback` as the administrators' list reads it. The app sends
 * only `message`, `rating` and `platform`; the backend records the sender and
 * the time, and the list adds the sender's e-mail (null once the account is gone).
 */
export interface FeedbackRecord {
  id: string;
  created_at: string;
  email: string | null;
  message: string;
  rating: number | null;
  platform: string | null;
}

/** Where a message was sent from: the phone app or its web build. */
export type FeedbackPlatform = 'android' | 'web';

/** The row as the app inserts it. */
export interface FeedbackSubmission {
  /** Trimmed, 1 to 2000 characters. */
  message: string;
  rating: FeedbackRatingValue | null;
  platform: FeedbackPlatform;
}

/** The text as the field keeps it: at most 2000 characters, never half of an emoji at the cut. */
export function fitFeedbackMessage(text: string): string {
  return cutToUnits(text, FEEDBACK_MAX_LENGTH);
}

/** The row to send for what was typed from `platform`; null when nothing but white space is left. */
export function feedbackSubmission(
  text: string,
  rating: FeedbackRatingValue | null,
  platform: FeedbackPlatform,
): FeedbackSubmission | null {
  const message = fitFeedbackMessage(text).trim();
  return message === '' ? null : { message, rating, platform };
}

/** The rating line's end: "(facultatif)" without a face, else ": " and the face's label in lower case. */
export function ratingLineEnd(rating: FeedbackRatingValue | null): string {
  const face = FEEDBACK_RATINGS.find((entry) => entry.value === rating);
  return face ? `: ${face.label.toLocaleLowerCase('fr-FR')}` : '(facultatif)';
}
