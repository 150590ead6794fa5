import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Search from 'lucide-react-native/icons/search';
import Tag from 'lucide-react-native/icons/tag';
import X from 'lucide-react-native/icons/x';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Badge, Button, Card, EmptyState, IconButton, Input, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, haptics, useTheme, useThemedStyles } from '@/foundation/theme';
import { firstParam, type RouteParam } from '@/foundation/shell/routeParams';
import { formatEuros } from '@/pantry/model/format';

import { openPriceSite } from './openPriceSite';
import { PRICES_MESSAGES, myPurchases, openPrices, searchProducts } from './pricesData';
import {
  bestPriceLine,
  purchaseDetails,
  savingOnBestPurchase,
  storePriceDetails,
  type OwnPurchase,
  type ProductMatch,
  type SelectedProduct,
  type StorePrice,
} from './pricesModel';

const MIN_QUERY_LENGTH = 2;
const THUMBNAIL = 44;
const THUMBNAIL_RADIUS = 10;
const STORE_ROWS = 15;
const PURCHASE_ROWS = 10;

type Params = { name?: RouteParam; barcode?: RouteParam };

/** What was read for a product: its store prices, the user's own purchases, and the failure to tell. */
interface LoadedProduct {
  selected: SelectedProduct;
  prices: StorePrice[];
  own: OwnPurchase[];
  failure: string | null;
}

function initialSelection(name: string | undefined, barcode: string | undefined): SelectedProduct | null {
  const code = barcode?.trim() ? barcode.trim() : null;
  if (!code && !name) return null;
  return { barcode: code, name: name ?? '' };
}

/**
 * Compares a product's latest prices in French stores, as shoppers reported
 * them to Open Prices, with what the user paid, from their own receipts. The
 * product arrives from the product screen, or is picked by a text search.
 */
