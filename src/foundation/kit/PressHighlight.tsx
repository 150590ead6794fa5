import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { motion } from '@/foundation/theme';

export interface PressHighlightProps {
  /** Whether the owning control is pressed. */
  pressed: boolean;
  /** Opacity of the white layer while pressed. */
  strength?: number;
}

/**
 * The white flash over a pressed control, whatever the theme: it covers its
 * parent, which clips it to its own shape, and takes no touches.
 */
export function PressHighlight({ pressed, strength = 0.22 }: PressHighlightProps) {
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.set(withTiming(pressed ? strength : 0, { duration: pressed ? motion.fast : motion.slow }));
  }, [pressed, strength, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View testID="press-highlight" style={[styles.layer, fade]} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', pointerEvents: 'none' },
});
