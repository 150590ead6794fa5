import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles } from '@/foundation/theme';

import { AmbientBackground } from './AmbientBackground';
import { IconButton } from './IconButton';
import { RevealScrollView } from './RevealScrollView';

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
      <RevealScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, centered ? styles.centered : null]}
        contentStyle={centered ? null : styles.grow}
      >
        {children}
      </RevealScrollView>
      {footer ? (
        <View testID="screen-footer" style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) + spacing.sm }]}>
          {footer}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}
