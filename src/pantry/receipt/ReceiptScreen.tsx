import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Images from 'lucide-react-native/icons/images';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AiCallError, type ImagePayload } from '@/foundation/ai/invokeAi';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, EmptyState, IconButton, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';
import { GlassSurface, haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { useEstimateNotice } from '@/pantry/expiry/useEstimateNotice';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { openAppSettings } from '@/pantry/scan/appSettings';
import { useShopping } from '@/shopping/list/ShoppingProvider';

import { GALLERY_SEPARATE } from './gallerySeparate';
import { ImportSourceSheet } from './ImportSourceSheet';
import { ReceiptCamera, useReceiptCameraAccess, type ReceiptCameraHandle } from './receiptCamera';
import { saveReceipt } from './receiptData';
import { pickImageFile } from './receiptFile';
import { pickImage, type PickedImage } from './receiptImage';
import {
  checkImportedImage,
  footerLabel,
  IMPORT_MESSAGES,
  importModeOf,
  keptCount,
  MODE_TEXTS,
  productDrafts,
  reviewIntro,
  reviewTitle,
  savedRows,
  type ImportMode,
  type ImportSource,
} from './receiptModel';
import { scanPicture } from './receiptScan';
import { ReviewRowCard } from './ReviewRowCard';
import { reviewRows, type ReceiptSummary, type ScanReviewRow } from './scannedItems';
import { markShoppingBought, type ShoppingTicks } from './shoppingMatch';

// The live preview is not themed: it sits on black, and the shutter is drawn
// in white whatever the app's colours.
const CAMERA_BLACK = '#000000';
const SHUTTER_WHITE = '#FFFFFF';

type ScreenState =
  | { kind: 'camera' }
  | { kind: 'analyzing' }
  | { kind: 'error'; message: string }
  | { kind: 'review'; rows: ScanReviewRow[]; summary: ReceiptSummary };

type Params = { mode?: string | string[] };

/** One picture of a till receipt, or of groceries, becomes products (and an archived receipt). */
export default function ReceiptScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const [mode] = useState<ImportMode>(() => importModeOf(params.mode));
  const { add } = useInventoryContext();
  const { items, toggle, reload } = useShopping();
  const notice = useEstimateNotice();
  const { access, ask } = useReceiptCameraAccess();

  const [state, setState] = useState<ScreenState>({ kind: 'camera' });
  const [cameraReady, setCameraReady] = useState(false);
  /** The choice between the gallery and the files is shown. */
  const [sourcesOpen, setSourcesOpen] = useState(false);
  const [message, setMessage] = useState('');
  const saving = useOneAtATime();
  const isMounted = useIsMounted();
  const camera = useRef<ReceiptCameraHandle>(null);
  /** A shot or a pick is under way: the shutter and the import wait for it. */
  const capturing = useRef(false);

  // What a save that waited for the estimate notice finds when it runs.
  const latest = useRef({ state, shopping: { items, toggle, reload } as ShoppingTicks });
  useEffect(() => {
    latest.current = { state, shopping: { items, toggle, reload } };
  });

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const backToCamera = () => {
    setCameraReady(false);
    setMessage('');
    setState({ kind: 'camera' });
  };

  const analyzeImage = async (image: ImagePayload) => {
    setState({ kind: 'analyzing' });
    try {
      const { items: found, summary } = await scanPicture(mode, image);
      if (!isMounted()) return;
      haptics.success();
      setState({ kind: 'review', rows: reviewRows(found), summary });
    } catch (failure) {
      if (!isMounted()) return;
      haptics.warning();
      setState({ kind: 'error', message: failure instanceof AiCallError ? failure.message : IMPORT_MESSAGES.analysisFailed });
    }
  };

  const analyze = async () => {
    const shutter = camera.current;
    if (!cameraReady || !shutter || capturing.current) return;
    capturing.current = true;
    try {
      haptics.light();
      let base64: string | null;
      try {
        base64 = await shutter.takePicture();
      } catch (error) {
        logFailure('Photo du ticket non prise :', error);
        base64 = null;
      }
      if (!isMounted()) return;
      if (!base64) {
        haptics.warning();
        setState({ kind: 'error', message: IMPORT_MESSAGES.photoNotTaken });
        return;
      }
      await analyzeImage({ imageBase64: base64, mimeType: 'image/jpeg' });
    } finally {
      capturing.current = false;
    }
  };

  const importImage = async (source: ImportSource) => {
    setSourcesOpen(false);
    if (capturing.current) return;
    capturing.current = true;
    try {
      haptics.light();
      let picked: PickedImage;
      try {
        // Called in the press itself: a browser opens its file chooser only then.
        picked = await (source === 'files' ? pickImageFile() : pickImage());
      } catch (error) {
        // A file the picker could not read counts as a picture without data.
        logFailure('Image du ticket non lue :', error);
        picked = { status: 'picked', base64: null, mimeType: null };
      }
      if (!isMounted() || picked.status === 'cancelled') return;
      const checked = checkImportedImage(picked);
      if (!checked.ok) {
        setState({ kind: 'error', message: checked.message });
        return;
      }
      await analyzeImage(checked.image);
    } finally {
      capturing.current = false;
    }
  };

  const changeRows = (change: (rows: ScanReviewRow[]) => ScanReviewRow[]) =>
    setState((current) => (current.kind === 'review' ? { ...current, rows: change(current.rows) } : current));

  /**
   * Archiving and ticking are side work of a saved import: each failure
   * leaves its own trace and stops neither the other nor the save.
   */
  const archive = async (rows: ScanReviewRow[], summary: ReceiptSummary, shopping: ShoppingTicks) => {
    await saveReceipt(rows, summary).catch(ignoreFailure('Ticket non archivé :'));
    await markShoppingBought(rows, shopping).catch(ignoreFailure('Courses non cochées :'));
  };

  const save = () => {
    const { state: shown, shopping } = latest.current;
    if (shown.kind !== 'review') return Promise.resolve();
    const rows = savedRows(shown.rows);
    if (rows.length === 0) return Promise.resolve();
    return saving.run(
      async () => {
        setMessage('');
        const drafts = productDrafts(rows, mode);
        if (drafts.length > 0) await add(drafts);
        if (mode === 'receipt') await archive(rows, shown.summary, shopping);
        if (!isMounted()) return;
        haptics.success();
        close();
      },
      (failure) => setMessage(sentenceOf(failure, IMPORT_MESSAGES.addFailed)),
    );
  };

  const onAdd = () => {
    if (saving.isRunning() || state.kind !== 'review' || savedRows(state.rows).length === 0) return;
    notice.run(() => void save());
  };

  const texts = MODE_TEXTS[mode];
  const importLabel = texts.importLabel;
  const openSources = () => {
    if (GALLERY_SEPARATE) setSourcesOpen(true);
    // Still inside the press: a browser opens its file chooser only then.
    else void importImage('files');
  };
  const sourcesSheet = GALLERY_SEPARATE ? (
    <ImportSourceSheet
      visible={sourcesOpen}
      title={importLabel}
      onClose={() => setSourcesOpen(false)}
      onPick={(source) => void importImage(source)}
    />
  ) : null;

  switch (state.kind) {
    case 'analyzing':
      return <AnalyzingView title={texts.analyzingTitle} />;

    case 'error':
      return (
        <Screen onBack={close} centered ambient>
          <EmptyState emoji="😕" title="Analyse impossible" message={state.message} action={{ label: 'Réessayer', onPress: backToCamera }} />
          <Button label="Ajouter à la main" variant="ghost" onPress={() => router.replace('/add')} />
        </Screen>
      );

    case 'review':
      return (
        <ReviewView
          mode={mode}
          rows={state.rows}
          summary={state.summary}
          saving={saving.busy}
          message={message}
          noticeSheet={notice.sheet}
          onBack={close}
          onRename={(key, name) => changeRows((rows) => rows.map((row) => (row.key === key ? { ...row, name } : row)))}
          onToggle={(key) => {
            haptics.selection();
            changeRows((rows) => rows.map((row) => (row.key === key ? { ...row, keep: !row.keep } : row)));
          }}
          onAdd={onAdd}
          onRetake={backToCamera}
        />
      );

    case 'camera':
      break;
  }

  switch (access.status) {
    case 'unknown':
      return <BlackScreen />;
    case 'unsupported':
      return (
        <Screen onBack={close} centered ambient>
          <EmptyState emoji="📷" title="Pas de caméra ici" message={texts.noCameraMessage} action={{ label: importLabel, onPress: openSources }} />
          {sourcesSheet}
        </Screen>
      );
    case 'denied':
      return (
        <Screen onBack={close} centered ambient>
          <EmptyState
            emoji="📷"
            title="Autorise la caméra"
            message={texts.permissionMessage}
            action={access.canAskAgain ? { label: 'Autoriser', onPress: ask } : { label: 'Ouvrir les réglages', onPress: openAppSettings }}
          />
          <Button label={importLabel} variant="ghost" icon={Images} onPress={openSources} />
          {sourcesSheet}
        </Screen>
      );
    case 'granted':
      return (
        <>
          <CameraView
            mode={mode}
            cameraRef={camera}
            ready={cameraReady}
            onReady={() => setCameraReady(true)}
            onClose={close}
            onShoot={() => void analyze()}
            onImport={openSources}
          />
          {sourcesSheet}
        </>
      );
  }
}

