/*
 * Shows an urgent product as a fixed-width pressable card: picture on top, then name, quantity and
 * freshness badge. The item arrives with its freshness already computed, so the card holds no
 * state and does no date arithmetic.
 */
import { View } from 'react-native';

import { Badge, Card } from '@/foundation/kit';
import { Text, useThemedStyles } from '@/foundation/theme';
import { formatQuantity } from '@/pantry/model/format';

import type { InventoryItem } from './inventoryView';
import { priorityCardLabel } from './productTexts';
import { ProductVisual } from './ProductVisual';

/**
 * Exported because the loading skeleton draws its cards at this width too; one constant keeps the
 * layout from jumping once the products arrive.
 */
export const PRIORITY_CARD_WIDTH = 160;

export interface PriorityCardProps {
  item: InventoryItem;
  onPress: () => void;
}

/** One card of the priority carousel. */
export function PriorityCard({ item, onPress }: PriorityCardProps) {
  const styles = useThemedStyles((theme) => ({
    // Cards of one row share the row's height, the tallest card's.
    card: { width: PRIORITY_CARD_WIDTH, padding: theme.spacing.md, flexGrow: 1 },
    texts: { gap: theme.spacing.xs, marginTop: theme.spacing.sm },
  }));
  const { product, freshness } = item;

  // The label speaks for the whole card, so a screen reader still gets the full name when the text
  // is cut after two lines.
  return (
    <Card onPress={onPress} accessibilityLabel={priorityCardLabel(item)} style={styles.card}>
      <ProductVisual category={product.category} imageUrl={product.image_url} size="large" />
      <View style={styles.texts}>
        <Text variant="bodyStrong" numberOfLines={2}>
          {product.name}
        </Text>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {formatQuantity(product)}
        </Text>
        <Badge label={freshness.label} tone={freshness.status} accessibilityLabel={freshness.accessibilityLabel} />
      </View>
    </Card>
  );
}
