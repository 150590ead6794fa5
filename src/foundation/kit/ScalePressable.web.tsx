import { useState } from 'react';
import { Animated, Pressable, type GestureResponderEvent } from 'react-native';

import { motion } from '@/foundation/theme';

import type { ScalePressableProps } from './ScalePressable';
import { useReduceMotion } from './useReduceMotion';

export type { ScalePressableProps } from './ScalePressable';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The press-scaling base of every pressable control: it shrinks a little under
 * the pointer. In a browser the spring runs on the page's own animation loop,
 * so that the signed-out screens load no animation library.
 */
export function ScalePressable({ style, disableScale = false, onPressIn, onPressOut, ...rest }: ScalePressableProps) {
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) => {
    // With motion reduced the size changes without the spring.
    if (reduceMotion) scale.setValue(toValue);
    else Animated.spring(scale, { toValue, ...motion.spring, useNativeDriver: false }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!disableScale) springTo(motion.pressedScale);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    springTo(1);
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable {...rest} style={[style, { transform: [{ scale }] }]} onPressIn={handlePressIn} onPressOut={handlePressOut} />
  );
}
