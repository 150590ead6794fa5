import ChefHat from 'lucide-react-native/icons/chef-hat';
import Clock from 'lucide-react-native/icons/clock';
import Users from 'lucide-react-native/icons/users';
import { memo } from 'react';
import { View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { Badge, Button, Card, ScalePressable } from '@/foundation/kit';
import { riseIn } from '@/foundation/kit/riseIn';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { CARD_DELAY_MS, goneProducts, goneText, usedTone } from './antiWasteModel';
import type { AntiWasteRecipe } from './antiWasteRecipe';

export interface SuggestionCardProps {
  recipe: AntiWasteRecipe;
  /** Its place in the list, from 0: the entrance waits a little more for each card. */
  index: number;
  /** Its steps are shown. */
  open: boolean;
  /** Its cook is being sent: the button shows it and takes no press. */
  cooking: boolean;
  /** The ids of the products in the inventory. */
  inventoryIds: ReadonlySet<string>;
  /** The inventory has loaded: a product missing from it is gone, not yet to come. */
  inventoryKnown: boolean;
  onToggle: (id: string) => void;
  onCook: (recipe: AntiWasteRecipe) => void;
}

/** One suggestion: its figures and ingredients, its steps when open, and the way to say it was cooked. */
export const SuggestionCard = memo(function SuggestionCard({
  recipe,
  index,
  open,
  cooking,
  inventoryIds,
  inventoryKnown,
  onToggle,
  onCook,
}: SuggestionCardProps) {
  const { colors, sizes, motion } = useTheme();
  const styles = useThemedStyles((theme) => ({
    card: { gap: theme.spacing.md },
    body: { gap: theme.spacing.sm },
    facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: theme.spacing.md, rowGap: 2 },
    fact: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs },
    steps: { gap: theme.spacing.sm, paddingTop: theme.spacing.xs },
    step: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
    number: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    stepText: { flex: 1 },
  }));
  const { content } = recipe;
  const cooked = recipe.cooked_at !== null;
  const gone = inventoryKnown ? goneText(goneProducts(recipe, inventoryIds)) : null;

  return (
    <Animated.View testID={`suggestion-${recipe.id}`} entering={riseIn(index * CARD_DELAY_MS)}>
      <Card style={styles.card}>
        <ScalePressable
          onPress={() => onToggle(recipe.id)}
          accessibilityRole="button"
          accessibilityLabel={recipe.title}
          accessibilityState={{ expanded: open }}
          style={styles.body}
        >
          <Text variant="titleM">{recipe.title}</Text>
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Clock size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="secondary">{`${content.duration_minutes} min`}</Text>
            </View>
            <View style={styles.fact}>
              <Users size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="secondary">{`${content.servings} pers.`}</Text>
            </View>
          </View>
          {content.used.length > 0 || content.extra_ingredients.length > 0 ? (
            <View style={styles.badges}>
              {content.used.map((product, i) => (
                <Badge key={`used-${i}`} label={product.name} tone={usedTone(recipe, product.id, inventoryIds, inventoryKnown)} icon={null} />
              ))}
              {content.extra_ingredients.map((ingredient, i) => (
                <Badge key={`extra-${i}`} label={ingredient} tone="neutral" icon={null} />
              ))}
            </View>
          ) : null}
          {gone ? (
            <Text variant="caption" tone="secondary">
              {gone}
            </Text>
          ) : null}
          {open ? (
            <View style={styles.steps}>
              {content.steps.map((step, i) => (
                <View key={i} style={styles.step}>
                  <View style={styles.number}>
                    <Text variant="captionStrong" tone="brand">
                      {String(i + 1)}
                    </Text>
                  </View>
                  <Text style={styles.stepText}>{step}</Text>
                </View>
              ))}
            </View>
          ) : (
            <Text variant="caption" tone="secondary">
              Touche pour voir les étapes
            </Text>
          )}
        </ScalePressable>
        {cooked ? (
          <Animated.View entering={ZoomIn.duration(motion.base)}>
            <Badge label="Cuisinée, bravo !" tone="fresh" icon={ChefHat} />
          </Animated.View>
        ) : (
          <Button label="Je l’ai cuisinée" icon={ChefHat} variant="secondary" loading={cooking} onPress={() => onCook(recipe)} />
        )}
      </Card>
    </Animated.View>
  );
});
