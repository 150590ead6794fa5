import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useThemedStyles } from '@/foundation/theme';

/** A row that scrolls sideways when its chips are wider than the screen. */
export function ChipRow({ children }: { children: ReactNode }) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', gap: theme.spacing.sm },
    // The chips' shadows and focus rings are not cut at the ends of the row.
    scroll: { marginHorizontal: -theme.spacing.xl },
    content: { paddingHorizontal: theme.spacing.xl },
  }));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>{children}</View>
    </ScrollView>
  );
}
