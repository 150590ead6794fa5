import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { revealOffset, type Measurable, type Reveal } from './reveal';

export interface PageReveal {
  /** Brings a view inside `content` into the visible part of the page. */
  reveal: Reveal;
  /** Where `content` starts inside the scrolling content (its padding). */
  onContentLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Bringing views into view in a scrolling page: the kit's screen frame does
 * it for its body, and a tab's own scrolling page with it. A message that
 * answers a press brings itself into view, also when the press was made
 * further down the page (a card's heart). `content` is
 * the view the revealed ones are measured against, at the top of the
 * scrolling content; `scrollTo` moves the page to an offset.
 */
export function usePageReveal(content: RefObject<View | null>, scrollTo: (offset: number) => void): PageReveal {
  const offset = useRef(0);
  const viewport = useRef(0);
  const contentTop = useRef(0);

  const reveal = useCallback<Reveal>(
    (target: Measurable | null | undefined) => {
      const within = content.current;
      if (!target || !within) return;
      target.measureLayout(within as never, (_x, top, _width, height) => {
        const next = revealOffset(contentTop.current + top, height, offset.current, viewport.current);
        if (next !== null) scrollTo(next);
      });
    },
    [content, scrollTo],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    contentTop.current = event.nativeEvent.layout.y;
  }, []);

  return { reveal, onContentLayout, onScroll, onLayout };
}