function BlackScreen() {
  const styles = useThemedStyles(() => ({ black: { flex: 1, backgroundColor: CAMERA_BLACK } }));
  return <View style={styles.black} />;
}

interface CameraViewProps {
  mode: ImportMode;
  cameraRef: RefObject<ReceiptCameraHandle | null>;
  ready: boolean;
  onReady: () => void;
  onClose: () => void;
  onShoot: () => void;
  onImport: () => void;
}

function CameraView({ mode, cameraRef, ready, onReady, onClose, onShoot, onImport }: CameraViewProps) {
  const insets = useSafeAreaInsets();
  const { sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    black: { flex: 1, backgroundColor: CAMERA_BLACK },
    close: { position: 'absolute', left: theme.spacing.lg },
    bottom: { position: 'absolute', left: theme.spacing.lg, right: theme.spacing.lg, gap: theme.spacing.lg, alignItems: 'center' },
    pill: { borderRadius: theme.radius.pill, paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
    side: { width: theme.sizes.touchTarget, height: theme.sizes.touchTarget },
    shutter: {
      width: 76,
      height: 76,
      borderRadius: 38,
      borderWidth: 5,
      borderColor: SHUTTER_WHITE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disc: { width: 58, height: 58, borderRadius: 29, backgroundColor: SHUTTER_WHITE },
    waiting: { opacity: 0.5 },
  }));
  const texts = MODE_TEXTS[mode];

  return (
    <View style={styles.black}>
      <ReceiptCamera ref={cameraRef} onReady={onReady} />
      <View style={[styles.close, { top: insets.top + sizes.touchTarget / 4 }]}>
        <IconButton icon={X} accessibilityLabel="Fermer" onPress={onClose} />
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + sizes.touchTarget / 2 }]}>
        <GlassSurface thickness="thick" style={styles.pill}>
          <Text variant="captionStrong" align="center">
            {texts.cameraHint}
          </Text>
        </GlassSurface>
        <View style={styles.row}>
          <View style={styles.side}>
            <IconButton icon={Images} accessibilityLabel={texts.importIconLabel} onPress={onImport} />
          </View>
          <Pressable
            onPress={onShoot}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityLabel={texts.shutterLabel}
            accessibilityState={{ disabled: !ready }}
            style={[styles.shutter, ready ? null : styles.waiting]}
          >
            <View style={styles.disc} />
          </Pressable>
          <View style={styles.side} />
        </View>
      </View>
    </View>
  );
}

