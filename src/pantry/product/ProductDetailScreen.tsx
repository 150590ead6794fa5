import { useLocalSearchParams, useRouter } from 'expo-router';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Check from 'lucide-react-native/icons/check';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import PackageOpen from 'lucide-react-native/icons/package-open';
import Snowflake from 'lucide-react-native/icons/snowflake';
import Tag from 'lucide-react-native/icons/tag';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Badge, BottomSheet, Button, Card, EmptyState, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOnePerKey } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { MonthCalendar } from '@/pantry/expiry/MonthCalendar';
import { ProductVisual } from '@/pantry/home/ProductVisual';
import { InventoryPendingScreen } from '@/pantry/inventory/InventoryPendingScreen';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { formatShortDate, parseISODate } from '@/pantry/model/dates';
import { firstParam } from '@/foundation/shell/routeParams';
import { isEstimatedDate } from '@/pantry/model/estimatedDate';
import { getFreshness } from '@/pantry/model/freshness';
import type { ProductRecord, ProductStatus } from '@/pantry/model/records';
import { zoneLabel } from '@/pantry/model/zones';

import { DoneOverlay } from './DoneOverlay';
import { GivingSheet } from './GivingSheet';
import { NutriScore } from './NutriScore';
import {
  CHANGE_FAILED,
  CLOSE_DELAY_MS,
  DATE_LABELS,
  dateCaption,
  isNutriscoreGrade,
  productSubtitle,
  productView,
  type BusyKey,
  type DoneStatus,
} from './productDetailModel';

type Params = { id?: string | string[] };


/** One product of the inventory, with every action on it. */
export default function ProductDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const id = firstParam(params.id) ?? '';
  const { products, isLoading, error, reload, setStatus, markOpened, setFrozen, setExpiry } = useInventoryContext();

  const [busy, setBusy] = useState<BusyKey | null>(null);
  const [message, setMessage] = useState('');
  const [done, setDone] = useState<DoneStatus | null>(null);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [givingSheetOpen, setGivingSheetOpen] = useState(false);

  const isMounted = useIsMounted();
  const perAction = useOnePerKey();
  /** The action started last: its button shows the spinner. */
  const lastStarted = useRef<BusyKey | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const view = productView({ id, products, isLoading, error, done });
  const product = view.kind === 'product' ? view.product : null;
  // The product as it is now, for an action that answers after a change.
  const current = useRef<ProductRecord | null>(product);
  useEffect(() => {
    current.current = product;
  });

  // Leaving while the overlay waits must not close whatever screen is shown then.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  /** Runs one action with its busy key; a second press of the same action while it runs is ignored. */
  const run = useCallback(
    (key: BusyKey, action: () => Promise<void>) =>
      perAction.run(
        key,
        async () => {
          lastStarted.current = key;
          setBusy(key);
          setMessage('');
          try {
            await action();
          } finally {
            if (isMounted() && lastStarted.current === key) setBusy(null);
          }
        },
        (failure) => setMessage(sentenceOf(failure, CHANGE_FAILED)),
      ),
    [perAction, isMounted],
  );

  const changeStatus = (status: ProductStatus) =>
    run(status, async () => {
      const shown = current.current;
      if (!shown) return;
      // The overlay shows at once, before the backend answers.
      if (status === 'consumed' || status === 'wasted') setDone(status);
      try {
        await setStatus(shown.id, status);
      } catch (failure) {
        if (isMounted()) setDone(null);
        throw failure;
      }
      if (!isMounted()) return;
      if (status === 'in_stock') {
        haptics.success();
        close();
        return;
      }
      if (status === 'consumed') haptics.success();
      else haptics.warning();
      closeTimer.current = setTimeout(close, CLOSE_DELAY_MS);
    });

  if (view.kind === 'doneOnly') return <DoneOverlay status={view.done} />;

  if (view.kind === 'loading' || view.kind === 'loadFailed') {
    return (
      <InventoryPendingScreen
        pending={view}
        onBack={close}
        onRetry={reload}
        loadingLabel="Chargement du produit"
        placeholder={<ProductPlaceholder />}
      />
    );
  }

  if (view.kind === 'notFound' || !product) {
    return (
      <Screen onBack={close} centered ambient>
        <EmptyState emoji="🔎" title="Produit introuvable" message="Il a peut-être déjà été consommé ou jeté." />
      </Screen>
    );
  }

  return (
    <ProductView
      product={product}
      busy={busy}
      message={message}
      done={view.done}
      onBack={close}
      onStatus={(status) => void changeStatus(status)}
      onOpened={() => void run('opened', () => markOpened(product.id))}
      onFrozen={() => void run('frozen', () => setFrozen(product.id, product.frozen_at === null))}
      onCompare={() =>
        router.push({
          pathname: '/prices',
          params: product.barcode ? { name: product.name, barcode: product.barcode } : { name: product.name },
        })
      }
      dateSheet={
        <BottomSheet visible={dateSheetOpen} onClose={() => setDateSheetOpen(false)} title="Corriger la date">
          <MonthCalendar
            value={product.expiry_date}
            onChange={(day) => {
              setDateSheetOpen(false);
              void run('date', () => setExpiry(product.id, day));
            }}
          />
        </BottomSheet>
      }
      onCorrectDate={() => setDateSheetOpen(true)}
      givingSheet={
        <GivingSheet
          visible={givingSheetOpen}
          onClose={() => setGivingSheetOpen(false)}
          onGiven={() => {
            setGivingSheetOpen(false);
            // A product given away counts as consumed: it was saved.
            void changeStatus('consumed');
          }}
        />
      }
      onGive={() => setGivingSheetOpen(true)}
    />
  );
}

