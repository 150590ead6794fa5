/*
 * Stands in for the priority cards and the first rows while products load: a heading bar, three
 * cards, then another heading bar and three rows.
 */
import { View } from 'react-native';

import { Skeleton } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

import { PRIORITY_CARD_WIDTH } from './PriorityCard';

/** The loading placeholder, in the shape of the loaded home screen. */
export function InventorySkeleton() {
  // Three cards of 160 can be wider than a phone; overflow cuts the last one at the edge, as in
  // the real carousel.
  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.md },
    cards: { flexDirection: 'row', gap: theme.spacing.md, overflow: 'hidden' },
    gap: { height: theme.spacing.sm },
  }));
  // Grouped as one accessible element, so a screen reader announces a single loading message and
  // not each grey bar.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Chargement de ton inventaire" style={styles.column}>
      <Skeleton height={22} width="55%" />
      <View style={styles.cards}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={220} width={PRIORITY_CARD_WIDTH} />
        ))}
      </View>
      <View style={styles.gap} />
      <Skeleton height={22} width="35%" />
      {[0, 1, 2].map((index) => (
        <Skeleton key={index} height={72} />
      ))}
    </View>
  );
}
