import Clock from 'lucide-react-native/icons/clock';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo } from 'react';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

import { figureText } from '@/cooking/nutrition/rounding';
import { useRingColors } from '@/cooking/nutrition/useRingColors';
import { Badge, Card } from '@/foundation/kit';
import { riseIn } from '@/foundation/kit/riseIn';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { cardDelay, sharesText } from './catalogModel';
import type { CatalogRecipe } from './catalogRecipe';
import { FavoriteHeart } from './FavoriteHeart';

export interface RecipeCardProps {
  recipe: CatalogRecipe;
  /** Its place in the list, from 0: the entrance waits a little more for each card. */
  index: number;
  /** Made by the AI just now. */
  isNew: boolean;
  onOpen: (recipe: CatalogRecipe) => void;
  onToggleFavorite: (recipe: CatalogRecipe) => void;
}

/** One recipe of the catalogue: its figures, its share bar, and the heart in its corner. */
export const RecipeCard = memo(function RecipeCard({ recipe, index, isNew, onOpen, onToggleFavorite }: RecipeCardProps) {
  const { colors, sizes } = useTheme();
  const ring = useRingColors();
  const styles = useThemedStyles((theme) => ({
    frame: { position: 'relative' },
    card: { gap: theme.spacing.sm },
    // Room for the heart, which sits over the card's top right corner.
    title: { paddingRight: theme.sizes.touchTarget },
    heart: { position: 'absolute', top: theme.spacing.xs, right: theme.spacing.xs },
    facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: theme.spacing.md, rowGap: 2 },
    duration: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
    bar: {
      flexDirection: 'row',
      height: 8,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: theme.colors.border,
    },
  }));
  const shares = [
    { key: 'protein', pct: recipe.protein_pct, color: ring.protein },
    { key: 'carbs', pct: recipe.carbs_pct, color: ring.carbs },
    { key: 'fat', pct: recipe.fat_pct, color: ring.fat },
  ].filter((share) => share.pct > 0);

  return (
    <Animated.View entering={riseIn(cardDelay(index))} style={styles.frame}>
      <Card onPress={() => onOpen(recipe)} accessibilityLabel={recipe.title} style={styles.card}>
        {isNew ? <Badge label="Nouvelle recette" tone="brand" icon={Sparkles} /> : null}
        <Text variant="titleM" style={styles.title}>
          {recipe.title}
        </Text>
        {recipe.summary ? (
          <Text tone="secondary" numberOfLines={2}>
            {recipe.summary}
          </Text>
        ) : null}
        <View style={styles.facts}>
          <View style={styles.duration}>
            <Clock size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
            <Text variant="caption" tone="secondary">{`${recipe.duration_minutes} min`}</Text>
          </View>
          <Text variant="caption" tone="secondary">{`${figureText(recipe.kcal, 'kcal')} kcal / portion`}</Text>
          <Text variant="caption" tone="secondary">
            {sharesText(recipe)}
          </Text>
        </View>
        {/* `aria-hidden` hides it on the web build too, which drops the phone's own props. */}
        <View testID="share-bar" style={styles.bar} aria-hidden>
          {shares.map((share) => (
            <View key={share.key} style={{ flex: share.pct, backgroundColor: share.color }} />
          ))}
        </View>
      </Card>
      <View style={styles.heart}>
        <FavoriteHeart
          favorite={recipe.is_favorite}
          accessibilityLabel={recipe.is_favorite ? `Retirer ${recipe.title} des favoris` : `Ajouter ${recipe.title} aux favoris`}
          onPress={() => onToggleFavorite(recipe)}
        />
      </View>
    </Animated.View>
  );
});
