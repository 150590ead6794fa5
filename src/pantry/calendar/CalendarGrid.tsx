import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import type { InventoryItem } from '@/pantry/home/inventoryView';

import { DAY_DOT_LIMIT, dayCellLabel } from './calendarModel';
import { buildMonthGrid, type MonthDay } from './monthGrid';
import { WEEKDAY_INITIALS } from './monthTexts';

export interface CalendarGridProps {
  /** Any day of the shown month. */
  month: Date;
  /** YYYY-MM-DD. */
  today: string;
  /** YYYY-MM-DD. */
  selected: string;
  itemsByDay: ReadonlyMap<string, readonly InventoryItem[]>;
  onSelect: (iso: string) => void;
}

const CELL_WIDTH = `${100 / 7}%` as const;
const DOT = 6;

/** The weekday row, the month's day cells with their marks, and the legend. */
export function CalendarGrid({ month, today, selected, itemsByDay, onSelect }: CalendarGridProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles((t) => ({
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    slot: { width: CELL_WIDTH, alignItems: 'center', marginBottom: t.spacing.xs },
    legend: { flexDirection: 'row', justifyContent: 'center', gap: t.spacing.lg, marginTop: t.spacing.md },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs + 2 },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  }));
  const grid = buildMonthGrid(month);

  return (
    <View>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {WEEKDAY_INITIALS.map((initial, index) => (
          <View key={index} style={styles.slot}>
            <Text variant="captionStrong" tone="secondary">
              {initial}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {Array.from({ length: grid.leadingBlanks }, (_, index) => (
          <View key={`blank-${index}`} testID="day-blank" style={styles.slot} />
        ))}
        {grid.days.map((day) => (
          <View key={day.iso} style={styles.slot}>
            <DayCell
              day={day}
              items={itemsByDay.get(day.iso)}
              isToday={day.iso === today}
              isSelected={day.iso === selected}
              onSelect={onSelect}
            />
          </View>
        ))}
      </View>
      <View style={styles.legend} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {(
          [
            ['fresh', 'Frais'],
            ['soon', 'Bientôt'],
            ['expired', 'Périmé'],
          ] as const
        ).map(([status, label]) => (
          <View key={status} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: colors.status[status].solid }]} />
            <Text variant="caption" tone="secondary">
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

interface DayCellProps {
  day: MonthDay;
  items: readonly InventoryItem[] | undefined;
  isToday: boolean;
  isSelected: boolean;
  onSelect: (iso: string) => void;
}

const DayCell = memo(function DayCell({ day, items, isToday, isSelected, onSelect }: DayCellProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles((t) => ({
    cell: {
      width: t.sizes.touchTarget,
      height: 50,
      borderRadius: t.radius.button,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
    },
    selected: { backgroundColor: t.colors.primary },
    today: { borderWidth: 1.5, borderColor: t.colors.primary },
    marks: { flexDirection: 'row', gap: 2, height: 10, alignItems: 'center' },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
    count: { fontSize: 9, lineHeight: 10 },
  }));
  const count = items?.length ?? 0;
  const ink = isSelected ? colors.onPrimary : undefined;

  return (
    <Pressable
      testID={`day-${day.iso}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      accessibilityLabel={dayCellLabel(day.date, count)}
      onPress={() => onSelect(day.iso)}
      style={[styles.cell, isSelected ? styles.selected : isToday ? styles.today : null]}
    >
      <Text variant="bodyMedium" style={ink ? { color: ink } : null}>
        {day.day}
      </Text>
      <View style={styles.marks}>
        {count > DAY_DOT_LIMIT ? (
          <Text variant="captionStrong" style={[styles.count, { color: ink ?? colors.textSecondary }]}>
            {`+${count}`}
          </Text>
        ) : (
          items?.map((item) => (
            <View
              key={item.product.id}
              testID="day-dot"
              style={[styles.dot, { backgroundColor: ink ?? colors.status[item.freshness.status].solid }]}
            />
          ))
        )}
      </View>
    </Pressable>
  );
});
