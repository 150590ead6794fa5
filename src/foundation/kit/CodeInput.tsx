import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { activeCell, cleanCode } from './codeEntry';

export interface CodeInputProps {
  /** The digits typed so far. */
  value: string;
  /** Receives the cleaned digits after every change. */
  onChangeText: (digits: string) => void;
  /** Receives the code whenever a change leaves exactly `length` digits. */
  onComplete?: (code: string) => void;
  length?: number;
  /** Every cell outlined in the error colour. */
  error?: boolean;
  autoFocus?: boolean;
}

/**
 * Separate cells drawn under one invisible field, which takes the touches,
 * the keyboard and the system's one-time-code autofill. The field itself is
 * not limited in length: a pasted "123 456" must reach the cleaning whole.
 */
export function CodeInput({ value, onChangeText, onComplete, length = 6, error = false, autoFocus }: CodeInputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const styles = useThemedStyles((theme) => ({
    root: { position: 'relative' },
    row: { flexDirection: 'row', justifyContent: 'center', gap: theme.spacing.sm },
    cell: {
      flex: 1,
      maxWidth: 52,
      aspectRatio: 0.82,
      borderRadius: theme.radius.button,
      borderWidth: 1.5,
      backgroundColor: theme.colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    digit: { fontSize: 24, lineHeight: 30 },
    field: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  }));

  const digits = cleanCode(value, length);
  const active = activeCell(digits, length);

  const handleChange = (text: string) => {
    const cleaned = cleanCode(text, length);
    onChangeText(cleaned);
    if (cleaned.length === length) onComplete?.(cleaned);
  };

  return (
    <View style={styles.root}>
      <View style={styles.row} aria-hidden>
        {Array.from({ length }, (_, index) => {
          const outline = error
            ? colors.status.expired.solid
            : focused && index === active
              ? colors.primary
              : colors.border;
          return (
            <View key={index} testID={`code-cell-${index}`} style={[styles.cell, { borderColor: outline }]}>
              <Text variant="titleL" maxFontSizeMultiplier={1.2} style={styles.digit}>
                {digits[index] ?? ''}
              </Text>
            </View>
          );
        })}
      </View>
      <TextInput
        value={digits}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        accessibilityLabel={`Code à ${length} chiffres`}
        style={styles.field}
      />
    </View>
  );
}
