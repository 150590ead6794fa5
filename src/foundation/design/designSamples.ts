// The fixed sample data of the design preview, and how its scheme chips map
// onto the colour-scheme preference.
import type { SchemePreference } from '@/foundation/preferences/preferences';

export interface SchemeChip {
  label: string;
  scheme: SchemePreference;
}

/** The scheme chips, in their order: each selects and stores its scheme. */
export const SCHEME_CHIPS: readonly SchemeChip[] = [
  { label: 'Téléphone', scheme: 'system' },
  { label: 'Clair', scheme: 'light' },
  { label: 'Sombre', scheme: 'dark' },
];

export type SampleTone = 'fresh' | 'soon' | 'expired';

export interface SampleProduct {
  emoji: string;
  name: string;
  quantity: string;
  badge: string;
  tone: SampleTone;
  /** What accessibility reads for the badge. */
  spoken: string;
}

export const SAMPLE_PRODUCTS: readonly SampleProduct[] = [
  { emoji: '🥛', name: 'Lait demi-écrémé', quantity: '1 L', badge: 'Demain', tone: 'soon', spoken: 'Expire demain' },
  { emoji: '🍗', name: 'Filets de poulet', quantity: '400 g', badge: 'Périmé', tone: 'expired', spoken: 'Périmé' },
  { emoji: '🥕', name: 'Carottes', quantity: '1 kg', badge: 'J-5', tone: 'fresh', spoken: 'Expire dans 5 jours' },
];

/** A sample card's accessibility label: "Carottes, 1 kg, Expire dans 5 jours". */
export function sampleCardLabel(product: SampleProduct): string {
  return [product.name, product.quantity, product.spoken].join(', ');
}

export const DATE_SHORTCUTS = ['+3 jours', '+1 semaine', '+1 mois', 'Autre date'] as const;
export type DateShortcut = (typeof DATE_SHORTCUTS)[number];

/** The shortcut selected each time the preview opens. */
export const FIRST_SHORTCUT: DateShortcut = '+1 semaine';
