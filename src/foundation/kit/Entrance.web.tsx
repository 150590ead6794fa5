import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { motion } from '@/foundation/theme/tokens';

export interface EntranceProps {
  /** Milliseconds before it starts. */
  delay?: number;
  /** Milliseconds it lasts; the slow motion duration by default. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far below its place the block starts, as the phone's entrance does. */
const SLIDE = 25;

/**
 * A block that fades in while sliding a short way into place, once, when it
 * is first drawn. In a browser it runs on the page's own animation loop, so
 * that the signed-out screens load no animation library.
 */
export function Entrance({ delay = 0, duration = motion.slow, style, children }: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first drawn
  }, []);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
