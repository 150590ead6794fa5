import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { motion } from '@/foundation/theme/tokens';

import type { EntranceProps } from './Entrance';
import { useReduceMotion } from './useReduceMotion';

export type { EntranceProps } from './Entrance';

/** How far below its place a sliding block starts, as the phone's entrance does. */
const SLIDE = 25;

/**
 * A block that fades in, sliding a short way into place, once, when it is
 * first drawn. In a browser it runs on the page's own animation loop, so that
 * the signed-out screens load no animation library.
 */
export function Entrance({ delay = 0, duration = motion.slow, slide = true, style, ...view }: EntranceProps) {
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  useEffect(() => {
    // With motion reduced the block is in place at once, as on the phone,
    // also when the setting is heard while it runs.
    if (reduceMotion) {
      progress.setValue(1);
      return undefined;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first drawn; again only to end it at once
  }, [reduceMotion]);

  const moving = slide ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] }) }] } : null;
  return <Animated.View {...view} style={[style, { opacity: progress }, moving]} />;
}
