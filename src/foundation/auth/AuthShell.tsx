import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/foundation/kit';
import { Entrance } from '@/foundation/kit/Entrance';
import { RevealScrollView } from '@/foundation/kit/RevealScrollView';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { FloatingTile, type FloatingTileProps } from './FloatingTile';

/** The six tiles of the welcome screen's tall band. */
export const TALL_TILES: readonly FloatingTileProps[] = [
  { category: 'vegetables', top: 30, left: 2, rotate: -8, delay: 0 },
  { category: 'dairy', top: 2, left: 20, rotate: 7, delay: 300 },
  { category: 'eggs', top: 48, left: 38, rotate: 9, delay: 600 },
  { category: 'bread', top: 0, left: 56, rotate: -12, delay: 900 },
  { category: 'cheese', top: 44, left: 70, rotate: 10, delay: 1200 },
  { category: 'fruits', top: 4, left: 86, rotate: -6, delay: 1500 },
];

/** The three tiles of the compact band (sign-in, sign-up). */
export const COMPACT_TILES: readonly FloatingTileProps[] = [
  { category: 'vegetables', top: 10, left: 48, rotate: -8, delay: 0 },
  { category: 'cheese', top: 30, left: 67, rotate: 10, delay: 400 },
  { category: 'fruits', top: 6, left: 86, rotate: -6, delay: 800 },
];

const BAND_RADIUS = 36;
const CARD_OVERLAP = 32;
const CARD_RADIUS = 28;
const TALL_STAGE = { height: 150, top: 56 };
const COMPACT_STAGE_HEIGHT = 64;
const CARD_DELAY_MS = 120;
const LOGO_SIZE = 36;

const APP_ICON = require('../../../assets/splash.png');

export interface AuthShellProps {
  title: string;
  subtitle?: string;
  tall?: boolean;
  onBack?: () => void;
  children?: ReactNode;
  footer?: ReactNode;
}

function TileStage({ tiles, style }: { tiles: readonly FloatingTileProps[]; style: object }) {
  return (
    <View style={style} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      {tiles.map((tile) => (
        <FloatingTile key={tile.category} {...tile} />
      ))}
    </View>
  );
}

/** The frame of the signed-out screens: the coloured band with its tiles, the card over it, the buttons below. */
export function AuthShell({ title, subtitle, tall = false, onBack, children, footer }: AuthShellProps) {
  const insets = useSafeAreaInsets();
  const { shadows, spacing } = useTheme();
  // Without a status bar inset (the web build), the back button still keeps clear of the top edge.
  const headerTop = Math.max(insets.top, spacing.md);
  const styles = useThemedStyles(({ colors, spacing, sizes }) => ({
    root: { flex: 1, backgroundColor: colors.background },
    scroll: { flexGrow: 1, paddingBottom: spacing.xl },
    grow: { flexGrow: 1 },
    band: {
      backgroundColor: colors.primary,
      borderBottomLeftRadius: BAND_RADIUS,
      borderBottomRightRadius: BAND_RADIUS,
      overflow: 'hidden',
      paddingBottom: CARD_OVERLAP + spacing.xl,
    },
    tallStage: { height: TALL_STAGE.height, marginTop: TALL_STAGE.top },
    compactStage: { height: COMPACT_STAGE_HEIGHT },
    logoRow: {
      minHeight: sizes.touchTarget,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.lg,
      zIndex: 1,
    },
    logoPinned: { position: 'absolute', left: 0, right: 0 },
    logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: spacing.sm },
    bandText: { gap: spacing.xs, paddingHorizontal: spacing.xl },
    bandTextTall: { marginTop: spacing.xl },
    subtitle: { opacity: 0.9 },
    card: {
      marginTop: -CARD_OVERLAP,
      marginHorizontal: spacing.lg,
      borderRadius: CARD_RADIUS,
      backgroundColor: colors.surface,
      padding: spacing.xl,
      gap: spacing.lg,
    },
    footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, gap: spacing.sm },
  }));

  return (
    <View style={styles.root}>
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        {/* A message or a field's error answers a press in the footer: it brings itself into view, as in the kit's screen frame. */}
        <RevealScrollView contentContainerStyle={styles.scroll} contentStyle={styles.grow}>
          <View style={[styles.band, { paddingTop: headerTop }]}>
            {tall ? <TileStage tiles={TALL_TILES} style={styles.tallStage} /> : null}
            <View testID="auth-header-row" style={[styles.logoRow, tall ? [styles.logoPinned, { top: headerTop }] : null]}>
              {onBack ? (
                <IconButton icon={ChevronLeft} accessibilityLabel="Retour" onPress={onBack} />
              ) : (
                <>
                  <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
                  <Text variant="titleM" tone="onPrimary">
                    Tivaro
                  </Text>
                </>
              )}
            </View>
            {tall ? null : <TileStage tiles={COMPACT_TILES} style={styles.compactStage} />}
            <Entrance style={[styles.bandText, tall ? styles.bandTextTall : null]}>
              <Text variant="titleXL" tone="onPrimary" accessibilityRole="header">
                {title}
              </Text>
              {subtitle ? (
                <Text variant="body" tone="onPrimary" style={styles.subtitle}>
                  {subtitle}
                </Text>
              ) : null}
            </Entrance>
          </View>
          <Entrance delay={CARD_DELAY_MS} style={[styles.card, { boxShadow: shadows.floating }]}>
            {children}
          </Entrance>
        </RevealScrollView>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) + spacing.sm }]}>{footer}</View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}
