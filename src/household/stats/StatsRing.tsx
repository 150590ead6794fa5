import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { consumedShare, ringLabel, shareText, statsTotal, type StatsSummary } from './productStats';

const SIZE = 168;
const RADIUS = 75;
const STROKE = 18;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share consumed as a ring: thrown away is the track, consumed the arc from the top, clockwise. */
export function StatsRing({ summary }: { summary: StatsSummary }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(() => ({
    frame: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
    drawing: { position: 'absolute', top: 0, left: 0 },
    centre: { alignItems: 'center' },
  }));
  const ended = statsTotal(summary) > 0;
  const share = consumedShare(summary);
  const centre = SIZE / 2;

  return (
    <View testID="stats-ring" style={styles.frame} accessible accessibilityLabel={ringLabel(summary)}>
      <Svg width={SIZE} height={SIZE} style={styles.drawing}>
        <Circle
          testID="stats-ring-track"
          cx={centre}
          cy={centre}
          r={RADIUS}
          stroke={ended ? colors.status.expired.soft : colors.border}
          strokeWidth={STROKE}
          fill="none"
        />
        {ended && share > 0 ? (
          <Circle
            testID="stats-ring-arc"
            cx={centre}
            cy={centre}
            r={RADIUS}
            stroke={colors.status.fresh.solid}
            strokeWidth={STROKE}
            fill="none"
            strokeLinecap="round"
            // A circle's line starts at three o'clock: a quarter turn back starts it at the top.
            transform={`rotate(-90 ${centre} ${centre})`}
            strokeDasharray={share < 1 ? [CIRCUMFERENCE * share, CIRCUMFERENCE] : undefined}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>
        <Text variant="titleL">{shareText(summary)}</Text>
        <Text variant="caption" tone="secondary">
          consommés
        </Text>
      </View>
    </View>
  );
}
