import type { ViewProps } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';

import { motion } from '@/foundation/theme/tokens';

export interface EntranceProps extends ViewProps {
  /** Milliseconds before it starts. */
  delay?: number;
  /** Milliseconds it lasts; the slow motion duration by default. */
  duration?: number;
  /** It also slides a short way up into place (true by default), or only fades in. */
  slide?: boolean;
}

/** A block that fades in, sliding a short way into place, once, when it is first drawn. */
export function Entrance({ delay = 0, duration = motion.slow, slide = true, ...view }: EntranceProps) {
  const entering = (slide ? FadeInDown : FadeIn).delay(delay).duration(duration);
  return <Animated.View entering={entering} {...view} />;
}
