import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { GlassSurface, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import type { IconComponent } from './icon';
import { useReveal } from './reveal';

export interface InputProps extends TextInputProps {
  /** Caption above the field; also its accessibility label when none is given. */
  label?: string;
  /** Help line below the field, when there is no error. */
  hint?: string;
  /** Error below the field; a non-empty error also colours the outline. */
  error?: string;
  /** Icon at the start of the field. */
  icon?: IconComponent;
  /** Element at the end of the field, inside its outline. */
  trailing?: ReactNode;
  variant?: 'solid' | 'glass';
  ref?: Ref<TextInput>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export function Input({
  label,
  hint,
  error,
  icon: Icon,
  trailing,
  variant = 'solid',
  ref,
  onFocus,
  onBlur,
  accessibilityLabel,
  multiline,
  style,
  ...field
}: InputProps) {
  const { colors, sizes, typography } = useTheme();
  const [focused, setFocused] = useState(false);
  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.sm },
    field: {
      minHeight: theme.sizes.inputHeight,
      borderRadius: theme.radius.input,
      borderWidth: 1.5,
      backgroundColor: theme.colors.surface,
      paddingHorizontal: theme.spacing.lg,
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.sm,
      overflow: 'hidden',
    },
    glassField: { backgroundColor: 'transparent' },
    multilineField: { alignItems: 'flex-start' },
    text: {
      flex: 1,
      paddingVertical: theme.spacing.md,
      fontFamily: theme.typography.body.fontFamily,
      fontSize: theme.typography.body.fontSize,
      color: theme.colors.text,
      // The field's border shows the focus; the web build's own outline would draw a second, black one.
      outlineWidth: 0,
    },
    multilineText: { minHeight: 132, textAlignVertical: 'top' },
    message: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  }));

  const hasError = typeof error === 'string' && error !== '';
  // An error answers a press elsewhere (a submit button at the bottom of the
  // form): the field brings itself into view with it.
  const column = useRef<View>(null);
  const reveal = useReveal();
  useEffect(() => {
    if (hasError) reveal(column.current);
  }, [hasError, error, reveal]);
  const outline = hasError ? colors.status.expired.solid : focused ? colors.primary : colors.border;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View ref={column} style={styles.column}>
      {label ? (
        <Text variant="captionStrong" tone="secondary">
          {label}
        </Text>
      ) : null}
      <View
        testID="input-field"
        style={[
          styles.field,
          variant === 'glass' ? styles.glassField : null,
          multiline ? styles.multilineField : null,
          { borderColor: outline },
        ]}
      >
        {variant === 'glass' ? <GlassSurface bordered={false} style={StyleSheet.absoluteFill} /> : null}
        {Icon ? <Icon size={sizes.icon.md} color={colors.textSecondary} strokeWidth={sizes.iconStroke} /> : null}
        <TextInput
          {...field}
          ref={ref}
          multiline={multiline}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textPlaceholder}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          maxFontSizeMultiplier={typography.body.maxScale}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.text, multiline ? styles.multilineText : null, style]}
        />
        {trailing}
      </View>
      {hasError ? (
        <View testID="input-error" style={styles.message} accessibilityLiveRegion="polite">
          <CircleAlert size={sizes.icon.sm} color={colors.status.expired.text} strokeWidth={2} />
          <Text variant="caption" tone="expired">
            {error}
          </Text>
        </View>
      ) : hint ? (
        <Text variant="caption" tone="secondary">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

