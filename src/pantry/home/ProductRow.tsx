/*
 * Draws a product as a horizontal line in two densities, with the press handler deciding whether
 * it acts as a button. It keeps no state: texts come from the item through the product text
 * helpers, and the picture is left to ProductVisual.
 */
import { View } from 'react-native';

import { Badge, ScalePressable } from '@/foundation/kit';
import { Text, useThemedStyles } from '@/foundation/theme';

import type { InventoryItem } from './inventoryView';
import { productCaption, productRowLabel } from './productTexts';
import { ProductVisual } from './ProductVisual';

export interface ProductRowProps {
  item: InventoryItem;
  compact?: boolean;
  /**
   * Leaving it out disables the row and removes its button role, so it serves for display alone.
   */
  onPress?: () => void;
}

/** One product line: picture, name, quantity and its freshness badge. */
export function ProductRow({ item, compact = false, onPress }: ProductRowProps) {
  // The compact style is applied after the row style and overrides only what it names; horizontal
  // padding stays at md. The texts take the remaining width, which pushes the badge to the end and
  // makes long names wrap or truncate.
  const styles = useThemedStyles((theme) => ({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.md,
      backgroundColor: theme.colors.surface,
      borderRadius: theme.radius.card,
      padding: theme.spacing.md,
    },
    compact: { borderRadius: theme.radius.button, paddingVertical: theme.spacing.sm, gap: theme.spacing.sm + 2 },
    texts: { flex: 1, gap: 2 },
  }));
  const { product, freshness } = item;

  // Compact mode drops the caption from view, but the label does not depend on density, so a
  // screen reader still hears the quantity.
  return (
    <ScalePressable
      onPress={onPress}
      disabled={!onPress}
      accessible
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={productRowLabel(item)}
      style={[styles.row, compact ? styles.compact : null]}
    >
      <ProductVisual category={product.category} imageUrl={product.image_url} size={compact ? 'tiny' : 'small'} />
      <View style={styles.texts}>
        <Text variant="bodyMedium" numberOfLines={compact ? 1 : 2}>
          {product.name}
        </Text>
        {compact ? null : (
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {productCaption(item)}
          </Text>
        )}
      </View>
      <Badge label={freshness.label} tone={freshness.status} />
    </ScalePressable>
  );
}
