import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles } from '@/foundation/theme';

import { AmbientBackground } from './AmbientBackground';
import { IconButton } from './IconButton';
import { RevealContext } from './reveal';
import { usePageReveal } from './usePageReveal';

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
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);
  const { reveal, onScroll, onLayout, onContentLayout } = usePageReveal(content, scrollTo);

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
          onLayout={onContentLayout}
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
