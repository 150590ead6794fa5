// The feedback list of the administration: one row of `admin_list_feedback`,
// the average rating and the texts of its cards.

import { FEEDBACK_RATINGS, type FeedbackRecord } from '@/household/feedback/feedback';

/** One feedback message as `admin_list_feedback` returns it; the backend's rows are assignable to it. */
export type { FeedbackRecord };

/** How many messages one answer holds at most. */
export const FEEDBACK_LIST_LIMIT = 200;

/** The face the sender chose, or null for a row without one. */
export function ratingFace(rating: number | null): string | null {
  return FEEDBACK_RATINGS.find((face) => face.value === rating)?.emoji ?? null;
}

/** The mean of the set ratings (neither empty nor 0), or null when no row is rated. */
export function averageRating(rows: readonly Pick<FeedbackRecord, 'rating'>[]): number | null {
  const rated = rows.map((row) => row.rating).filter((rating): rating is number => typeof rating === 'number' && rating !== 0);
  if (rated.length === 0) return null;
  return rated.reduce((sum, rating) => sum + rating, 0) / rated.length;
}

const oneDecimal = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "Chargement…" until a list came; then "3 avis · note moyenne 4,5 / 5", or only the count. */
export function feedbackSubtitle(rows: readonly Pick<FeedbackRecord, 'rating'>[] | null): string {
  if (rows === null) return 'Chargement…';
  const average = averageRating(rows);
  const count = `${rows.length} avis`;
  return average === null ? count : `${count} · note moyenne ${oneDecimal.format(average)} / 5`;
}

/** The sender, or "Compte supprimé" once the account is gone. */
export function feedbackSender(row: Pick<FeedbackRecord, 'email'>): string {
  return row.email ? row.email : 'Compte supprimé';
}

const sentAt = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/** When it was sent, and from which platform when known: "3 févr., 14:05 · android". */
export function feedbackCaption(row: Pick<FeedbackRecord, 'created_at' | 'platform'>): string {
  const created = new Date(row.created_at);
  const date = Number.isNaN(created.getTime()) ? '—' : sentAt.format(created);
  return row.platform ? `${date} · ${row.platform}` : date;
}
