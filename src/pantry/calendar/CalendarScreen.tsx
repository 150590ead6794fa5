import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground, Card, EmptyState, IconButton } from '@/foundation/kit';
import { riseIn } from '@/foundation/kit/riseIn';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import type { InventoryItem } from '@/pantry/home/inventoryView';
import { ProductRow } from '@/pantry/home/ProductRow';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { parseISODate, startOfToday, toISODate } from '@/pantry/model/dates';

import { countInMonth, dayHeading, itemsByDay, monthSummary } from './calendarModel';
import { CalendarGrid } from './CalendarGrid';
import { addMonths, startOfMonth } from './monthGrid';
import { formatMonthTitle } from './monthTexts';

/** The calendar tab: products in stock on a month grid by expiry date, and the chosen day's list. */
export function CalendarScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sizes, spacing } = useTheme();
  const { products } = useInventoryContext();

  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [selected, setSelected] = useState(() => toISODate(new Date()));

  // Freshness of the moment the product list last changed.
  const byDay = useMemo(() => itemsByDay(products, new Date()), [products]);
  const monthCount = useMemo(() => countInMonth(products, month), [products, month]);
  // Today is taken afresh at every drawing.
  const today = toISODate(startOfToday(new Date()));
  const dayItems = byDay.get(selected) ?? [];

  const styles = useThemedStyles((t) => ({
    root: { flex: 1, backgroundColor: t.colors.background },
    content: { paddingHorizontal: t.spacing.xl },
    title: { gap: t.spacing.xs, marginBottom: t.spacing.lg },
    monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: t.spacing.sm },
    dayHeading: { marginTop: t.spacing.xl, marginBottom: t.spacing.md },
  }));

  const moveMonth = (n: number) => {
    haptics.selection();
    setMonth((current) => addMonths(current, n));
  };

  const header = (
    <View>
      <View style={styles.title}>
        <Text variant="titleXL" accessibilityRole="header">
          Calendrier
        </Text>
        <Text variant="body" tone="secondary">
          {monthSummary(monthCount)}
        </Text>
      </View>
      <Card>
        <View style={styles.monthHeader}>
          <IconButton variant="plain" icon={ChevronLeft} accessibilityLabel="Mois précédent" onPress={() => moveMonth(-1)} />
          <Text variant="bodyStrong">{formatMonthTitle(month)}</Text>
          <IconButton variant="plain" icon={ChevronRight} accessibilityLabel="Mois suivant" onPress={() => moveMonth(1)} />
        </View>
        <CalendarGrid
          month={month}
          today={today}
          selected={selected}
          itemsByDay={byDay}
          onSelect={(iso) => {
            haptics.selection();
            setSelected(iso);
          }}
        />
      </Card>
      <Text variant="titleM" accessibilityRole="header" style={styles.dayHeading}>
        {dayHeading(parseISODate(selected), selected === today)}
      </Text>
    </View>
  );

  return (
    <View style={styles.root}>
      <AmbientBackground />
      <FlatList<InventoryItem>
        data={dayItems}
        keyExtractor={(item) => item.product.id}
        renderItem={({ item, index }) => (
          <Animated.View entering={riseIn(index * 40)}>
            <ProductRow
              item={item}
              onPress={() => router.push({ pathname: '/product/[id]', params: { id: item.product.id } })}
            />
          </Animated.View>
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            emoji={'🗓\uFE0F'}
            title="Rien ce jour-là"
            message="Choisis un jour avec des pastilles pour voir ses produits."
          />
        }
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: sizes.tabBar + insets.bottom + spacing.xl },
        ]}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

export default CalendarScreen;

function Separator() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.sm }} />;
}
