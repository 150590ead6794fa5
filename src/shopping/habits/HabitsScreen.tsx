import { useRouter } from 'expo-router';
import Receipt from 'lucide-react-native/icons/receipt';
import Tag from 'lucide-react-native/icons/tag';
import { useMemo } from 'react';
import { View } from 'react-native';

import { Button, Card, EmptyState, Screen, Skeleton } from '@/foundation/kit';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { getCategory } from '@/pantry/model/categories';
import { formatWholeEuros } from '@/pantry/model/format';

import { Bar } from './Bar';
import { countRecentMeals, fetchEndedProducts, fetchHabitReceipts } from './habitsData';
import {
  eatenText,
  mealsText,
  monthTrend,
  mostWastedText,
  summarizeHabits,
  trendText,
  tripsText,
  type EndedProduct,
  type HabitsReceipt,
} from './habitsModel';

/** What the screen reads when it opens, and when it had read it. */
interface HabitsReads {
  receipts: HabitsReceipt[];
  ended: EndedProduct[];
  meals: number;
  loadTime: number;
}

/**
 * What the user's receipts and fridge say about the last 90 days: spending,
 * stores, what is bought most, where the money goes, and what gets eaten or
 * thrown away. Read once when the screen opens; nothing is stored.
 */
export default function HabitsScreen() {
  const router = useRouter();
  const { colors } = useTheme();

  // A failed read counts as no data; nothing is shown about it.
  const { data: read } = useLatestLoad(async (): Promise<HabitsReads> => {
    const now = Date.now();
    const [receiptRows, endedRows, mealCount] = await Promise.all([
      fetchHabitReceipts(now).catch(ignoreFailure('Tickets non lus :', [])),
      fetchEndedProducts(now).catch(ignoreFailure('Produits terminés non lus :', [])),
      countRecentMeals(now).catch(ignoreFailure('Repas non comptés :', 0)),
    ]);
    return { receipts: receiptRows, ended: endedRows, meals: mealCount, loadTime: Date.now() };
  }, []);
  const receipts = read?.receipts ?? null;
  const meals = read?.meals ?? 0;

  const summary = useMemo(() => summarizeHabits(read?.receipts ?? [], read?.ended ?? [], read?.loadTime ?? 0), [read]);
  const trend = monthTrend(summary);
  const spent = summary.food + summary.household;
  const eatenMax = Math.max(0, ...summary.eaten.map((e) => e.consumed + e.wasted));

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
    intro: { gap: spacing.sm },
    tiles: { flexDirection: 'row', gap: spacing.md },
    tile: { flex: 1 },
    tileBody: { gap: spacing.xs },
    section: { gap: spacing.md },
    buttons: { gap: spacing.sm },
  }));

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const scanReceipt = () => router.push('/receipt');

  return (
    <Screen ambient onBack={goBack}>
      <View style={styles.body}>
        <View style={styles.intro}>
          <Text variant="titleXL" accessibilityRole="header">
            Mes habitudes
          </Text>
          <Text variant="body" tone="secondary">
            Ce que racontent tes tickets et ton frigo sur les 90 derniers jours.
          </Text>
        </View>

        {receipts === null ? <Skeleton height={200} /> : null}
        {receipts?.length === 0 ? (
          <EmptyState
            emoji="🧾"
            title="Pas encore de ticket"
            message="Scanne ou importe tes tickets de caisse : tes dépenses, tes magasins et tes produits favoris apparaîtront ici."
            action={{ label: 'Scanner un ticket', onPress: scanReceipt }}
          />
        ) : null}

        {receipts && receipts.length > 0 ? (
          <>
            <View style={styles.tiles}>
              <Card style={styles.tile}>
                <View style={styles.tileBody}>
                  <Text variant="captionStrong" tone="secondary">
                    Ce mois-ci
                  </Text>
                  <Text variant="titleL">{formatWholeEuros(summary.spendThis)}</Text>
                  {trend !== null ? (
                    <Text variant="caption" tone={trend > 0 ? 'expired' : 'fresh'}>
                      {trendText(trend)}
                    </Text>
                  ) : null}
                </View>
              </Card>
              <Card style={styles.tile}>
                <View style={styles.tileBody}>
                  <Text variant="captionStrong" tone="secondary">
                    Panier moyen
                  </Text>
                  <Text variant="titleL">{formatWholeEuros(summary.basket)}</Text>
                  <Text variant="caption" tone="secondary">
                    {tripsText(summary.trips)}
                  </Text>
                </View>
              </Card>
            </View>

            {summary.stores.length > 0 ? (
              <View style={styles.section}>
                <Text variant="titleM" accessibilityRole="header">
                  Tes magasins
                </Text>
                {summary.stores.map((store) => (
                  <Bar
                    key={store.name}
                    label={store.name}
                    value={store.visits}
                    max={summary.stores[0]?.visits ?? 0}
                    text={`${store.visits} fois · ${formatWholeEuros(store.spend)}`}
                    color={colors.primary}
                  />
                ))}
              </View>
            ) : null}

            {summary.topItems.length > 0 ? (
              <View style={styles.section}>
                <Text variant="titleM" accessibilityRole="header">
                  Ce que tu achètes le plus
                </Text>
                {summary.topItems.map((item) => (
                  <Bar
                    key={item.name}
                    label={item.name}
                    value={item.count}
                    max={summary.topItems[0]?.count ?? 0}
                    text={`${item.count} fois`}
                    color={colors.accent}
                  />
                ))}
                <Button label="Comparer les prix d’un produit" variant="secondary" icon={Tag} onPress={() => router.push('/prices')} />
              </View>
            ) : null}

            {spent > 0 ? (
              <View style={styles.section}>
                <Text variant="titleM" accessibilityRole="header">
                  Où part ton argent
                </Text>
                <Bar
                  label="Alimentation"
                  value={summary.food}
                  max={spent}
                  text={formatWholeEuros(summary.food)}
                  color={colors.status.fresh.solid}
                />
                <Bar
                  label="Entretien et hygiène"
                  value={summary.household}
                  max={spent}
                  text={formatWholeEuros(summary.household)}
                  color={colors.status.soon.solid}
                />
                {summary.categories.map(([category, amount]) => (
                  <Bar
                    key={category}
                    label={getCategory(category).label}
                    value={amount}
                    max={summary.categories[0]?.[1] ?? 0}
                    text={formatWholeEuros(amount)}
                    color={colors.primary}
                  />
                ))}
              </View>
            ) : null}
          </>
        ) : null}

        <View style={styles.section}>
          <Text variant="titleM" accessibilityRole="header">
            Ce que tu manges (30 jours)
          </Text>
          {summary.eaten.length === 0 ? (
            <Text variant="body" tone="secondary">
              Marque tes produits comme consommés ou jetés pour voir tes habitudes.
            </Text>
          ) : (
            summary.eaten.map((entry) => (
              <Bar
                key={entry.category}
                label={getCategory(entry.category).label}
                value={entry.consumed}
                max={eatenMax}
                text={eatenText(entry)}
                color={colors.status.fresh.solid}
              />
            ))
          )}
          {summary.mostWasted ? (
            <Card variant="muted">
              <Text variant="body">{mostWastedText(getCategory(summary.mostWasted.category).label, summary.mostWasted.rate)}</Text>
            </Card>
          ) : null}
          <Text variant="caption" tone="secondary">
            {mealsText(meals)}
          </Text>
          <View style={styles.buttons}>
            <Button label="Voir mon assiette" variant="ghost" onPress={() => router.push('/nutrition')} />
            <Button label="Scanner un ticket" variant="ghost" icon={Receipt} onPress={scanReceipt} />
          </View>
        </View>
      </View>
    </Screen>
  );
}
