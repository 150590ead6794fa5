// The parts of the theme value derived from the colours and the font choice.

import type { ThemeColors } from './buildColors';
import type { Typography, TypographyVariant } from './tokens';

export interface ThemeShadows {
  card: string;
  floating: string;
}

/** Box shadows; there is none in dark mode. */
export function buildShadows(colors: ThemeColors, isDark: boolean): ThemeShadows {
  if (isDark) return { card: 'none', floating: 'none' };
  return {
    card: `0px 6px 24px ${colors.shadow}`,
    floating: `0px 12px 32px ${colors.shadow.replace(/[\d.]+\)\s*$/, '0.18)')}`,
  };
}

/** The same variants without their font family, so text uses the phone's font. */
export function withoutFontFamilies(variants: Typography): Typography {
  const entries = Object.entries(variants).map(([name, style]) => {
    const { fontFamily: _dropped, ...rest } = style;
    return [name, rest];
  });
  return Object.fromEntries(entries) as Record<TypographyVariant, Typography[TypographyVariant]>;
}
