import { useEffect } from 'react';
import type { DimensionValue } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/foundation/theme';

export interface SkeletonProps {
  /** A length or a percentage of the container. */
  width?: DimensionValue;
  height: DimensionValue;
  /** Corner radius; the card's by default. */
  radius?: number;
}

const PULSE_LEG_MS = 900;

/** A pulsing loading placeholder. */
export function Skeleton({ width = '100%', height, radius }: SkeletonProps) {
  const theme = useTheme();
  const opacity = useSharedValue(1);

  useEffect(() => {
    opacity.set(withRepeat(withTiming(0.45, { duration: PULSE_LEG_MS, easing: Easing.inOut(Easing.ease) }), -1, true));
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View
      testID="skeleton"
      aria-hidden
      style={[
        { width, height, borderRadius: radius ?? theme.radius.card, backgroundColor: theme.colors.surfaceMuted },
        pulse,
      ]}
    />
  );
}
