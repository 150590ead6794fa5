import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { withAlpha } from './colors';
import { useTheme } from './ThemeProvider';

export interface GlassSurfaceProps extends Omit<ViewProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A colour of its own instead of the theme's glass or surface. */
  tint?: string;
  bordered?: boolean;
  /**
   * "thick" is for what floats over other content (sheets, the tab bar, the
   * add button): its glass sits on an opaque base, so nothing behind reads
   * through. "thin" and "regular" let the screen's own background show.
   */
  thickness?: 'thin' | 'regular' | 'thick';
  /** Accepted for the callers' intent; the drawing is the same. */
  interactive?: boolean;
}

/**
 * The background layer of floating bars, sheets and glass cards: a translucent
 * fill with a light border. No blur is drawn (Android offers none to a plain
 * view), and a 0.9 fill without a blur still leaves a tenth of whatever is
 * behind it, enough for sharp text to read through a sheet or the tab bar; so a
 * thick surface lays its glass over the screen's background colour, and looks
 * the same over any content as it does over the bare screen.
 * Without children it sits behind its siblings, as the background of its parent.
 */
export function GlassSurface({
  children,
  style,
  tint,
  bordered = true,
  thickness = 'regular',
  interactive: _interactive,
  ...rest
}: GlassSurfaceProps) {
  const { colors, glass } = useTheme();
  const behind = children === undefined || children === null || children === false ? styles.behind : null;

  if (!glass) {
    const plain: ViewStyle = {
      backgroundColor: tint ?? colors.surface,
      borderColor: colors.border,
      borderWidth: tint !== undefined || !bordered ? 0 : 1,
    };
    return (
      <View {...rest} style={[plain, behind, style]}>
        {children}
      </View>
    );
  }

  const cornerRadius = StyleSheet.flatten(style)?.borderRadius;
  const frame: ViewStyle = {
    overflow: 'hidden',
    borderWidth: bordered ? StyleSheet.hairlineWidth : 0,
    borderColor: bordered ? colors.glassBorder : undefined,
    borderRadius: cornerRadius,
  };
  const fill = { backgroundColor: tint !== undefined ? withAlpha(tint, 0.88) : colors.glassFill };
  return (
    <View {...rest} style={[behind, style, frame]}>
      {thickness === 'thick' ? (
        <View style={[StyleSheet.absoluteFill, styles.noTouches, { backgroundColor: colors.background }]} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.noTouches, fill]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { zIndex: -1 },
  noTouches: { pointerEvents: 'none' },
});
