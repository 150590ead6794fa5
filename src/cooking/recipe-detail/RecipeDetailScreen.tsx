import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import Clock from 'lucide-react-native/icons/clock';
import Heart from 'lucide-react-native/icons/heart';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Users from 'lucide-react-native/icons/users';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { parseGoals } from '@/cooking/nutrition/nutritionGoals';
import { NutritionRings } from '@/cooking/nutrition/NutritionRings';
import { portionRings } from '@/cooking/nutrition/portionRings';
import { portionsText } from '@/cooking/nutrition/rounding';
import { useRingColors } from '@/cooking/nutrition/useRingColors';
import type { CatalogRecipe } from '@/cooking/recipes/catalogRecipe';
import { FavoriteHeart } from '@/cooking/recipes/FavoriteHeart';
import { dietLabel } from '@/cooking/recipes/recipeFilters';
import { useFavoriteSync } from '@/cooking/recipes/useFavoriteSync';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Badge, Button, Card, EmptyState, NumberStepper, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { firstParam } from '@/foundation/shell/routeParams';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { inventoryPending } from '@/pantry/inventory';
import { useShopping } from '@/shopping/list/ShoppingProvider';

import { fridgeMatches, missingIngredients } from './fridgeMatch';
import { fetchIsFavorite, fetchRecipe } from './recipeDetailData';
import {
  addMissingLabel,
  mealParams,
  missingDrafts,
  PEOPLE_MAX,
  PEOPLE_MIN,
  peopleLabel,
  portionCaption,
  portionNutrition,
  scaleFactor,
  startPeople,
} from './recipeDetailModel';
import { scaleQuantity } from './scaleQuantity';

export const RECIPE_DETAIL_MESSAGES = {
  favoriteFailed: 'Favori non enregistré.',
  addFailed: 'Ajout impossible.',
} as const;

/** What the reads of one id gave: the recipe, or none when it was not found, and its favourite mark. */
interface Loaded {
  id: string;
  recipe: CatalogRecipe | null;
  favorite: boolean;
}


/** One recipe of the catalogue, scaled to the table, with what the fridge already holds. */
export function RecipeDetailScreen() {
  const router = useRouter();
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const favorites = useFavoriteSync();

  // The recipe and its favourite mark are read together, again for each id
  // (nothing is read without one); the answers for an id no longer shown are
  // dropped.
  const { data: loaded, setData: setLoaded } = useLatestLoad(
    async (): Promise<Loaded | null> => {
      // Only for the type: without an id nothing is read.
      if (!id) return null;
      const since = favorites.clock();
      const [recipe, isFavorite] = await Promise.all([fetchRecipe(id), fetchIsFavorite(id)]);
      // A press on this recipe's heart elsewhere, still on its way, beats the read.
      return { id, recipe, favorite: favorites.markSince(id, since) ?? isFavorite };
    },
    [id, favorites],
    { enabled: Boolean(id) },
  );

  // A change of this recipe's mark (its own heart, or one put back) shows at once.
  useEffect(
    () =>
      favorites.subscribe((recipeId, mark) => {
        setLoaded((current) => (current?.id === recipeId ? { ...current, favorite: mark } : current));
      }),
    [favorites, setLoaded],
  );

  const back = () => (router.canGoBack() ? router.back() : router.replace('/recipes'));

  if (!id || loaded?.id !== id) {
    return (
      <Screen onBack={back} ambient>
        <View testID="recipe-loading">
          <Skeleton height={240} />
        </View>
      </Screen>
    );
  }
  if (!loaded.recipe) {
    return (
      <Screen onBack={back} ambient centered>
        <EmptyState emoji="🔎" title="Recette introuvable" message="Elle a peut-être été retirée du catalogue." />
      </Screen>
    );
  }
  return <LoadedRecipe key={loaded.id} recipe={loaded.recipe} favorite={loaded.favorite} onBack={back} />;
}

export default RecipeDetailScreen;

