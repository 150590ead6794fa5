// The widgets' two colour sets. The widget host draws outside the app's
// theme, so the widgets carry their own; the host picks the set that matches
// the phone's light or dark mode.
import type { FreshnessStatus } from '@/pantry/model/freshness';

export type WidgetColor = `#${string}`;

export interface WidgetPalette {
  /** Widget background; fill of an unticked circle. */
  bg: WidgetColor;
  /** Background of a product row. */
  surface: WidgetColor;
  /** Titles, names to buy. */
  text: WidgetColor;
  /** Secondary texts, names of ticked items, border of an unticked circle. */
  muted: WidgetColor;
  /** The Expiring count, the add pill, a ticked circle. */
  primary: WidgetColor;
  /** Text and tick mark on primary. */
  onPrimary: WidgetColor;
  /** Freshness badges. */
  tone: Record<FreshnessStatus, { bg: WidgetColor; fg: WidgetColor }>;
}

export const LIGHT: WidgetPalette = {
  bg: '#FBF4EA',
  surface: '#FFFBF5',
  text: '#2A2420',
  muted: '#6E6258',
  primary: '#2F6B4F',
  onPrimary: '#FFFFFF',
  tone: {
    fresh: { bg: '#E1EEE4', fg: '#2E6B47' },
    soon: { bg: '#FBE9CC', fg: '#85560A' },
    expired: { bg: '#F8DEDC', fg: '#A8352F' },
  },
};

export const DARK: WidgetPalette = {
  bg: '#1B1612',
  surface: '#26201A',
  text: '#F5EEE5',
  muted: '#BCB1A4',
  primary: '#8DCBA6',
  onPrimary: '#1B1612',
  tone: {
    fresh: { bg: '#24382B', fg: '#7FCC9B' },
    soon: { bg: '#3B2F1A', fg: '#F6BE5E' },
    expired: { bg: '#3D2421', fg: '#F08A83' },
  },
};