function AnalyzingView({ title }: { title: string }) {
  const { colors } = useTheme();
  const styles = useThemedStyles((theme) => ({
    body: { gap: theme.spacing.lg },
    heading: { gap: theme.spacing.xs },
    rows: { gap: theme.spacing.sm },
  }));
  return (
    <Screen ambient>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleL" accessibilityRole="header">
            {title}
          </Text>
          <Text tone="secondary">Quelques secondes, on repère tes produits.</Text>
        </View>
        <View style={styles.rows}>
          {[0, 1, 2, 3, 4].map((index) => (
            <Skeleton key={index} height={60} />
          ))}
        </View>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Analyse en cours" />
      </View>
    </Screen>
  );
}

interface ReviewViewProps {
  mode: ImportMode;
  rows: ScanReviewRow[];
  summary: ReceiptSummary;
  saving: boolean;
  message: string;
  noticeSheet: ReactNode;
  onBack: () => void;
  onRename: (key: string, name: string) => void;
  onToggle: (key: string) => void;
  onAdd: () => void;
  onRetake: () => void;
}

function ReviewView({ mode, rows, summary, saving, message, noticeSheet, onBack, onRename, onToggle, onAdd, onRetake }: ReviewViewProps) {
  const styles = useThemedStyles((theme) => ({
    body: { gap: theme.spacing.lg },
    heading: { gap: theme.spacing.xs },
    rows: { gap: theme.spacing.sm },
  }));
  const kept = keptCount(rows);
  return (
    <Screen
      onBack={onBack}
      ambient
      footer={
        rows.length > 0 ? (
          <Button label={footerLabel(kept)} icon={Check} disabled={kept === 0} loading={saving} onPress={onAdd} />
        ) : (
          <Button label="Reprendre une photo" icon={RotateCcw} onPress={onRetake} />
        )
      }
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleL" accessibilityRole="header">
            {reviewTitle(rows)}
          </Text>
          <Text tone="secondary">{reviewIntro(mode, rows, summary)}</Text>
        </View>
        <View style={styles.rows}>
          {rows.map((row) => (
            <ReviewRowCard key={row.key} row={row} onRename={(name) => onRename(row.key, name)} onToggle={() => onToggle(row.key)} />
          ))}
        </View>
        <FormMessage message={message} />
        {noticeSheet}
      </View>
    </Screen>
  );
}