interface ProductViewProps {
  product: ProductRecord;
  busy: BusyKey | null;
  message: string;
  done: DoneStatus | null;
  onBack: () => void;
  onStatus: (status: ProductStatus) => void;
  onOpened: () => void;
  onFrozen: () => void;
  onCompare: () => void;
  onCorrectDate: () => void;
  onGive: () => void;
  dateSheet: ReactNode;
  givingSheet: ReactNode;
}

function ProductView({
  product,
  busy,
  message,
  done,
  onBack,
  onStatus,
  onOpened,
  onFrozen,
  onCompare,
  onCorrectDate,
  onGive,
  dateSheet,
  givingSheet,
}: ProductViewProps) {
  const { motion } = useTheme();
  const styles = useThemedStyles((theme) => ({
    root: { flex: 1 },
    body: { gap: theme.spacing.xl },
    head: { gap: theme.spacing.sm, alignItems: 'flex-start' },
    facts: { gap: theme.spacing.md },
    pair: { flexDirection: 'row', gap: theme.spacing.sm },
    half: { flex: 1 },
    // Side by side while both labels fit on one line each, else one above the other.
    wrappingPair: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
    share: { flexGrow: 1, flexBasis: 'auto' },
    actions: { gap: theme.spacing.xs },
  }));
  const now = new Date();
  const freshness = getFreshness(product, now);
  const grade = isNutriscoreGrade(product.nutriscore) ? product.nutriscore : null;
  const opened = product.opened_at !== null;
  const frozen = product.frozen_at !== null;
  const estimated = isEstimatedDate(product);

  return (
    <View style={styles.root}>
      <Screen
        onBack={onBack}
        ambient
        footer={
          <>
            <Button label="Consommé" icon={Check} loading={busy === 'consumed'} onPress={() => onStatus('consumed')} />
            <View style={styles.pair}>
              <Button
                label="Jeté"
                variant="destructive"
                icon={Trash2}
                loading={busy === 'wasted'}
                onPress={() => onStatus('wasted')}
                style={styles.half}
              />
              <Button
                label="Encore là"
                variant="secondary"
                loading={busy === 'in_stock'}
                onPress={() => onStatus('in_stock')}
                style={styles.half}
              />
            </View>
          </>
        }
      >
        <View style={styles.body}>
          <Animated.View entering={FadeIn.duration(motion.slow)} style={styles.head}>
            <ProductVisual category={product.category} imageUrl={product.image_url} size="large" />
            <Text variant="titleL" accessibilityRole="header">
              {product.name}
            </Text>
            <Text tone="secondary">{productSubtitle(product)}</Text>
            <Badge label={freshness.label} tone={freshness.status} accessibilityLabel={freshness.accessibilityLabel} />
          </Animated.View>

          <Card>
            <View style={styles.facts}>
              <FactRow label={DATE_LABELS[product.date_type] ?? DATE_LABELS.NONE}>
                <Text variant="bodyStrong">{formatShortDate(parseISODate(product.expiry_date), now)}</Text>
              </FactRow>
              {grade ? (
                <FactRow label="Nutri-Score">
                  <NutriScore grade={grade} />
                </FactRow>
              ) : null}
              {product.allergens.length > 0 ? (
                <FactRow label="Allergènes">
                  <Text variant="bodyStrong" align="right">
                    {product.allergens.join(', ')}
                  </Text>
                </FactRow>
              ) : null}
              <FactRow label="Date">
                <Badge label={estimated ? 'Estimée' : 'Réelle'} tone={estimated ? 'neutral' : 'brand'} icon={null} />
              </FactRow>
              <FactRow label="Rangé dans">
                <Text variant="bodyStrong">{zoneLabel(product.zone)}</Text>
              </FactRow>
              {product.opened_at ? (
                <FactRow label="Ouvert le">
                  <Text variant="bodyStrong">{formatShortDate(new Date(product.opened_at), now)}</Text>
                </FactRow>
              ) : null}
              <Button label="Corriger la date" variant="ghost" icon={CalendarDays} fullWidth={false} onPress={onCorrectDate} />
            </View>
          </Card>

          <View style={styles.wrappingPair}>
            <Button
              label={opened ? 'Ouvert' : 'Je l’ai ouvert'}
              variant="secondary"
              icon={PackageOpen}
              disabled={opened || frozen}
              loading={busy === 'opened'}
              onPress={onOpened}
              style={styles.share}
            />
            <Button
              label={frozen ? 'Décongeler' : 'Congeler'}
              variant="secondary"
              icon={Snowflake}
              loading={busy === 'frozen'}
              onPress={onFrozen}
              style={styles.share}
            />
          </View>

          <View style={styles.actions}>
            <Button label="Comparer les prix" variant="ghost" icon={Tag} onPress={onCompare} />
            <Button label="Donner ce produit" variant="ghost" icon={HandHeart} onPress={onGive} />
          </View>

          <Text variant="caption" tone="secondary">
            {dateCaption(product)}
          </Text>

          <FormMessage message={message} />
        </View>
        {dateSheet}
        {givingSheet}
      </Screen>
      {done ? <DoneOverlay status={done} /> : null}
    </View>
  );
}

function FactRow({ label, children }: { label: string; children: ReactNode }) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.md },
    label: { flexShrink: 0 },
    value: { flexShrink: 1, alignItems: 'flex-end' },
  }));
  return (
    <View style={styles.row}>
      <Text tone="secondary" style={styles.label}>
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** The product screen's shape, pulsing. */
function ProductPlaceholder() {
  const styles = useThemedStyles((theme) => ({ lines: { gap: theme.spacing.sm } }));
  return (
    <>
      <Skeleton height={88} />
      <View style={styles.lines}>
        <Skeleton height={28} width="60%" />
        <Skeleton height={18} width="40%" />
      </View>
      <Skeleton height={220} />
      <Skeleton height={52} />
    </>
  );
}
