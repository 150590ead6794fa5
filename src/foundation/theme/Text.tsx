import { Children, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import type { ThemeColors } from './buildColors';
import { frenchSpacing } from './frenchSpacing';
import { useTheme } from './ThemeProvider';
import type { Typography, TypographyVariant } from './tokens';

export type TextTone =
  | 'default'
  | 'secondary'
  | 'placeholder'
  | 'brand'
  | 'onPrimary'
  | 'onAccent'
  | 'fresh'
  | 'soon'
  | 'expired';

export interface TextProps extends NativeTextProps {
  variant?: TypographyVariant;
  tone?: TextTone;
  align?: TextStyle['textAlign'];
}

/** The colour of a tone; an unknown tone sets none. */
export function toneColor(colors: ThemeColors, tone: string): string | undefined {
  switch (tone) {
    case 'default':
      return colors.text;
    case 'secondary':
      return colors.textSecondary;
    case 'placeholder':
      return colors.textPlaceholder;
    case 'brand':
      return colors.primary;
    case 'onPrimary':
      return colors.onPrimary;
    case 'onAccent':
      return colors.onAccent;
    case 'fresh':
    case 'soon':
    case 'expired':
      return colors.status[tone].text;
    default:
      return undefined;
  }
}

/** The text parts of `children` with French spacing; anything else is left as it is. */
function withFrenchSpacing(children: ReactNode): ReactNode {
  if (typeof children === 'string') return frenchSpacing(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) => (typeof child === 'string' ? frenchSpacing(child) : child));
}

/**
 * The variants' style sheet, one for each typography (the app's faces or the
 * device's fonts) and shared by every text: a screen draws dozens of texts,
 * and building a sheet for each costs the browser build most at start.
 */
const variantSheets = new WeakMap<Typography, Record<TypographyVariant, TextStyle>>();

function variantSheet(typography: Typography): Record<TypographyVariant, TextStyle> {
  let sheet = variantSheets.get(typography);
  if (!sheet) {
    const entries = Object.entries(typography).map(([name, { maxScale: _cap, ...textStyle }]) => [name, textStyle]);
    sheet = StyleSheet.create(Object.fromEntries(entries) as Record<TypographyVariant, TextStyle>);
    variantSheets.set(typography, sheet);
  }
  return sheet;
}

/**
 * Themed text: the variant first, then the tone's colour and the alignment,
 * then the caller's style. Its words get French typography's non-breaking
 * spaces, so that no line starts with a colon, a question mark or a guillemet.
 */
export function Text({ variant = 'body', tone = 'default', align, style, maxFontSizeMultiplier, children, ...rest }: TextProps) {
  const theme = useTheme();
  const variants = variantSheet(theme.typography);
  const color = toneColor(theme.colors, tone);
  const toneAndAlign: TextStyle = {};
  if (color) toneAndAlign.color = color;
  if (align) toneAndAlign.textAlign = align;

  return (
    <NativeText
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? theme.typography[variant].maxScale}
      style={[variants[variant], toneAndAlign, style]}
    >
      {withFrenchSpacing(children)}
    </NativeText>
  );
}
