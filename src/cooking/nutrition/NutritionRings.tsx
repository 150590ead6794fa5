import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

import { ProgressRing } from './ProgressRing';
import { nearest } from './rounding';

/** One ring of a `NutritionRings` row. */
export interface NutritionRingItem {
  /** Unique in the row. */
  key: string;
  label: string;
  /** Shown under the label. */
  value: string;
  /** Fraction of the goal reached: 1 is the goal. */
  progress: number;
  color: string;
}

export interface NutritionRingsProps {
  rings: readonly NutritionRingItem[];
  size?: number;
}

/** The whole percent of the goal a ring shows, beyond 100 too; 0 for a progress that is not a finite number. */
export function ringPercent(progress: number): number {
  return Number.isFinite(progress) ? nearest(progress * 100) : 0;
}

/** A row of rings sharing its width, each with its percent inside, its label and its value under it. */
export function NutritionRings({ rings, size = 76 }: NutritionRingsProps) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', gap: theme.spacing.sm },
    item: { flex: 1, alignItems: 'center', gap: theme.spacing.xs },
  }));

  return (
    <View style={styles.row}>
      {rings.map((ring) => {
        const pct = ringPercent(ring.progress);
        return (
          <View
            key={ring.key}
            style={styles.item}
            accessible
            accessibilityLabel={`${ring.label} : ${ring.value}, ${pct} % de l’objectif`}
          >
            <ProgressRing progress={ring.progress} color={ring.color} size={size}>
              <Text variant="captionStrong">{`${pct} %`}</Text>
            </ProgressRing>
            <Text variant="captionStrong" numberOfLines={1}>
              {ring.label}
            </Text>
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {ring.value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
