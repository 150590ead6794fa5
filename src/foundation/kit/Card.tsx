import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassSurface, useTheme, useThemedStyles } from '@/foundation/theme';

import { ScalePressable } from './ScalePressable';

export interface CardProps {
  children?: ReactNode;
  /** Makes the card pressable. */
  onPress?: () => void;
  variant?: 'elevated' | 'muted' | 'glass';
  /** No inner spacing. */
  noPadding?: boolean;
  /** Applied last, over the card's own style. */
  style?: StyleProp<ViewStyle>;
  /** Label of the pressable card, or of the whole static card. */
  accessibilityLabel?: string;
}

export function Card({ children, onPress, variant = 'elevated', noPadding = false, style, accessibilityLabel }: CardProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles((theme) => ({
    card: { borderRadius: theme.radius.card, padding: theme.spacing.lg, overflow: 'hidden' },
    noPadding: { padding: 0 },
    elevated: { backgroundColor: theme.colors.surface, boxShadow: theme.shadows.card },
    elevatedDark: { borderWidth: 1, borderColor: theme.colors.border },
    muted: { backgroundColor: theme.colors.surfaceMuted },
    glass: { backgroundColor: 'transparent' },
    glassLayer: { ...StyleSheet.absoluteFill, borderRadius: theme.radius.card },
  }));

  const look = [
    styles.card,
    noPadding ? styles.noPadding : null,
    styles[variant],
    variant === 'elevated' && isDark ? styles.elevatedDark : null,
    style,
  ];
  const content = (
    <>
      {variant === 'glass' ? <GlassSurface style={styles.glassLayer} /> : null}
      {children}
    </>
  );

  if (onPress) {
    return (
      <ScalePressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={look}>
        {content}
      </ScalePressable>
    );
  }
  // A static card is one accessible element only when it is labelled; otherwise
  // each of its texts stays reachable.
  return (
    <View style={look} accessible={accessibilityLabel !== undefined} accessibilityLabel={accessibilityLabel}>
      {content}
    </View>
  );
}
