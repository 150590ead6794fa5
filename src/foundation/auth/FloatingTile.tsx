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

import { BOB_DISTANCE, BOB_LEG_MS, useTileArt, type FloatingTileProps } from './tiles';

export { TileArtProvider, type FloatingTileProps, type TileArt } from './tiles';

const bobEasing = Easing.inOut(Easing.sin);

/** One category picture floating in the sign-in band, bobbing up and back for ever. */
export function FloatingTile({ category, top, left, rotate, delay }: FloatingTileProps) {
  const art = useTileArt();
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
      {art(category)}
    </Animated.View>
  );
}
