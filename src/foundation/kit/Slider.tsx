import { View } from 'react-native';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

// The platform's control on the phone, the browser's range input on the web.
import { SliderControl } from './SliderControl';

export interface SliderProps {
  /** Text at the start of the head row. */
  label: string;
  value: number;
  /** Receives the new number, an exact multiple of `step`. */
  onChange: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  /** Turns the value into the shown text; the plain number otherwise. */
  format?: (value: number) => string;
  /** Help line below the slider. */
  hint?: string;
  /** Colour of the shown value, the filled track and the thumb; `primary` by default. */
  color?: string;
  /** Ignores touches; the block is drawn at half opacity. */
  disabled?: boolean;
}

export function Slider({ label, value, onChange, min, max, step = 1, format, hint, color, disabled }: SliderProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(() => ({
    column: { gap: 2 },
    head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    control: { height: 40, marginHorizontal: -6 },
    disabled: { opacity: 0.5, pointerEvents: 'none' },
  }));
  const tint = color ?? colors.primary;
  const shown = format ? format(value) : String(value);

  return (
    <View testID="slider" style={[styles.column, disabled ? styles.disabled : null]}>
      <View style={styles.head}>
        <Text variant="bodyMedium">{label}</Text>
        <Text variant="bodyStrong" style={{ color: tint }}>
          {shown}
        </Text>
      </View>
      <SliderControl
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={onChange}
        disabled={disabled}
        label={label}
        tint={tint}
        trackColor={colors.border}
        valueText={shown}
        style={styles.control}
      />
      {hint ? (
        <Text variant="caption" tone="secondary">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
