import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

import { barFill } from './habitsModel';

export interface BarProps {
  label: string;
  value: number;
  max: number;
  /** Shown beside the label: the figure the bar stands for. */
  text: string;
  /** The fill's colour, from the theme. */
  color: string;
}

const TRACK_HEIGHT = 8;

/** A labelled horizontal bar: the label and its figure, over a track filled in proportion. */
export function Bar({ label, value, max, text, color }: BarProps) {
  const styles = useThemedStyles((theme) => ({
    root: { gap: theme.spacing.xs },
    head: { flexDirection: 'row', alignItems: 'baseline', gap: theme.spacing.sm },
    label: { flex: 1 },
    track: { height: TRACK_HEIGHT, borderRadius: theme.radius.pill, backgroundColor: theme.colors.border, overflow: 'hidden' },
    fill: { height: TRACK_HEIGHT, borderRadius: theme.radius.pill },
  }));
  return (
    <View style={styles.root} accessible accessibilityLabel={`${label} : ${text}`}>
      <View style={styles.head}>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text variant="caption" tone="secondary">
          {text}
        </Text>
      </View>
      <View style={styles.track}>
        <View testID="bar-fill" style={[styles.fill, { width: `${barFill(value, max)}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}
