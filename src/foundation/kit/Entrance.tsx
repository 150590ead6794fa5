import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { motion } from '@/foundation/theme/tokens';

export interface EntranceProps {
  /** Milliseconds before it starts. */
  delay?: number;
  /** Milliseconds it lasts; the slow motion duration by default. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A block that fades in while sliding a short way into place, once, when it is first drawn. */
export function Entrance({ delay = 0, duration = motion.slow, style, children }: EntranceProps) {
  return (
    <Animated.View entering={FadeInDown.delay(delay).duration(duration)} style={style}>
      {children}
    </Animated.View>
  );
}
