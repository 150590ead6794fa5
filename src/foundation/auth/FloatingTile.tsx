import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { CategoryKey } from '@/pantry/model/categories';
import { ProductVisual } from '@/pantry/home/ProductVisual';

export interface FloatingTileProps {
  category: CategoryKey;
  /** Percent of the stage's height. */
  top: number;
  /** Percent of the stage's width. */
  left: number;
  /** Degrees. */
  rotate: number;
  /** Milliseconds before the tile starts to bob. */
  delay: number;
}

/** How far up a tile bobs, and how long each way takes. */
export const BOB_DISTANCE = 6;
export const BOB_LEG_MS = 1800;

const bobEasing = Easing.inOut(Easing.sin);

/** One category picture floating in the sign-in band, bobbing up and back for ever. */
export function FloatingTile({ category, top, left, rotate, delay }: FloatingTileProps) {
  const reduceMotion = useReducedMotion();
  const offset = useSharedValue(0);

  useEffect(() => {
    if (reduceMotion) return undefined;
    offset.value = withDelay(
      delay,
      withRepeat(
        withSequence(
          withTiming(-BOB_DISTANCE, { duration: BOB_LEG_MS, easing: bobEasing }),
          withTiming(0, { duration: BOB_LEG_MS, easing: bobEasing }),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(offset);
  }, [delay, offset, reduceMotion]);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }, { rotate: `${rotate}deg` }],
  }));

  return (
    <Animated.View
      testID={`floating-tile-${category}`}
      style={[{ position: 'absolute', top: `${top}%`, left: `${left}%` }, animated]}
    >
      <ProductVisual category={category} imageUrl={null} size="small" />
    </Animated.View>
  );
}
