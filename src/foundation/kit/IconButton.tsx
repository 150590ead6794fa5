import { StyleSheet } from 'react-native';

import { GlassSurface, useTheme, useThemedStyles } from '@/foundation/theme';

import type { IconComponent } from './icon';
import { PressHighlight } from './PressHighlight';
import { ScalePressable } from './ScalePressable';

export interface IconButtonProps {
  icon: IconComponent;
  /** French label of the action ("Retour", "Fermer", …). */
  accessibilityLabel: string;
  onPress?: () => void;
  /** "surface": a circular glass disc; "plain": transparent. */
  variant?: 'surface' | 'plain';
  disabled?: boolean;
}

export function IconButton({ icon: Icon, accessibilityLabel, onPress, variant = 'surface', disabled = false }: IconButtonProps) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    button: {
      width: theme.sizes.touchTarget,
      height: theme.sizes.touchTarget,
      borderRadius: theme.radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    disc: { ...StyleSheet.absoluteFill, borderRadius: theme.radius.pill },
    dimmed: { opacity: 0.35 },
  }));

  return (
    <ScalePressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled ? styles.dimmed : null]}
    >
      {({ pressed }) => (
        <>
          {variant === 'surface' ? <GlassSurface testID="icon-button-disc" style={styles.disc} /> : null}
          <Icon size={sizes.icon.lg} color={colors.text} strokeWidth={sizes.iconStroke} />
          <PressHighlight pressed={pressed} />
        </>
      )}
    </ScalePressable>
  );
}
