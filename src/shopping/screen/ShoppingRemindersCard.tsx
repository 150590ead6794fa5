/*
 * Shows the shopping-day and store-arrival reminders from props alone and reports each press to
 * the parent. A chip therefore looks selected only once the parent passes the new day or hour. The
 * hour chips and the switch-off button appear only while a day is set, and the store block follows
 * its own flag.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import X from 'lucide-react-native/icons/x';
import { View } from 'react-native';

import { Button, Card, Chip } from '@/foundation/kit';
import { Text, useThemedStyles } from '@/foundation/theme';
import type { SavedStore } from '@/shopping/store/storeArrival';

import { DAY_CHIPS, HOUR_CHIPS, storeCaption, type ReminderChange } from './shoppingScreenModel';

export interface ShoppingRemindersCardProps {
  /**
   * Null means no reminder. 0 is a real day, Sunday, so test against null and not by truthiness.
   */
  shoppingDay: number | null;
  /**
   * Can still hold an hour while the day is null, since switching off clears only the day.
   */
  shoppingHour: number | null;
  /**
   * Carries only what was pressed; the parent completes it with the profile's other field.
   */
  onReminderChange: (change: ReminderChange) => void;
  /** Whether the store block shows at all. */
  storeSupported: boolean;
  /**
   * Null when no store is known; this picks both the caption and the button's label.
   */
  store: SavedStore | null;
  storeBusy: boolean;
  /**
   * Serves both directions: the parent saves or forgets according to the same `store` it passes
   * here, so label and action agree.
   */
  onToggleStore: () => void;
}

/** The shopping-day reminder and the store-arrival reminder. */
export function ShoppingRemindersCard({
  shoppingDay,
  shoppingHour,
  onReminderChange,
  storeSupported,
  store,
  storeBusy,
  onToggleStore,
}: ShoppingRemindersCardProps) {
  const styles = useThemedStyles((theme) => ({
    card: { gap: theme.spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
    store: { gap: theme.spacing.sm, marginTop: theme.spacing.sm },
  }));

  return (
    <Card style={styles.card}>
      <Text variant="titleM" accessibilityRole="header">
        Rappels de courses
      </Text>
      <Text tone="secondary">
        Le jour où tu fais tes courses, une notification te rappelle ta liste et les produits du quotidien à racheter.
      </Text>
      <View style={styles.chips}>
        {DAY_CHIPS.map(({ label, day }) => (
          <Chip
            key={label}
            label={label}
            selected={shoppingDay === day}
            onPress={() => onReminderChange({ kind: 'day', day })}
          />
        ))}
      </View>
      {shoppingDay !== null ? (
        <>
          <View style={styles.chips}>
            {HOUR_CHIPS.map((hour) => (
              <Chip
                key={hour}
                label={`${hour} h`}
                selected={shoppingHour === hour}
                onPress={() => onReminderChange({ kind: 'hour', hour })}
              />
            ))}
          </View>
          <Button
            label="Désactiver ce rappel"
            variant="ghost"
            icon={X}
            fullWidth={false}
            onPress={() => onReminderChange({ kind: 'off' })}
          />
        </>
      ) : null}
      {storeSupported ? (
        <View style={styles.store}>
          <Text variant="bodyStrong" accessibilityRole="header">
            À l’arrivée au magasin
          </Text>
          <Text variant="caption" tone="secondary">
            {storeCaption(store?.savedAt ?? null)}
          </Text>
          <Button
            label={store ? 'Oublier mon magasin' : 'Je suis dans mon magasin'}
            variant="secondary"
            icon={MapPin}
            loading={storeBusy}
            onPress={onToggleStore}
          />
        </View>
      ) : null}
    </Card>
  );
}
