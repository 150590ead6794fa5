/*
 * Fills a tinted box with either the product's picture or its category icon. The size key picks
 * box, icon and stroke from one table, while category and dark mode pick the colors.
 */
import { Image } from 'expo-image';
import { createElement } from 'react';
import { View } from 'react-native';

import { useTheme, useThemedStyles } from '@/foundation/theme';
import { getCategoryIcon } from '@/pantry/icons/categoryIcons';
import { categoryInk, categoryTint } from '@/pantry/model/categories';

export type ProductVisualSize = 'tiny' | 'small' | 'large';

/** Box height and icon size of each size; "large" is as wide as its container. */
export const PRODUCT_VISUAL_SIZES: Record<ProductVisualSize, { box: number; icon: number; stroke: number }> = {
  tiny: { box: 36, icon: 18, stroke: 2 },
  small: { box: 48, icon: 24, stroke: 2 },
  large: { box: 88, icon: 40, stroke: 1.75 },
};

export interface ProductVisualProps {
  category: string;
  /**
   * Null, undefined and an empty string all lead to the icon.
   */
  imageUrl: string | null | undefined;
  size: ProductVisualSize;
}

/** The product's picture, or its category's icon on the category's tint. Decorative only. */
export function ProductVisual({ category, imageUrl, size }: ProductVisualProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles((theme) => ({
    box: {
      borderRadius: theme.radius.button,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    image: { width: '100%', height: '100%' },
  }));
  // A small visual gives a 48 by 48 box with a 24 icon; a large one is 88 high and takes its width
  // from the parent.
  const { box, icon, stroke } = PRODUCT_VISUAL_SIZES[size];

  // Two hiding props are needed, one read by iOS and one by Android. The tint stays behind a
  // picture too, since contain can leave bands around it.
  return (
    <View
      testID="product-visual"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, { height: box, width: size === 'large' ? '100%' : box, backgroundColor: categoryTint(category, isDark) }]}
    >
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} contentFit="contain" style={styles.image} accessible={false} />
      ) : (
        createElement(getCategoryIcon(category), { size: icon, color: categoryInk(category, isDark), strokeWidth: stroke })
      )}
    </View>
  );
}
