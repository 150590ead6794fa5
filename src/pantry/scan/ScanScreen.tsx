import { useRouter } from 'expo-router';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import X from 'lucide-react-native/icons/x';
import { useCallback, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, EmptyState, IconButton, Screen } from '@/foundation/kit';
import { GlassSurface, motion, radius, spacing, Text, useTheme, useThemedStyles, withAlpha } from '@/foundation/theme';

import { openAppSettings } from './appSettings';
import { BarcodeCamera, useCameraAccess } from './BarcodeCamera';
import { addParamsFor, type BarcodeProduct } from './barcodeProduct';
import { useBarcodeScanner, type ScannerState } from './useBarcodeScanner';

// The camera's picture is not themed: it sits on black, and the aiming frame
// is drawn in white over a dimmed surround whatever the app's colours.
const CAMERA_BLACK = '#000000';
const FRAME_WHITE = '#FFFFFF';
const SURROUND = withAlpha(CAMERA_BLACK, 0.45);
const FRAME_WIDTH = 270;
const FRAME_HEIGHT = 170;

const PANEL_TEXT: Record<ScannerState['kind'], string> = {
  scanning: 'Vise le code-barres du produit',
  looking: 'Recherche du produit…',
  notFound: 'Produit inconnu d’Open Food Facts',
  error: 'Recherche impossible (connexion ?)',
};

/** What the scanner says on a device without a camera. */
export const NO_CAMERA = {
  title: 'Pas de caméra ici',
  message: 'Cet appareil n’a pas de caméra pour lire les codes-barres : saisis le produit à la main.',
} as const;

export default function ScanScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { access, ask } = useCameraAccess();
  const [torch, setTorch] = useState(false);

  const onFound = useCallback(
    (product: BarcodeProduct) => router.replace({ pathname: '/add', params: addParamsFor(product) }),
    [router],
  );
  const { state, onScanned, retry } = useBarcodeScanner(onFound);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  const enterByHand = (barcode?: string) => router.replace(barcode ? { pathname: '/add', params: { barcode } } : '/add');

  if (access.status === 'unknown') return <View style={styles.black} />;

  if (access.status === 'unsupported') {
    return (
      <Screen onBack={close} centered>
        <EmptyState emoji="📷" title={NO_CAMERA.title} message={NO_CAMERA.message} />
        <Button label="Saisir à la main" onPress={() => enterByHand()} />
      </Screen>
    );
  }

  if (access.status === 'denied') {
    return (
      <Screen onBack={close} centered>
        <EmptyState
          emoji="📷"
          title="Autorise la caméra"
          message="Elle sert uniquement à lire les codes-barres. Aucune photo n’est enregistrée."
          action={
            access.canAskAgain
              ? { label: 'Autoriser', onPress: ask }
              : { label: 'Ouvrir les réglages', onPress: openAppSettings }
          }
        />
        <Button label="Saisir à la main" variant="ghost" onPress={() => enterByHand()} />
      </Screen>
    );
  }

  return (
    <View style={styles.black}>
      <BarcodeCamera torch={torch} onCode={state.kind === 'scanning' ? onScanned : undefined} />

      <View style={styles.overlay} pointerEvents="none">
        <View style={styles.surround} />
        <View style={styles.frameRow}>
          <View style={styles.surround} />
          <View style={styles.frame} />
          <View style={styles.surround} />
        </View>
        <View style={styles.surround} />
      </View>

      <View style={[styles.topBar, { top: insets.top + spacing.sm }]}>
        <IconButton icon={X} accessibilityLabel="Fermer le scanner" onPress={close} />
        <IconButton
          icon={torch ? FlashlightOff : Flashlight}
          accessibilityLabel={torch ? 'Éteindre la lampe' : 'Allumer la lampe'}
          onPress={() => setTorch((on) => !on)}
        />
      </View>

      <Animated.View entering={FadeIn.duration(motion.base)} style={[styles.panelSlot, { bottom: insets.bottom + spacing.lg }]}>
        <GlassSurface thickness="thick" style={styles.panel}>
          <View style={styles.panelLine}>
            {state.kind === 'looking' ? <ActivityIndicator color={colors.primary} /> : null}
            <Text variant="bodyStrong" align="center" accessibilityLiveRegion="polite">
              {PANEL_TEXT[state.kind]}
            </Text>
          </View>
          {state.kind === 'notFound' || state.kind === 'error' ? (
            <View style={styles.panelActions}>
              <Button label="Le saisir à la main" onPress={() => enterByHand(state.barcode)} />
              <Button label="Scanner un autre produit" variant="ghost" onPress={retry} />
            </View>
          ) : null}
        </GlassSurface>
      </Animated.View>
    </View>
  );
}

const makeStyles = () => ({
  black: { flex: 1, backgroundColor: CAMERA_BLACK },
  overlay: { position: 'absolute' as const, top: 0, right: 0, bottom: 0, left: 0 },
  surround: { flex: 1, backgroundColor: SURROUND },
  frameRow: { flexDirection: 'row' as const, height: FRAME_HEIGHT },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT, borderWidth: 3, borderColor: FRAME_WHITE, borderRadius: radius.card },
  topBar: {
    position: 'absolute' as const,
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
  },
  panelSlot: { position: 'absolute' as const, left: spacing.lg, right: spacing.lg },
  panel: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.md },
  panelLine: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: spacing.sm },
  panelActions: { gap: spacing.sm },
});
