import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { IconButton } from '@/foundation/kit';
import { haptics, sizes, spacing, Text, useThemedStyles, type ThemeContextValue } from '@/foundation/theme';
import { addMonths, buildMonthGrid } from '@/pantry/calendar/monthGrid';
import { formatLongDay, formatMonthTitle, WEEKDAY_INITIALS } from '@/pantry/calendar/monthTexts';
import { toISODate } from '@/pantry/model/dates';

import { monthOf } from './calendarMonth';

export interface MonthCalendarProps {
  /** The chosen day as YYYY-MM-DD, or null. */
  value: string | null;
  onChange: (date: string) => void;
}

const CELL_WIDTH = `${100 / 7}%` as const;
const DAY_SIZE = sizes.touchTarget - 4;

/**
 * A month grid date picker. It opens on the month of its value and then keeps
 * its own month; every day, past ones included, can be chosen.
 */
export function MonthCalendar({ value, onChange }: MonthCalendarProps) {
  const styles = useThemedStyles(makeStyles);
  const [month, setMonth] = useState(() => monthOf(value, new Date()));
  const grid = buildMonthGrid(month);
  const today = toISODate(new Date());

  return (
    <View>
      <View style={styles.header}>
        <IconButton icon={ChevronLeft} variant="plain" accessibilityLabel="Mois précédent" onPress={() => setMonth(addMonths(month, -1))} />
        <Text variant="bodyStrong" accessibilityRole="header">
          {formatMonthTitle(month)}
        </Text>
        <IconButton icon={ChevronRight} variant="plain" accessibilityLabel="Mois suivant" onPress={() => setMonth(addMonths(month, 1))} />
      </View>

      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {WEEKDAY_INITIALS.map((initial, index) => (
          <View key={index} style={styles.weekday}>
            <Text variant="captionStrong" tone="secondary">
              {initial}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.row}>
        {Array.from({ length: grid.leadingBlanks }, (_, index) => (
          <View key={`blank-${index}`} style={styles.cell} />
        ))}
        {grid.days.map(({ date, iso, day }) => {
          const selected = iso === value;
          return (
            <View key={iso} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={formatLongDay(date)}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  haptics.selection();
                  onChange(iso);
                }}
                style={[styles.day, selected ? styles.selectedDay : iso === today ? styles.today : null]}
              >
                <Text variant="bodyMedium" tone={selected ? 'onPrimary' : 'default'}>
                  {day}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: ThemeContextValue) => ({
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  weekday: { width: CELL_WIDTH, aspectRatio: 1.6, alignItems: 'center' as const, justifyContent: 'center' as const },
  cell: { width: CELL_WIDTH, aspectRatio: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  selectedDay: { backgroundColor: colors.primary },
  today: { borderWidth: 1.5, borderColor: colors.primary },
});
