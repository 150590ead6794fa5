import { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { driftOffset, type AmbientBlob } from './ambient';

/** One halo of the ambient background, gliding back and forth forever. */
export function DriftingBlob({ blob, color }: { blob: AmbientBlob; color: string }) {
  const phase = useSharedValue(0);

  useEffect(() => {
    phase.set(withRepeat(withTiming(1, { duration: blob.legMs, easing: Easing.inOut(Easing.sin) }), -1, true));
  }, [phase, blob.legMs]);

  const glide = useAnimatedStyle(() => {
    const { x, y } = driftOffset(phase.get(), blob.drift);
    return { transform: [{ translateX: x }, { translateY: y }] };
  });

  return (
    <Animated.View
      testID="drifting-blob"
      style={[
        {
          position: 'absolute',
          top: blob.top,
          left: `${blob.centre * 100}%`,
          marginLeft: -blob.diameter / 2,
          width: blob.diameter,
          height: blob.diameter,
          borderRadius: blob.diameter / 2,
          backgroundColor: color,
          opacity: blob.opacity,
          ...(blob.blurRadius > 0 ? { filter: `blur(${blob.blurRadius}px)` } : null),
        },
        glide,
      ]}
    />
  );
}
