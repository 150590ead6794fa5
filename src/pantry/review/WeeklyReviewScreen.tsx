import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Undo2 from 'lucide-react-native/icons/undo-2';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, EmptyState, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime, useOnePerKey } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { confirmWeeklyReview, fetchPresumedConsumed, PRODUCTS_MESSAGES } from '@/pantry/data/products';
import { ProductVisual } from '@/pantry/home/ProductVisual';
import { inventoryPending } from '@/pantry/inventory/inventoryPending';
import { InventoryPendingScreen } from '@/pantry/inventory/InventoryPendingScreen';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import type { ProductRecord } from '@/pantry/model/records';

import { confidencePercent, goneCount, reviewList, reviewPayload, submitLabel } from './weeklyReviewModel';

/** The weekly stock check: untick what is no longer at home, and put back what the backend presumed eaten. */
export default function WeeklyReviewScreen() {
  const router = useRouter();
  const { products, isLoading, error, reload, setStatus } = useInventoryContext();
  const styles = useThemedStyles((theme) => ({
    body: { gap: theme.spacing.lg },
    heading: { gap: theme.spacing.xs },
    list: { gap: theme.spacing.sm },
    section: { gap: theme.spacing.sm, marginTop: theme.spacing.md },
  }));

  const list = useMemo(() => reviewList(products), [products]);
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState('');
  const submitting = useOneAtATime();
  const restoring = useOnePerKey();
  const isMounted = useIsMounted();

  // Read once when the screen first shows. Without it, the section is simply absent.
  const { data: presumedRead, setData: setPresumed, reload: readPresumed } = useLatestLoad(fetchPresumedConsumed, []);
  const presumed = presumedRead ?? [];

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const flip = (id: string) => {
    haptics.selection();
    setGone((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const submit = () =>
    submitting.run(
      async () => {
        setMessage('');
        const { reviewed, stillHere } = reviewPayload(list, gone);
        await confirmWeeklyReview(reviewed, stillHere);
        // The backend changed several products at once.
        await reload();
        if (!isMounted()) return;
        haptics.success();
        close();
      },
      (failure) => setMessage(sentenceOf(failure, PRODUCTS_MESSAGES.weeklyReview)),
    );

  const restore = (product: ProductRecord) =>
    restoring.run(
      product.id,
      async () => {
        setMessage('');
        // The provider takes the row back into the stock, so it shows in the list above, ticked.
        await setStatus(product.id, 'in_stock');
        if (!isMounted()) return;
        setPresumed((current) => current?.filter((entry) => entry.id !== product.id) ?? current);
        haptics.success();
      },
      (failure) => setMessage(sentenceOf(failure, PRODUCTS_MESSAGES.change)),
    );

  // An empty list before the inventory has loaded says nothing: the Sunday
  // reminder tapped at a cold start, or without network and nothing cached.
  const pending = inventoryPending({ isLoading, error });
  if (pending) {
    return (
      <InventoryPendingScreen
        pending={pending}
        onBack={close}
        // The presumed read failed with the inventory's, most likely: it is tried again too.
        onRetry={() => Promise.all([reload(), readPresumed()])}
        loadingLabel="Chargement de ton inventaire"
        placeholder={<ReviewPlaceholder />}
      />
    );
  }

  return (
    <Screen
      onBack={close}
      ambient
      footer={
        list.length > 0 ? (
          <Button label={submitLabel(goneCount(list, gone))} icon={Check} loading={submitting.busy} onPress={() => void submit()} />
        ) : undefined
      }
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleXL" accessibilityRole="header">
            Bilan de la semaine
          </Text>
          <Text tone="secondary">Voici ce qu’il reste chez toi. Décoche ce que tu n’as plus.</Text>
        </View>

        {list.length === 0 ? (
          <EmptyState emoji="🧺" title="Rien à vérifier" message="Ton inventaire est vide (hors congélateur)." />
        ) : (
          <View style={styles.list}>
            {list.map((product) => (
              <ReviewRow key={product.id} product={product} stillHere={!gone.has(product.id)} onPress={() => flip(product.id)} />
            ))}
          </View>
        )}

        {presumed.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleM" accessibilityRole="header">
              Probablement consommés
            </Text>
            <Text variant="caption" tone="secondary">
              Leur date était largement dépassée : on les a comptés comme consommés. Corrige si c’est faux.
            </Text>
            {presumed.map((product) => (
              <PresumedCard key={product.id} product={product} onRestore={() => void restore(product)} />
            ))}
          </View>
        ) : null}

        <FormMessage message={message} />
      </View>
    </Screen>
  );
}

/** The review's shape, pulsing: its title, its text and a few rows. */
function ReviewPlaceholder() {
  const styles = useThemedStyles((theme) => ({ heading: { gap: theme.spacing.sm }, list: { gap: theme.spacing.sm } }));
  return (
    <>
      <View style={styles.heading}>
        <Skeleton height={34} width="70%" />
        <Skeleton height={18} width="90%" />
      </View>
      <View style={styles.list}>
        {[0, 1, 2, 3].map((index) => (
          <Skeleton key={index} height={60} />
        ))}
      </View>
    </>
  );
}

function ReviewRow({ product, stillHere, onPress }: { product: ProductRecord; stillHere: boolean; onPress: () => void }) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.md,
      padding: theme.spacing.md,
      borderRadius: theme.radius.card,
      backgroundColor: theme.colors.surface,
    },
    unticked: { opacity: 0.55 },
    name: { flex: 1 },
    struck: { textDecorationLine: 'line-through' },
    check: {
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: stillHere }}
      accessibilityLabel={`${product.name}, ${stillHere ? 'encore là' : 'plus là'}`}
      style={[styles.row, stillHere ? null : styles.unticked]}
    >
      <ProductVisual category={product.category} imageUrl={product.image_url} size="tiny" />
      <Text variant="bodyMedium" numberOfLines={1} style={[styles.name, stillHere ? null : styles.struck]}>
        {product.name}
      </Text>
      <View
        testID={stillHere ? 'review-check-on' : 'review-check-off'}
        style={[
          styles.check,
          stillHere ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border },
        ]}
      >
        {stillHere ? <Check size={sizes.icon.sm} color={colors.onPrimary} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
}

function PresumedCard({ product, onRestore }: { product: ProductRecord; onRestore: () => void }) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    texts: { flex: 1, gap: 2 },
  }));
  return (
    <Card>
      <View style={styles.row} testID={`presumed-${product.id}`}>
        <ProductVisual category={product.category} imageUrl={product.image_url} size="tiny" />
        <View style={styles.texts}>
          <Text variant="bodyMedium" numberOfLines={1}>
            {product.name}
          </Text>
          <Text variant="caption" tone="secondary">
            {`Confiance : ${confidencePercent(product.status_confidence)} %`}
          </Text>
        </View>
        <Button label="Encore là" variant="ghost" icon={Undo2} fullWidth={false} onPress={onRestore} />
      </View>
    </Card>
  );
}
