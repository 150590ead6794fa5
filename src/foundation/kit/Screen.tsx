import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles } from '@/foundation/theme';

import { AmbientBackground } from './AmbientBackground';
import { IconButton } from './IconButton';
import { RevealContext, revealOffset, type Measurable, type Reveal } from './reveal';

export interface ScreenProps {
  /** The scrolling body. */
  children?: ReactNode;
  /** Fixed under the body (a form's buttons). */
  footer?: ReactNode;
  /** Shows a back button that calls it. */
  onBack?: () => void;
  /** At the end of the header row. */
  headerRight?: ReactNode;
  /** Centres the body vertically while it is shorter than the screen. */
  centered?: boolean;
  /** Draws the ambient halos behind everything. */
  ambient?: boolean;
}

/**
 * The frame of a stacked screen: safe areas, back button, scrolling body, fixed
 * footer, keyboard. Views inside it can bring themselves into view (`useReveal`).
 */
export function Screen({ children, footer, onBack, headerRight, centered = false, ambient = false }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  /** Where the children start inside the scrolling content (its padding, the centring). */
  const contentTop = useRef(0);

  const reveal = useCallback<Reveal>((target: Measurable | null | undefined) => {
    const within = content.current;
    if (!target || !within) return;
    target.measureLayout(within as never, (_x, top, _width, height) => {
      const next = revealOffset(contentTop.current + top, height, offset.current, viewport.current);
      if (next !== null) scroll.current?.scrollTo({ y: next, animated: true });
    });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);

  const { spacing } = useTheme();
  const styles = useThemedStyles((theme) => ({
    root: { flex: 1, backgroundColor: theme.colors.background },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: theme.spacing.lg,
      minHeight: theme.sizes.touchTarget,
    },
    placeholder: { width: theme.sizes.touchTarget, height: theme.sizes.touchTarget },
    scroll: { flex: 1 },
    // The children's frame fills the body as the body fills the screen.
    grow: { flexGrow: 1 },
    body: {
      flexGrow: 1,
      paddingHorizontal: theme.spacing.xl,
      paddingTop: theme.spacing.lg,
      paddingBottom: theme.spacing.xl,
    },
    centered: { justifyContent: 'center' },
    footer: { paddingHorizontal: theme.spacing.xl, paddingTop: theme.spacing.md, gap: theme.spacing.sm },
  }));

  return (
    <KeyboardAvoidingView testID="screen" behavior="padding" style={styles.root}>
      {ambient ? <AmbientBackground /> : null}
      <View style={{ paddingTop: insets.top }}>
        {onBack || headerRight ? (
          <View testID="screen-header" style={styles.header}>
            {onBack ? (
              <IconButton icon={ChevronLeft} variant="plain" accessibilityLabel="Retour" onPress={onBack} />
            ) : (
              <View style={styles.placeholder} />
            )}
            {headerRight ?? <View style={styles.placeholder} />}
          </View>
        ) : null}
      </View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={[styles.body, centered ? styles.centered : null]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
      >
        <View
          ref={content}
          collapsable={false}
          style={centered ? null : styles.grow}
          onLayout={(event) => (contentTop.current = event.nativeEvent.layout.y)}
        >
          <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
        </View>
      </ScrollView>
      {footer ? (
        <View testID="screen-footer" style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) + spacing.sm }]}>
          {footer}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}
