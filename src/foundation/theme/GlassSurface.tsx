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
  /** Accepted for the callers' intent; the drawing is the same. */
  thickness?: 'thin' | 'regular' | 'thick';
  /** Accepted for the callers' intent; the drawing is the same. */
  interactive?: boolean;
}

/**
 * The background layer of floating bars, sheets and glass cards. No blur is
 * drawn: a translucent fill with a light border reads as glass on every phone.
 * Without children it sits behind its siblings, as the background of its parent.
 */
export function GlassSurface({
  children,
  style,
  tint,
  bordered = true,
  thickness: _thickness = 'regular',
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
      <View style={[StyleSheet.absoluteFill, styles.noTouches, fill]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { zIndex: -1 },
  noTouches: { pointerEvents: 'none' },
});
