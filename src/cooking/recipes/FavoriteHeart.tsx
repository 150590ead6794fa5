import Heart from 'lucide-react-native/icons/heart';

import { useRingColors } from '@/cooking/nutrition/useRingColors';
import { ScalePressable } from '@/foundation/kit';
import { useTheme, useThemedStyles } from '@/foundation/theme';

export interface FavoriteHeartProps {
  favorite: boolean;
  /** What the press does, said in French ("Ajouter aux favoris"). */
  accessibilityLabel: string;
  onPress: () => void;
}

/** The heart that adds a recipe to the favourites or takes it out: filled in the fat colour when it is one. */
export function FavoriteHeart({ favorite, accessibilityLabel, onPress }: FavoriteHeartProps) {
  const { colors, sizes } = useTheme();
  const ring = useRingColors();
  const styles = useThemedStyles((theme) => ({
    button: {
      width: theme.sizes.touchTarget,
      height: theme.sizes.touchTarget,
      borderRadius: theme.radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }));
  const color = favorite ? ring.fat : colors.textSecondary;

  return (
    <ScalePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: favorite }}
      style={styles.button}
    >
      <Heart
        testID={favorite ? 'heart-filled' : 'heart-outline'}
        size={sizes.icon.lg}
        color={color}
        fill={favorite ? color : 'none'}
        strokeWidth={sizes.iconStroke}
      />
    </ScalePressable>
  );
}
