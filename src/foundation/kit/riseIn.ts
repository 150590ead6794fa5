import { withDelay, withTiming, type EntryExitAnimationFunction } from 'react-native-reanimated';

import { motion } from '@/foundation/theme/tokens';

/**
 * The entrance of list items and blocks: the element starts `distance` below
 * its place and moves up to it. Its opacity is left alone. Lists stagger it by
 * the item's index (index × 40 ms). The web build has none to give (its
 * sibling answers undefined), so callers take either.
 */
export function riseIn(delay = 0, duration: number = motion.slow, distance = 16): EntryExitAnimationFunction | undefined {
  return () => {
    'worklet';
    return {
      initialValues: { transform: [{ translateY: distance }] },
      animations: { transform: [{ translateY: withDelay(delay, withTiming(0, { duration })) }] },
    };
  };
}
