// How fresh a product is on a given day: a status that doubles as the status
// colour key and badge tone, a short label and a sentence for screen readers.

import { daysBetween, formatShortDate, parseISODate } from './dates';

/** "DLC": use-by; "DDM": best-before; "NONE": no printed date (estimated). */
export type DateType = 'DLC' | 'DDM' | 'NONE';

export type FreshnessStatus = 'fresh' | 'soon' | 'expired';

export interface Freshness {
  status: FreshnessStatus;
  /** Calendar days from today to the expiry date: 0 on the day, negative once past. */
  daysLeft: number;
  label: string;
  accessibilityLabel: string;
}

/** With this many days left or fewer, a product is `soon`. */
export const SOON_THRESHOLD_DAYS = 3;

/** Up to this many days left the label counts down ("J-5"); beyond, it is a date. */
export const COUNTDOWN_LABEL_DAYS = 14;

export interface DatedProduct {
  expiry_date: string;
  date_type: DateType;
}

export function getFreshness(product: DatedProduct, now: Date): Freshness {
  const expiry = parseISODate(product.expiry_date);
  const daysLeft = daysBetween(now, expiry);

  if (daysLeft < 0) {
    const overdue = -daysLeft;
    const since = overdue === 1 ? 'depuis hier' : `depuis ${overdue} jours`;
    switch (product.date_type) {
      case 'DLC':
        return { status: 'expired', daysLeft, label: 'Périmé', accessibilityLabel: `Périmé ${since}` };
      case 'DDM':
        return {
          status: 'soon',
          daysLeft,
          label: 'Date passée',
          accessibilityLabel: `Date de consommation conseillée passée ${since}, à vérifier`,
        };
      default:
        return { status: 'soon', daysLeft, label: 'À vérifier', accessibilityLabel: `Durée estimée dépassée ${since}` };
    }
  }

  const status = daysLeft <= SOON_THRESHOLD_DAYS ? 'soon' : 'fresh';
  if (daysLeft === 0) {
    return { status, daysLeft, label: 'Aujourd’hui', accessibilityLabel: 'À consommer aujourd’hui' };
  }
  if (daysLeft === 1) {
    return { status, daysLeft, label: 'Demain', accessibilityLabel: 'À consommer demain' };
  }
  if (daysLeft <= COUNTDOWN_LABEL_DAYS) {
    return { status, daysLeft, label: `J-${daysLeft}`, accessibilityLabel: `À consommer dans ${daysLeft} jours` };
  }
  const date = formatShortDate(expiry, now);
  return { status, daysLeft, label: date, accessibilityLabel: `À consommer avant le ${date}` };
}

/** Anything that is not `fresh` wants a look. */
export function needsAttention(freshness: Freshness): boolean {
  return freshness.status !== 'fresh';
}
