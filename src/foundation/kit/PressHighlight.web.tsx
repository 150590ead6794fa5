import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { motion } from '@/foundation/theme';

import type { PressHighlightProps } from './PressHighlight';

export type { PressHighlightProps } from './PressHighlight';

/**
 * The white flash over a pressed control, whatever the theme: it covers its
 * parent, which clips it to its own shape, and takes no touches. In a browser
 * it fades on the page's own animation loop.
 */
export function PressHighlight({ pressed, strength = 0.22 }: PressHighlightProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: pressed ? strength : 0,
      duration: pressed ? motion.fast : motion.slow,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [pressed, strength, opacity]);

  return <Animated.View testID="press-highlight" style={[styles.layer, { opacity }]} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', pointerEvents: 'none' },
});
