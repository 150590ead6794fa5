import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReduceMotion } from '@/foundation/kit/useReduceMotion';

import { BOB_DISTANCE, BOB_LEG_MS, useTileArt, type FloatingTileProps } from './tiles';

export { TileArtProvider, type FloatingTileProps, type TileArt } from './tiles';

const bobEasing = Easing.inOut(Easing.sin);

/**
 * One category picture floating in the sign-in band, bobbing up and back for
 * ever. In a browser it bobs on the page's own animation loop, so that the
 * signed-out screens load no animation library.
 */
export function FloatingTile({ category, top, left, rotate, delay }: FloatingTileProps) {
  const art = useTileArt();
  const reduceMotion = useReduceMotion();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduceMotion) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: BOB_LEG_MS, easing: bobEasing, useNativeDriver: false });
    const bob = Animated.sequence([Animated.delay(delay), Animated.loop(Animated.sequence([leg(-BOB_DISTANCE), leg(0)]))]);
    bob.start();
    return () => {
      bob.stop();
      offset.setValue(0);
    };
  }, [delay, offset, reduceMotion]);

  return (
    <Animated.View
      testID={`floating-tile-${category}`}
      style={{ position: 'absolute', top: `${top}%`, left: `${left}%`, transform: [{ translateY: offset }, { rotate: `${rotate}deg` }] }}
    >
      {art(category)}
    </Animated.View>
  );
}
