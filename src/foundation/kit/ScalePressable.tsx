import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { motion } from '@/foundation/theme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface ScalePressableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** No shrink on press-in. */
  disableScale?: boolean;
}

/** The press-scaling base of every pressable control: it shrinks a little under the finger. */
export function ScalePressable({ style, disableScale = false, onPressIn, onPressOut, ...rest }: ScalePressableProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!disableScale) scale.set(withSpring(motion.pressedScale, motion.spring));
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    scale.set(withSpring(1, motion.spring));
    onPressOut?.(event);
  };

  return <AnimatedPressable {...rest} style={[style, scaleStyle]} onPressIn={handlePressIn} onPressOut={handlePressOut} />;
}