export default function PricesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const name = firstParam(params.name);
  const barcode = firstParam(params.barcode);
  const { colors, sizes } = useTheme();

  const [query, setQuery] = useState(name ?? '');
  const [selected, setSelected] = useState<SelectedProduct | null>(() => initialSelection(name, barcode));
  const [message, setMessage] = useState<string | null>(null);
  // The text sent to the search, a new one at each send; none once a product is picked.
  const [searched, setSearched] = useState<{ text: string } | null>(null);
  // The text whose search is on its way, known at once: the search key and
  // « Chercher » pressed in the same frame both run the handler of one render,
  // before its search has started.
  const inFlight = useRef<string | null>(null);

  const styles = useThemedStyles(({ colors: c, spacing }) => ({
    body: { gap: spacing.lg },
    intro: { gap: spacing.sm },
    search: { gap: spacing.md },
    section: { gap: spacing.md },
    result: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: THUMBNAIL_RADIUS, backgroundColor: c.surface, overflow: 'hidden' },
    resultText: { flex: 1, gap: spacing.xs },
    best: { gap: spacing.sm, alignItems: 'flex-start' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
    rowDivider: { borderTopWidth: 1, borderTopColor: c.border },
    rowText: { flex: 1, gap: spacing.xs },
    link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: sizes.touchTarget },
    linkText: { flex: 1 },
  }));

  // The products matching the text sent; a newer send or a pick makes an older
  // search stale. Nothing runs, and nothing shows busy, with no text sent.
  const {
    data: results,
    setData: setResults,
    loading: busy,
  } = useLatestLoad(
    (): Promise<ProductMatch[] | null> => (searched ? searchProducts(searched.text) : Promise.resolve(null)),
    [searched],
    {
      enabled: searched !== null,
      onAnswer: () => {
        inFlight.current = null;
      },
      onError: (error) => {
        inFlight.current = null;
        haptics.warning();
        // The matches of an earlier text would stand for this one; without the
        // product database, what the user paid for what they typed still shows.
        setResults(null);
        select({ barcode: null, name: searched?.text ?? '' });
        setMessage(sentenceOf(error, PRICES_MESSAGES.searchFallback));
      },
    },
  );

  // Loading the selected product, whenever the selection changes; nothing runs
  // while none is. An answer for a selection that is no longer the current one
  // is dropped.
  const { data: loaded } = useLatestLoad(
    async (): Promise<LoadedProduct | null> => {
      // Only for the type: without a selection nothing is read.
      if (!selected) return null;
      const { barcode, name } = selected;
      let failure: string | null = null;
      const [prices, own] = await Promise.all([
        barcode
          ? openPrices(barcode).catch((error: unknown) => {
              failure = sentenceOf(error, PRICES_MESSAGES.prices);
              return [];
            })
          : Promise.resolve([]),
        name !== '' ? myPurchases(name) : Promise.resolve([]),
      ]);
      return { selected, prices, own, failure };
    },
    [selected],
    {
      enabled: selected !== null,
      onAnswer: (answer) => {
        if (!answer?.failure) return;
        haptics.warning();
        setMessage(answer.failure);
      },
    },
  );
  // Both lists show as loading until the product compared has loaded.
  const current = loaded?.selected === selected ? loaded : null;
  const storePrices = current?.prices ?? null;
  const purchases = current?.own ?? null;

  /** Makes `next` the product compared. */
  function select(next: SelectedProduct | null) {
    setSelected(next);
    setMessage(null);
  }

  function search() {
    const text = query.trim();
    // The same text sent again while its search runs is ignored.
    if (text.length < MIN_QUERY_LENGTH || inFlight.current === text) return;
    inFlight.current = text;
    setMessage(null);
    select(null);
    setSearched({ text });
  }

  function pick(match: ProductMatch) {
    haptics.selection();
    inFlight.current = null;
    setSearched(null);
    setResults(null);
    select({ barcode: match.barcode, name: match.name });
  }

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const saving = storePrices && purchases ? savingOnBestPurchase(storePrices, purchases) : null;
  const best = storePrices?.[0];

  return (
    <Screen ambient onBack={goBack}>
      <View style={styles.body}>
        <View style={styles.intro}>
          <Text variant="titleXL" accessibilityRole="header">
            Meilleurs prix
          </Text>
          <Text variant="body" tone="secondary">
            Cherche un produit, puis compare les derniers prix relevés dans les magasins et ce que tu as payé.
          </Text>
        </View>

        <View style={styles.search}>
          <Input
            icon={Search}
            value={query}
            onChangeText={setQuery}
            placeholder="Ex. Nutella, lessive Skip, lait demi-écrémé…"
            accessibilityLabel="Produit à comparer"
            returnKeyType="search"
            onSubmitEditing={search}
            autoCorrect={false}
            trailing={
              query !== '' ? <IconButton icon={X} variant="plain" accessibilityLabel="Effacer" onPress={() => setQuery('')} /> : null
            }
          />
          <Button
            label="Chercher"
            variant="secondary"
            icon={Search}
            onPress={search}
            loading={busy}
            disabled={query.trim().length < MIN_QUERY_LENGTH}
          />
        </View>

        <FormMessage message={message} />

        {results ? (
          <View style={styles.section}>
            <Text variant="titleM" accessibilityRole="header">
              Choisis le produit
            </Text>
            {results.length === 0 ? (
              <EmptyState emoji="🔎" title="Aucun produit trouvé" message="Essaie avec la marque ou un autre mot." />
            ) : (
              results.map((match) => (
                <Card
                  key={match.barcode}
                  onPress={() => pick(match)}
                  accessibilityLabel={match.brand ? `${match.name} ${match.brand}` : match.name}
                >
                  <View style={styles.result}>
                    <View style={styles.thumbnail}>
                      {match.imageUrl ? (
                        <Image
                          source={{ uri: match.imageUrl }}
                          contentFit="contain"
                          style={{ width: THUMBNAIL, height: THUMBNAIL }}
                          accessible={false}
                        />
                      ) : null}
                    </View>
                    <View style={styles.resultText}>
                      <Text variant="bodyStrong" numberOfLines={2}>
                        {match.name}
                      </Text>
                      {match.brand ? (
                        <Text variant="caption" tone="secondary">
                          {match.brand}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                </Card>
              ))
            )}
          </View>
        ) : null}

        {selected ? (
          <View style={styles.section}>
            <Text variant="titleL" accessibilityRole="header" numberOfLines={2}>
              {selected.name === '' ? 'Produit scanné' : selected.name}
            </Text>

            {storePrices === null ? <Skeleton height={90} /> : null}
            {best ? (
              <Card variant="muted">
                <View style={styles.best}>
                  <Badge label="Meilleur prix récent" tone="fresh" icon={Tag} />
                  <Text variant="titleXL">{formatEuros(best.price)}</Text>
                  <Text variant="body" tone="secondary">
                    {bestPriceLine(best)}
                  </Text>
                  {saving !== null ? (
                    <Text variant="bodyStrong" tone="brand">
                      {`${formatEuros(saving)} de moins que ton meilleur achat.`}
                    </Text>
                  ) : null}
                </View>
              </Card>
            ) : null}
            {storePrices?.length === 0 && selected.barcode ? (
              <Text variant="body" tone="secondary">
                Pas encore de prix relevé pour ce produit dans Open Prices.
              </Text>
            ) : null}

            {storePrices && storePrices.length >= 2 ? (
              <>
                <Text variant="titleM" accessibilityRole="header">
                  Par magasin
                </Text>
                <Card>
                  {storePrices.slice(0, STORE_ROWS).map((price, index) => (
                    <View key={`${price.store}|${price.city ?? ''}|${index}`} style={[styles.row, index > 0 ? styles.rowDivider : null]}>
                      <View style={styles.rowText}>
                        <Text variant="bodyStrong">{price.store}</Text>
                        <Text variant="caption" tone="secondary">
                          {storePriceDetails(price)}
                        </Text>
                      </View>
                      <Text variant="bodyStrong">{formatEuros(price.price)}</Text>
                    </View>
                  ))}
                </Card>
              </>
            ) : null}

            <Text variant="titleM" accessibilityRole="header">
              Tes achats
            </Text>
            {purchases === null ? <Skeleton height={60} /> : null}
            {purchases?.length === 0 ? (
              <Text variant="body" tone="secondary">
                Aucun achat trouvé dans tes tickets. Scanne tes tickets pour suivre tes prix.
              </Text>
            ) : null}
            {purchases && purchases.length > 0 ? (
              <Card>
                {purchases.slice(0, PURCHASE_ROWS).map((purchase, index) => (
                  <View key={index} style={[styles.row, index > 0 ? styles.rowDivider : null]}>
                    <View style={styles.rowText}>
                      <Text variant="bodyStrong" numberOfLines={1}>
                        {purchase.name}
                      </Text>
                      <Text variant="caption" tone="secondary">
                        {purchaseDetails(purchase)}
                      </Text>
                    </View>
                    <Text variant="bodyStrong">{formatEuros(purchase.price)}</Text>
                  </View>
                ))}
              </Card>
            ) : null}

            <Pressable accessibilityRole="link" onPress={openPriceSite} style={styles.link}>
              <ExternalLink size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="secondary" style={styles.linkText}>
                Prix participatifs Open Prices (Open Food Facts). Tu peux y ajouter les tiens.
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Screen>
  );
}
