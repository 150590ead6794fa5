import { createContext, useContext, useEffect, type ReactNode } from 'react';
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

/** What a tile shows for its category; the signed-out layout gives the pantry's picture. */
export type TileArt = (category: string) => ReactNode;

const TileArtContext = createContext<TileArt>(() => null);

/** Gives the floating tiles below it their picture. */
export const TileArtProvider = TileArtContext.Provider;

export interface FloatingTileProps {
  /** A product category's key. */
  category: string;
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
  const art = useContext(TileArtContext);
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
