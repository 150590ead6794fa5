import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Camera from 'lucide-react-native/icons/camera';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useState } from 'react';
import { View } from 'react-native';

import { BottomSheet, Button, Chip } from '@/foundation/kit';
import { spacing, Text, useThemedStyles } from '@/foundation/theme';

import { DATE_SHORTCUTS, describeExpiry, shortcutDate } from './dateShortcuts';
import { MonthCalendar } from './MonthCalendar';

export interface ExpiryFieldProps {
  /** YYYY-MM-DD, or null when the date is left to the estimate. */
  value: string | null;
  onChange: (value: string | null) => void;
  /** Shown under the chips while no date is set. */
  estimateHint?: string;
  onPhoto: () => void;
  photoLoading?: boolean;
}

export function ExpiryField({ value, onChange, estimateHint, onPhoto, photoLoading = false }: ExpiryFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const now = new Date();
  const choice = describeExpiry(value, now, estimateHint);
  const closeCalendar = () => setCalendarOpen(false);

  return (
    <View style={styles.field}>
      <View style={styles.chips}>
        <Chip
          label={photoLoading ? 'Lecture…' : 'Lire en photo'}
          icon={Camera}
          onPress={photoLoading ? undefined : onPhoto}
        />
        <Chip label="Estimée" icon={Sparkles} selected={choice.estimated} onPress={() => onChange(null)} />
        {DATE_SHORTCUTS.map(({ label, days }) => (
          <Chip
            key={days}
            label={label}
            selected={choice.shortcutDays === days}
            onPress={() => onChange(shortcutDate(days))}
          />
        ))}
        <Chip label={choice.other.label} icon={CalendarDays} selected={choice.other.selected} onPress={() => setCalendarOpen(true)} />
      </View>
      <Text variant="caption" tone="secondary">
        {choice.summary}
      </Text>

      <BottomSheet visible={calendarOpen} onClose={closeCalendar} title="Date de péremption">
        <MonthCalendar
          value={value}
          onChange={(date) => {
            onChange(date);
            closeCalendar();
          }}
        />
        <Button label="Fermer" variant="ghost" onPress={closeCalendar} />
      </BottomSheet>
    </View>
  );
}

const makeStyles = () => ({
  field: { gap: spacing.sm },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: spacing.sm },
});
