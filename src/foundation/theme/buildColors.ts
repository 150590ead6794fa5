// The colour set of one theme, mode and accent. Fills that carry text (primary,
// accent) are nudged until their text reaches a 4.5 contrast.

import { ensureReadable, mix, shade, withAlpha } from './colors';
import { getTheme } from './themes';

/** The freshness states that have their own colours. */
export type StatusTone = 'fresh' | 'soon' | 'expired';

export interface StatusColors {
  /** A dot or a fill. */
  solid: string;
  /** A tinted background. */
  soft: string;
  /** Text on the soft background. */
  text: string;
}

export interface ThemeColors {
  background: string;
  surface: string;
  surfaceMuted: string;
  surfaceElevated: string;
  text: string;
  textSecondary: string;
  textPlaceholder: string;
  border: string;
  primary: string;
  primarySoft: string;
  onPrimary: string;
  accent: string;
  accentPressed: string;
  accentSoft: string;
  onAccent: string;
  highlight: string;
  glassFill: string;
  glassBorder: string;
  status: Record<StatusTone, StatusColors>;
  overlay: string;
  shadow: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

const LIGHT_TEXT = '#2A2420';
const DARK_TEXT = '#F5EEE5';
const LIGHT_FILL_TEXT = '#2A2420';
const DARK_FILL_TEXT = '#121714';

const LIGHT_STATUS: Record<StatusTone, StatusColors> = {
  fresh: { solid: '#4C9A6A', soft: 'rgba(76, 154, 106, 0.12)', text: '#2E6B47' },
  soon: { solid: '#F2A83B', soft: 'rgba(242, 168, 59, 0.14)', text: '#8A5A0B' },
  expired: { solid: '#D9534F', soft: 'rgba(217, 83, 79, 0.12)', text: '#A8352F' },
};

const DARK_STATUS: Record<StatusTone, StatusColors> = {
  fresh: { solid: '#6BC08C', soft: 'rgba(107, 192, 140, 0.16)', text: '#6BC08C' },
  soon: { solid: '#F6BE5E', soft: 'rgba(246, 190, 94, 0.16)', text: '#F6BE5E' },
  expired: { solid: '#EF7A73', soft: 'rgba(239, 122, 115, 0.16)', text: '#F58F88' },
};

export interface ColorOptions {
  themeId: string;
  isDark: boolean;
  /** "#RRGGBB", or null for the theme's own accent. */
  customAccent: string | null;
}

export function buildColors({ themeId, isDark, customAccent }: ColorOptions): ThemeColors {
  const palette = isDark ? getTheme(themeId).dark : getTheme(themeId).light;
  const bg = palette.background;
  const text = isDark ? DARK_TEXT : LIGHT_TEXT;
  const fillText = isDark ? DARK_FILL_TEXT : LIGHT_FILL_TEXT;

  const accentPair = ensureReadable(customAccent ?? palette.accent, WHITE, fillText);
  const primaryPair = ensureReadable(palette.primary, WHITE, fillText);
  const primary = primaryPair.background;
  const accent = accentPair.background;

  if (isDark) {
    return {
      background: bg,
      surface: mix(bg, WHITE, 0.06),
      surfaceMuted: mix(bg, WHITE, 0.1),
      surfaceElevated: mix(bg, WHITE, 0.09),
      text,
      textSecondary: mix(bg, text, 0.68),
      textPlaceholder: mix(bg, text, 0.5),
      border: mix(bg, WHITE, 0.14),
      primary,
      primarySoft: withAlpha(primary, 0.16),
      onPrimary: primaryPair.text,
      accent,
      accentPressed: shade(accent, -0.1),
      accentSoft: withAlpha(accent, 0.16),
      onAccent: accentPair.text,
      highlight: palette.highlight,
      glassFill: withAlpha(mix(bg, WHITE, 0.12), 0.92),
      glassBorder: 'rgba(255, 255, 255, 0.12)',
      status: DARK_STATUS,
      overlay: 'rgba(0, 0, 0, 0.5)',
      shadow: 'rgba(0, 0, 0, 0)',
    };
  }
  return {
    background: bg,
    surface: mix(bg, WHITE, 0.6),
    surfaceMuted: mix(bg, BLACK, 0.03),
    surfaceElevated: mix(bg, WHITE, 0.6),
    text,
    textSecondary: mix(bg, text, 0.76),
    textPlaceholder: mix(bg, text, 0.55),
    border: mix(bg, BLACK, 0.07),
    primary,
    primarySoft: mix(bg, primary, 0.12),
    onPrimary: primaryPair.text,
    accent,
    accentPressed: shade(accent, 0.08),
    accentSoft: mix(bg, accent, 0.16),
    onAccent: accentPair.text,
    highlight: palette.highlight,
    glassFill: 'rgba(255, 255, 255, 0.9)',
    glassBorder: 'rgba(255, 255, 255, 0.7)',
    status: LIGHT_STATUS,
    overlay: withAlpha(LIGHT_TEXT, 0.32),
    shadow: 'rgba(92, 64, 44, 0.10)',
  };
}
