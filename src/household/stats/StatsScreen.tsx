import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardCheck from 'lucide-react-native/icons/clipboard-check';
import { RefreshControl, ScrollView, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground, Button, Card, Skeleton } from '@/foundation/kit';
import { riseIn } from '@/foundation/kit/riseIn';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { formatWholeEuros } from '@/pantry/model/format';

import {
  consumedShare,
  consumedLegend,
  EMPTY_STATS_PROMPT,
  presumedText,
  statsTotal,
  toStatsSummary,
  verdictText,
  wastedLegend,
  wastedValueText,
  ZERO_STATS,
  type StatsSummary,
} from './productStats';
import { PROGRESS_LINKS } from './progressLinks';
import { fetchProductStats } from './statsData';
import { StatsRing } from './StatsRing';

/** The statistics tab: the last 30 days against waste, and the way to the other progress screens. */
export function StatsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, sizes, spacing } = useTheme();
  const { products } = useInventoryContext();
  // At the first showing, and whenever a product enters or leaves the stock anywhere in the app.
  const inStock = products.length;
  const { data: summary, reload } = useLatestLoad(
    (): Promise<StatsSummary> => fetchProductStats().then(toStatsSummary, () => ZERO_STATS),
    [inStock],
  );

  const styles = useThemedStyles((theme) => ({
    root: { flex: 1, backgroundColor: theme.colors.background },
    content: { paddingHorizontal: theme.spacing.xl, gap: theme.spacing.lg },
    saved: { gap: theme.spacing.xs },
    amount: { fontSize: 48, lineHeight: 56, color: theme.colors.primary },
    ringCard: { alignItems: 'center', gap: theme.spacing.md },
    legend: { flexDirection: 'row', justifyContent: 'center', gap: theme.spacing.xl },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
    dot: { width: 10, height: 10, borderRadius: theme.radius.pill },
    fresh: { backgroundColor: theme.colors.status.fresh.solid },
    expired: { backgroundColor: theme.colors.status.expired.solid },
    verdict: { fontSize: 26, lineHeight: 32, transform: [{ rotate: '-1.5deg' }] },
    furtherHeading: { marginTop: theme.spacing.md },
  }));

  const ended = summary !== null && statsTotal(summary) > 0;
  const presumed = summary ? presumedText(summary.presumed) : null;
  const wastedValue = summary ? wastedValueText(summary.wastedEur) : null;

  return (
    <View testID="stats-screen" style={styles.root}>
      <AmbientBackground />
      <ScrollView
        testID="stats-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: sizes.tabBar + insets.bottom + spacing.xxl },
        ]}
        // The figures come back on their own: the indicator is never held while they load.
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Text variant="titleXL" accessibilityRole="header">
          Tes progrès
        </Text>

        {summary === null ? (
          <>
            <Skeleton height={120} />
            <Skeleton height={260} />
          </>
        ) : (
          <>
            <Animated.View entering={riseIn()}>
              <Card accessibilityLabel={`${formatWholeEuros(summary.saved)} de nourriture sauvée en 30 jours`}>
                <View style={styles.saved}>
                  <Text variant="caption" tone="secondary">
                    Ces 30 derniers jours
                  </Text>
                  <Text variant="titleXL" maxFontSizeMultiplier={1.2} style={styles.amount}>
                    {formatWholeEuros(summary.saved)}
                  </Text>
                  <Text variant="bodyMedium">de nourriture sauvée</Text>
                </View>
              </Card>
            </Animated.View>

            <Animated.View entering={riseIn(80)}>
              <Card style={styles.ringCard}>
                <StatsRing summary={summary} />
                <View style={styles.legend}>
                  <View style={styles.legendItem}>
                    <View style={[styles.dot, styles.fresh]} />
                    <Text variant="caption">{consumedLegend(summary)}</Text>
                  </View>
                  <View style={styles.legendItem}>
                    <View style={[styles.dot, styles.expired]} />
                    <Text variant="caption">{wastedLegend(summary)}</Text>
                  </View>
                </View>
                {presumed ? (
                  <Text variant="caption" tone="secondary" align="center">
                    {presumed}
                  </Text>
                ) : null}
              </Card>
            </Animated.View>

            {ended ? (
              <Text variant="hand" tone="brand" align="center" style={styles.verdict}>
                {verdictText(consumedShare(summary))}
              </Text>
            ) : (
              <Text variant="bodyMedium" tone="secondary" align="center">
                {EMPTY_STATS_PROMPT}
              </Text>
            )}

            {wastedValue ? (
              <Text variant="caption" tone="secondary" align="center">
                {wastedValue}
              </Text>
            ) : null}

            <Button
              label="Faire le bilan de la semaine"
              variant="secondary"
              icon={ClipboardCheck}
              onPress={() => router.push('/review')}
            />
          </>
        )}

        <Text variant="titleM" accessibilityRole="header" style={styles.furtherHeading}>
          Aller plus loin
        </Text>
        {PROGRESS_LINKS.map((link) => (
          <ProgressLinkCard key={link.title} {...link} onPress={() => router.push(link.route)} />
        ))}
      </ScrollView>
    </View>
  );
}

export default StatsScreen;

function ProgressLinkCard({
  icon: Icon,
  title,
  text,
  onPress,
}: Pick<(typeof PROGRESS_LINKS)[number], 'icon' | 'title' | 'text'> & { onPress: () => void }) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    texts: { flex: 1 },
  }));
  return (
    <Card onPress={onPress} accessibilityLabel={title}>
      <View style={styles.row}>
        <Icon size={sizes.icon.lg} color={colors.primary} strokeWidth={sizes.iconStroke} />
        <View style={styles.texts}>
          <Text variant="bodyStrong">{title}</Text>
          <Text variant="caption" tone="secondary">
            {text}
          </Text>
        </View>
        <ChevronRight size={sizes.icon.md} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
      </View>
    </Card>
  );
}
