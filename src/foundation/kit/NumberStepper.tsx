import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

import { IconButton } from './IconButton';
import { canDecrease, canIncrease, decrease, increase, stepperLabel, type StepperBounds } from './stepper';

export interface NumberStepperProps {
  /** Text at the start of the row, also inside the buttons' labels. */
  label: string;
  /** Null when there is no value. */
  value: number | null;
  onChange: (value: number | null) => void;
  min?: number;
  max?: number;
  step?: number;
  /** Stepping below `min` gives null. */
  nullable?: boolean;
  /** Text after the number (" j" for day counts). */
  suffix?: string;
  /** What the value belongs to, when several steppers share a label (a category's name): named in the buttons' labels. */
  context?: string;
}

export function NumberStepper({
  label,
  value,
  onChange,
  min = 0,
  max = 9999,
  step = 1,
  nullable = false,
  suffix = '',
  context,
}: NumberStepperProps) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.md },
    label: { flex: 1 },
    controls: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
    value: { minWidth: 64, textAlign: 'center' },
  }));
  const bounds: StepperBounds = { min, max, step, nullable };
  const named = context ? `${label} (${context})` : label;

  return (
    <View style={styles.row}>
      <Text variant="body" style={styles.label}>
        {label}
      </Text>
      <View style={styles.controls}>
        <IconButton
          icon={Minus}
          variant="plain"
          accessibilityLabel={`Diminuer ${named}`}
          disabled={!canDecrease(value, bounds)}
          onPress={() => onChange(decrease(value, bounds))}
        />
        <Text variant="bodyStrong" style={styles.value} accessibilityLiveRegion="polite">
          {stepperLabel(value, suffix)}
        </Text>
        <IconButton
          icon={Plus}
          variant="plain"
          accessibilityLabel={`Augmenter ${named}`}
          disabled={!canIncrease(value, bounds)}
          onPress={() => onChange(increase(value, bounds))}
        />
      </View>
    </View>
  );
}
