// The ten progress badges: what each counts, its goal, and how far the user is.
// Nothing about them is stored; they are counted afresh at each opening.

import { figure, type ProductStatsRecord } from '@/household/stats/productStats';

/** The figures the badges are made of, each 0 when its read failed. */
export interface BadgeCounts {
  /** The user's own products, whatever their status. */
  added: number;
  /** The user's own products ended as consumed. */
  consumed: number;
  wasted30: number;
  consumed30: number;
  /** Euros. */
  saved30: number;
  meals: number;
  receipts: number;
  favorites: number;
  household: boolean;
}

export type BadgeKey = 'first' | 'saver10' | 'saver50' | 'saver200' | 'zero' | 'money' | 'chef' | 'receipt' | 'fav' | 'home';

export interface BadgeDefinition {
  key: BadgeKey;
  title: string;
  text: string;
  value: (counts: BadgeCounts) => number;
  goal: number;
}

export const BADGES: readonly BadgeDefinition[] = [
  { key: 'first', title: 'Premier pas', text: 'Ajoute ton premier produit.', value: (c) => c.added, goal: 1 },
  { key: 'saver10', title: 'Sauveur en herbe', text: '10 produits consommés plutôt que jetés.', value: (c) => c.consumed, goal: 10 },
  { key: 'saver50', title: 'Héros anti-gaspi', text: '50 produits sauvés.', value: (c) => c.consumed, goal: 50 },
  { key: 'saver200', title: 'Légende du frigo', text: '200 produits sauvés.', value: (c) => c.consumed, goal: 200 },
  {
    key: 'zero',
    title: 'Zéro gaspi',
    text: '30 jours sans rien jeter, avec au moins 10 produits consommés.',
    value: (c) => (c.wasted30 !== 0 ? 0 : Math.min(c.consumed30, 10)),
    goal: 10,
  },
  {
    key: 'money',
    title: 'Économe',
    text: '20 € de nourriture sauvée en 30 jours.',
    value: (c) => Math.floor(c.saved30),
    goal: 20,
  },
  { key: 'chef', title: 'Chef maison', text: 'Note 5 repas préparés.', value: (c) => c.meals, goal: 5 },
  { key: 'receipt', title: 'Ticket malin', text: 'Scanne 3 tickets de caisse.', value: (c) => c.receipts, goal: 3 },
  { key: 'fav', title: 'Gourmet', text: 'Ajoute 3 recettes en favori.', value: (c) => c.favorites, goal: 3 },
  { key: 'home', title: 'Foyer uni', text: 'Partage ton frigo avec ton foyer.', value: (c) => (c.household ? 1 : 0), goal: 1 },
];

export interface BadgeProgress {
  earned: boolean;
  /** The value, at most the goal. */
  shown: number;
  goal: number;
}

export function badgeProgress(badge: BadgeDefinition, counts: BadgeCounts): BadgeProgress {
  const value = badge.value(counts);
  return { earned: value >= badge.goal, shown: Math.min(value, badge.goal), goal: badge.goal };
}

/** What the screen reader says of one badge. */
export function badgeLabel(badge: BadgeDefinition, progress: BadgeProgress): string {
  const state = progress.earned ? 'obtenu' : `${progress.shown} sur ${progress.goal}`;
  return `${badge.title}, ${state}. ${badge.text}`;
}

/** The subtitle once counted: "3 badges sur 10. Chaque produit sauvé compte !". */
export function badgesSubtitle(earned: number, total: number = BADGES.length): string {
  return `${earned} badge${earned > 1 ? 's' : ''} sur ${total}. Chaque produit sauvé compte !`;
}

/** The seven reads as they ended: a failed count is missing (null), a failed household call is false. */
export interface BadgeReads {
  added: number | null;
  consumed: number | null;
  stats: ProductStatsRecord | null;
  meals: number | null;
  receipts: number | null;
  favorites: number | null;
  household: boolean;
}

export function toBadgeCounts(reads: BadgeReads): BadgeCounts {
  return {
    added: figure(reads.added),
    consumed: figure(reads.consumed),
    wasted30: figure(reads.stats?.wasted_count),
    consumed30: figure(reads.stats?.consumed_count),
    saved30: figure(reads.stats?.saved_eur),
    meals: figure(reads.meals),
    receipts: figure(reads.receipts),
    favorites: figure(reads.favorites),
    household: reads.household,
  };
}
