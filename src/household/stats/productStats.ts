// The last 30 days against waste, as the statistics tab and the badges read
// them: the backend's one row for the caller, and what is drawn from it.

import { formatWholeEuros } from '@/pantry/model/format';

/**
 * The caller's row of `product_stats_30d`. Each figure may come as a number
 * or as numeric text (an SQL numeric), and may be missing.
 */
export interface ProductStatsRecord {
  consumed_count?: number | string | null;
  wasted_count?: number | string | null;
  presumed_count?: number | string | null;
  saved_eur?: number | string | null;
  wasted_eur?: number | string | null;
}

/** What the screen holds once an answer came. */
export interface StatsSummary {
  consumed: number;
  wasted: number;
  presumed: number;
  /** Euros. */
  saved: number;
  /** Euros. */
  wastedEur: number;
}

/** A figure as a number: numeric text is read, anything else (missing, unreadable) is 0. */
export function figure(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The summary of a row; all zeros without one. */
export function toStatsSummary(row: ProductStatsRecord | null | undefined): StatsSummary {
  return {
    consumed: figure(row?.consumed_count),
    wasted: figure(row?.wasted_count),
    presumed: figure(row?.presumed_count),
    saved: figure(row?.saved_eur),
    wastedEur: figure(row?.wasted_eur),
  };
}

export const ZERO_STATS: StatsSummary = toStatsSummary(null);

/** Products that ended one way or the other. */
export const statsTotal = (summary: StatsSummary): number => summary.consumed + summary.wasted;

/** The part consumed of what ended, 0 to 1; 0 when nothing ended. */
export function consumedShare(summary: StatsSummary): number {
  const total = statsTotal(summary);
  return total > 0 ? summary.consumed / total : 0;
}

/** The ring's centre: the share in whole per cent, or a dash when nothing ended. */
export function shareText(summary: StatsSummary): string {
  return statsTotal(summary) > 0 ? `${Math.round(consumedShare(summary) * 100)} %` : '—';
}

/** The sentence on the month, by the share consumed (each bound belongs to the higher step). */
export function verdictText(share: number): string {
  if (share >= 0.9) return 'Presque zéro gaspi, chapeau ! 🌿';
  if (share >= 0.75) return 'Très beau mois, continue comme ça.';
  if (share >= 0.5) return 'Bon début ! Les recettes anti-gaspi peuvent t’aider à faire encore mieux.';
  return 'Chaque produit sauvé compte. Les rappels et les recettes sont là pour t’aider.';
}

/** Shown instead of the verdict while nothing has ended. */
export const EMPTY_STATS_PROMPT = 'Marque tes produits comme consommés ou jetés : tes progrès apparaîtront ici.';

/** A count and its words, in the singular up to 1 as every count of the app is written ("0 jeté", "1 jeté", "2 jetés"). */
const counted = (count: number, singular: string, plural: string): string => `${count} ${count > 1 ? plural : singular}`;

/** The legend under the ring: "1 consommé", "9 consommés". */
export const consumedLegend = (summary: StatsSummary): string => counted(summary.consumed, 'consommé', 'consommés');

/** The legend under the ring: "1 jeté", "3 jetés". */
export const wastedLegend = (summary: StatsSummary): string => counted(summary.wasted, 'jeté', 'jetés');

/** The ring's spoken label: "9 produits consommés, 1 jeté". */
export const ringLabel = (summary: StatsSummary): string =>
  `${counted(summary.consumed, 'produit consommé', 'produits consommés')}, ${wastedLegend(summary)}`;

/** The caption on presumed consumptions, or null when there is none. */
export function presumedText(presumed: number): string | null {
  if (presumed <= 0) return null;
  return presumed === 1
    ? 'Dont 1 estimé « probablement consommé ».'
    : `Dont ${presumed} estimés « probablement consommés ».`;
}

/** The caption on the value thrown away, or null when there is none. */
export function wastedValueText(wastedEur: number): string | null {
  if (wastedEur <= 0) return null;
  return `Valeur jetée : ${formatWholeEuros(wastedEur)}. Prix moyens par catégorie (ajustables par l’administrateur).`;
}