function LoadedRecipe({ recipe, favorite, onBack }: { recipe: CatalogRecipe; favorite: boolean; onBack: () => void }) {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const ringColors = useRingColors();
  const { profile } = useProfile();
  const { products, isLoading, error } = useInventoryContext();
  const { add } = useShopping();
  const favorites = useFavoriteSync();
  const adding = useOneAtATime();

  const [chosenPeople, setChosenPeople] = useState<number | null>(null);
  const [added, setAdded] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // A recipe for more than the stepper goes up to starts at its top, and the meal gets the same count.
  const people = chosenPeople ?? startPeople(recipe.servings);
  const factor = scaleFactor(people, recipe.servings);
  const goals = useMemo(() => parseGoals(profile?.nutrition_goals ?? null), [profile?.nutrition_goals]);
  const matches = useMemo(() => fridgeMatches(recipe.ingredients, products), [recipe.ingredients, products]);
  const missing = useMemo(() => missingIngredients(recipe.ingredients, matches), [recipe.ingredients, matches]);
  // Before the inventory is known its empty list would mark every ingredient
  // missing, and the button would send to the list what the fridge holds.
  const fridgeKnown = inventoryPending({ isLoading, error }) === null;

  const changePeople = (value: number | null) => {
    if (value === null) return;
    haptics.selection();
    setChosenPeople(value);
  };

  const toggleFavorite = () => {
    haptics.selection();
    setMessage(null);
    favorites.set(recipe.id, !favorite, favorite).catch((error: unknown) => {
      if (adding.isMounted()) setMessage(sentenceOf(error, RECIPE_DETAIL_MESSAGES.favoriteFailed));
    });
  };

  const addMissing = () =>
    adding.run(
      async () => {
        setMessage(null);
        await add(missingDrafts(missing, recipe, factor));
        if (!adding.isMounted()) return;
        haptics.success();
        setAdded(true);
      },
      (error) => {
        haptics.warning();
        setMessage(sentenceOf(error, RECIPE_DETAIL_MESSAGES.addFailed));
      },
    );

  const cooked = () => router.push({ pathname: '/meal', params: mealParams(recipe, people) });

  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.xl },
    head: { gap: theme.spacing.sm },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
    title: { flex: 1 },
    facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: theme.spacing.lg, rowGap: theme.spacing.xs },
    fact: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs },
    section: { gap: theme.spacing.md },
    portion: { gap: theme.spacing.md },
    ingredients: { gap: theme.spacing.md },
    ingredient: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    dot: { width: 8, height: 8, borderRadius: 4 },
    ingredientName: { flex: 1 },
    step: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.md },
    stepNumber: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    stepText: { flex: 1 },
  }));

  return (
    <Screen
      onBack={onBack}
      ambient
      footer={<Button label="Je l’ai préparée" icon={ChefHat} onPress={cooked} />}
    >
      <View style={styles.column}>
        <View style={styles.head}>
          <View style={styles.titleRow}>
            <Text variant="titleXL" accessibilityRole="header" style={styles.title}>
              {recipe.title}
            </Text>
            <FavoriteHeart
              favorite={favorite}
              accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
              onPress={toggleFavorite}
            />
          </View>
          {recipe.summary ? <Text tone="secondary">{recipe.summary}</Text> : null}
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Clock size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="secondary">{`${recipe.duration_minutes} min · ${recipe.difficulty}`}</Text>
            </View>
            <View style={styles.fact}>
              <Users size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="secondary">
                {portionsText(recipe.servings)}
              </Text>
            </View>
          </View>
          {favorite || recipe.diets.length > 0 ? (
            <View style={styles.badges}>
              {favorite ? <Badge label="Favori" tone="brand" icon={Heart} /> : null}
              {recipe.diets.map((diet) => (
                <Badge key={diet} label={dietLabel(diet)} tone="fresh" icon={null} />
              ))}
            </View>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text variant="titleM" accessibilityRole="header">
            Une portion sur ta journée
          </Text>
          <Card style={styles.portion}>
            <NutritionRings rings={portionRings(portionNutrition(recipe), goals, ringColors)} size={68} />
            <Text variant="caption" tone="secondary">
              {portionCaption(recipe)}
            </Text>
          </Card>
        </View>

        <View style={styles.section}>
          <Text variant="titleM" accessibilityRole="header">
            Ingrédients
          </Text>
          <NumberStepper label={peopleLabel(people)} value={people} onChange={changePeople} min={PEOPLE_MIN} max={PEOPLE_MAX} />
          <Card style={styles.ingredients}>
            {recipe.ingredients.map((ingredient, index) => {
              const inFridge = matches.has(ingredient.name);
              return (
                <View key={`${index}-${ingredient.name}`} style={styles.ingredient}>
                  {fridgeKnown ? (
                    <View
                      testID={inFridge ? 'in-fridge' : 'not-in-fridge'}
                      style={[styles.dot, { backgroundColor: inFridge ? colors.status.fresh.solid : colors.border }]}
                    />
                  ) : (
                    // Its place is kept, so the names do not move once the marks come.
                    <View style={styles.dot} />
                  )}
                  <Text style={styles.ingredientName}>{ingredient.name}</Text>
                  <Text variant="caption" tone="secondary">
                    {scaleQuantity(ingredient.quantity, factor)}
                  </Text>
                </View>
              );
            })}
          </Card>
          {fridgeKnown && matches.size > 0 ? (
            <Text variant="caption" tone="secondary">
              Point vert : déjà dans ton frigo.
            </Text>
          ) : null}
          {fridgeKnown && missing.length > 0 ? (
            <Button
              label={added ? 'Ajouté à ta liste de courses' : addMissingLabel(missing.length)}
              icon={added ? Check : ShoppingBasket}
              variant="secondary"
              loading={adding.busy}
              disabled={added}
              onPress={() => void addMissing()}
            />
          ) : null}
        </View>

        <View style={styles.section}>
          <Text variant="titleM" accessibilityRole="header">
            Étapes
          </Text>
          {recipe.steps.map((step, index) => (
            <View key={`${index}-${step}`} style={styles.step}>
              <View style={styles.stepNumber}>
                <Text variant="captionStrong" tone="brand">
                  {String(index + 1)}
                </Text>
              </View>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>

        <FormMessage message={message} />
      </View>
    </Screen>
  );
}
