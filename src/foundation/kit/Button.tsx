/*
 * Renders a pressable whose `variant` selects the background, padding, content colour, pressed
 * fill and haptic. `disabled` and `loading` both refuse presses, but they look different: the
 * first dims the button, the second swaps icon and label for a spinner. The pressed state comes
 * from `ScalePressable` through a render function, and the layers inside are stacked in the order
 * they are written.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassSurface, haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import type { IconComponent } from './icon';
import { PressHighlight } from './PressHighlight';
import { ScalePressable } from './ScalePressable';

/**
 * A new variant needs an entry in the three lookups keyed by it (label tone, content colour,
 * pressed fill), and a look at the conditions on `variant` in the style list, which fall back to a
 * transparent background.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';

export interface ButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  /**
   * Called after the haptic on a primary button, and not at all while disabled or loading.
   */
  onPress: () => void;
  variant?: ButtonVariant;
  /** Drawn before the label. */
  icon?: IconComponent;
  /** A spinner replaces the content; presses are refused. */
  loading?: boolean;
  /**
   * Refuses presses and dims the button, even when it is loading too.
   */
  disabled?: boolean;
  /** False: as wide as its content, at the start of its container. */
  fullWidth?: boolean;
  /**
   * Last in the style list, so it wins over the variant, the width and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
}

/**
 * The label is coloured through a tone, the icon and spinner through `contentColor`; the two
 * lookups must agree for each variant, or the text and its icon would differ.
 */
const LABEL_TONE = { primary: 'onAccent', secondary: 'brand', ghost: 'brand', destructive: 'expired' } as const;

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon: Icon,
  loading = false,
  disabled = false,
  fullWidth = true,
  style,
  accessibilityHint,
}: ButtonProps) {
  const { colors, sizes } = useTheme();
  // `overflow: 'hidden'` clips the absolute layers, such as the pressed fills, to the rounded
  // corners.
  const styles = useThemedStyles((theme) => ({
    base: {
      minHeight: theme.sizes.buttonHeight,
      borderRadius: theme.radius.button,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing.sm,
      overflow: 'hidden',
      paddingHorizontal: theme.spacing.xl,
    },
    narrowPadding: { paddingHorizontal: theme.spacing.lg },
    primary: { backgroundColor: theme.colors.accent, boxShadow: theme.shadows.card },
    secondary: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: theme.colors.primary },
    transparent: { backgroundColor: 'transparent' },
    stretch: { alignSelf: 'stretch' },
    hug: { alignSelf: 'flex-start' },
    dimmed: { opacity: 0.45 },
    primaryPressed: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.accentPressed },
    ghostPressed: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.primarySoft },
    destructivePressed: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.status.expired.soft },
  }));

  const contentColor = {
    primary: colors.onAccent,
    secondary: colors.primary,
    ghost: colors.primary,
    destructive: colors.status.expired.text,
  }[variant];
  // Null for secondary, whose pressed sign is the highlight drawn over its content.
  const pressedFill = {
    primary: styles.primaryPressed,
    secondary: null,
    ghost: styles.ghostPressed,
    destructive: styles.destructivePressed,
  }[variant];
  // Feeds both the pressable and the accessibility state, so what is announced matches what is
  // refused.
  const refused = disabled || loading;

  const handlePress = () => {
    // Comes before the action, so the feedback does not wait for whatever `onPress` does.
    if (variant === 'primary') haptics.light();
    onPress();
  };

  return (
    <ScalePressable
      onPress={handlePress}
      disabled={refused}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: refused, busy: loading }}
      style={[
        styles.base,
        variant === 'primary' ? styles.primary : variant === 'secondary' ? styles.secondary : styles.transparent,
        variant === 'ghost' || variant === 'destructive' ? styles.narrowPadding : null,
        fullWidth ? styles.stretch : styles.hug,
        disabled ? styles.dimmed : null,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {variant === 'secondary' ? <GlassSurface bordered={false} style={StyleSheet.absoluteFill} /> : null}
          {pressed && pressedFill ? <View testID="button-pressed-fill" style={pressedFill} /> : null}
          {loading ? (
            <ActivityIndicator testID="button-spinner" color={contentColor} />
          ) : (
            <>
              {Icon ? <Icon size={sizes.icon.md} color={contentColor} strokeWidth={sizes.iconStroke} /> : null}
              <Text variant="bodyStrong" tone={LABEL_TONE[variant]} numberOfLines={1}>
                {label}
              </Text>
            </>
          )}
          {variant === 'primary' || variant === 'secondary' ? <PressHighlight pressed={pressed} /> : null}
        </>
      )}
    </ScalePressable>
  );
}
