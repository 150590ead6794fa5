import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme, useThemedStyles } from '@/foundation/theme';

export interface ProgressRingProps {
  /** Fraction of the goal reached: 1 is the goal; drawn within 0 to 1. */
  progress: number;
  color: string;
  size?: number;
  /** Line width of the ring. */
  stroke?: number;
  /** Shown at the centre, above the ring. */
  children?: ReactNode;
}

/** The drawn share of the ring: within 0 to 1, and none for a progress that is not a finite number. */
export function ringFraction(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(Math.max(progress, 0), 1);
}

/**
 * A ring on the theme's border colour with an arc in `color` from the top,
 * clockwise, as long as the progress (capped at a full turn).
 */
export function ProgressRing({ progress, color, size = 76, stroke = 9, children }: ProgressRingProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(() => ({
    frame: { alignItems: 'center', justifyContent: 'center' },
    drawing: { position: 'absolute', top: 0, left: 0 },
  }));
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = ringFraction(progress);

  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      {/* Hidden from assistive technology by a view around the drawing: a view
          turns `aria-hidden` into each platform's own props, while the drawing
          hands whatever it is given to the web's <svg>, where the phone's props
          are unknown attributes. */}
      <View testID="progress-ring-drawing" style={styles.drawing} aria-hidden>
        <Svg width={size} height={size}>
          <Circle cx={centre} cy={centre} r={radius} stroke={colors.border} strokeWidth={stroke} fill="none" />
          {fraction > 0 ? (
            <Circle
              testID="progress-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={color}
              strokeWidth={stroke}
              fill="none"
              strokeLinecap="round"
              // A circle's line starts at three o'clock and runs clockwise: a
              // quarter turn back starts it at the top.
              transform={`rotate(-90 ${centre} ${centre})`}
              strokeDasharray={fraction < 1 ? [circumference * fraction, circumference] : undefined}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}
