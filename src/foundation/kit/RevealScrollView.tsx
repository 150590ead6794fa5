import { useCallback, useRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { RevealContext } from './reveal';
import { usePageReveal } from './usePageReveal';

export interface RevealScrollViewProps extends Omit<ScrollViewProps, 'onScroll' | 'onLayout' | 'scrollEventThrottle' | 'children'> {
  children?: ReactNode;
  /** The style of the view that holds the children, inside the scrolling content. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A scrolling page whose views can bring themselves into view (`useReveal`):
 * a message answering a press further down or in a fixed footer is never left
 * out of sight. The kit's screen frame is one; a tab or a frame that scrolls
 * on its own uses it in place of a plain ScrollView.
 */
export function RevealScrollView({ children, contentStyle, ...scrollProps }: RevealScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);
  const { reveal, onScroll, onLayout, onContentLayout } = usePageReveal(content, scrollTo);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      {...scrollProps}
      ref={scroll}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
    >
      <View ref={content} collapsable={false} style={contentStyle} onLayout={onContentLayout}>
        <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
      </View>
    </ScrollView>
  );
}
