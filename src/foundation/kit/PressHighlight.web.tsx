import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { motion } from '@/foundation/theme';

import type { PressHighlightProps } from './PressHighlight';
import { useReduceMotion } from './useReduceMotion';

export type { PressHighlightProps } from './PressHighlight';

/**
 * The white flash over a pressed control, whatever the theme: it covers its
 * parent, which clips it to its own shape, and takes no touches. In a browser
 * it fades on the page's own animation loop.
 */
export function PressHighlight({ pressed, strength = 0.22 }: PressHighlightProps) {
  const reduceMotion = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const toValue = pressed ? strength : 0;
    // With motion reduced it still shows the press, without the fade.
    if (reduceMotion) {
      opacity.setValue(toValue);
      return undefined;
    }
    const fade = Animated.timing(opacity, { toValue, duration: pressed ? motion.fast : motion.slow, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [pressed, strength, opacity, reduceMotion]);

  return <Animated.View testID="press-highlight" style={[styles.layer, { opacity }]} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', pointerEvents: 'none' },
});
