import { useIsFocused, useRouter } from 'expo-router';
import CookingPot from 'lucide-react-native/icons/cooking-pot';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { ChipRow } from '@/cooking/recipes/ChipRow';
import { Button, Card, Chip, EmptyState, IconButton, Screen, Skeleton } from '@/foundation/kit';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { Text, useThemedStyles } from '@/foundation/theme';

import type { MealRecord } from './mealRecord';
import { adviceFor, type NutritionAdviceSearch } from './nutritionAdvice';
import { deleteMeal, fetchMealsSince } from './nutritionData';
import { gramTargets, parseGoals } from './nutritionGoals';
import { adviceRecipeParams, energyCaption, mealCaption, overviewHeader, overviewRings } from './nutritionOverview';
import { DEFAULT_PERIOD_DAYS, NUTRITION_PERIODS, periodStartDay } from './nutritionPeriods';
import { NutritionRings } from './NutritionRings';
import { summarize } from './nutritionSummary';
import { useRingColors } from './useRingColors';

/**
 * How the user ate over the last day, 7 or 30 days: the daily averages of the
 * logged meals against the goals, advice with matching recipes, and the
 * meals themselves. The meals are read when the screen comes into view and
 * again for each period chosen; everything else is worked out from them on
 * each draw.
 */
export default function NutritionScreen() {
  const router = useRouter();
  const { profile } = useProfile();
  const ringColors = useRingColors();

  const [days, setDays] = useState(DEFAULT_PERIOD_DAYS);
  // Meals whose delete is on its way: a read answering meanwhile may still hold them.
  const removing = useRef(new Set<string>());

  // Read on arrival, for each period chosen, and again on coming back to the
  // screen: a meal noted through « J’ai préparé… » shows once its modal closes.
  // None until the first answer; an earlier period's list stays until the next
  // one answers, and the answer for a period no longer chosen is dropped.
  const inView = useIsFocused();
  const { data: meals, setData: setMeals } = useLatestLoad(
    () =>
      fetchMealsSince(periodStartDay(days, new Date()))
        // A failed read shows an empty period, without a message.
        .catch(ignoreFailure<MealRecord[]>('Repas non lus :', []))
        .then((rows) => rows.filter((meal) => !removing.current.has(meal.id))),
    [days, inView],
    { enabled: inView },
  );

  const goals = useMemo(() => parseGoals(profile?.nutrition_goals ?? null), [profile?.nutrition_goals]);
  const targets = gramTargets(goals);
  const summary = useMemo(() => summarize(meals ?? []), [meals]);
  const advice = useMemo(() => adviceFor(summary, goals), [summary, goals]);
  const caption = energyCaption(summary, goals);

  // Out of the list at once; a refused delete is not told, and the meal shows again at the next read.
  const remove = (id: string) => {
    setMeals((current) => current?.filter((meal) => meal.id !== id) ?? current);
    removing.current.add(id);
    void deleteMeal(id)
      .catch(ignoreFailure('Repas non supprimé :'))
      .finally(() => removing.current.delete(id));
  };

  // Back down to the tabs under this screen, on the recipes tab, with new
  // parameters that the catalogue applies at each arrival, even when they are
  // the same again. A plain navigation would push a second set of tabs above
  // this screen instead.
  const openRecipes = (search: NutritionAdviceSearch) =>
    router.dismissTo({ pathname: '/recipes', params: adviceRecipeParams(search) });

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.xl },
    intro: { gap: spacing.sm },
    rings: { gap: spacing.md },
    actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    cook: { flex: 1 },
    section: { gap: spacing.md },
    advice: { gap: spacing.sm },
    meal: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    mealText: { flex: 1, gap: spacing.xs },
  }));

  return (
    <Screen ambient onBack={goBack}>
      <View style={styles.body}>
        <View style={styles.intro}>
          <Text variant="titleXL" accessibilityRole="header">
            Mon assiette
          </Text>
          <Text tone="secondary">{overviewHeader(summary)}</Text>
        </View>

        <ChipRow>
          {NUTRITION_PERIODS.map((period) => (
            <Chip key={period.days} label={period.label} selected={period.days === days} onPress={() => setDays(period.days)} />
          ))}
        </ChipRow>

        <Card style={styles.rings}>
          {meals === null ? (
            <View testID="nutrition-loading">
              <Skeleton height={120} />
            </View>
          ) : (
            <NutritionRings rings={overviewRings(summary.perDay, targets, goals, ringColors)} size={76} />
          )}
          {caption ? (
            <Text variant="caption" tone="secondary">
              {caption}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button label="J’ai préparé…" icon={CookingPot} style={styles.cook} onPress={() => router.push('/meal')} />
            <IconButton icon={SlidersHorizontal} accessibilityLabel="Mes objectifs" onPress={() => router.push('/goals')} />
          </View>
        </Card>

        {advice.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleM" accessibilityRole="header">
              Nos conseils
            </Text>
            {advice.map(({ emoji, title, text, search }) => (
              <Card key={title} variant="muted" style={styles.advice}>
                <Text variant="bodyStrong">{`${emoji} ${title}`}</Text>
                <Text>{text}</Text>
                {search ? (
                  <Button label="Voir des recettes adaptées" variant="secondary" onPress={() => openRecipes(search)} />
                ) : null}
              </Card>
            ))}
          </View>
        ) : null}

        <View style={styles.section}>
          <Text variant="titleM" accessibilityRole="header">
            Repas notés
          </Text>
          {meals?.length === 0 ? (
            <EmptyState emoji={'\u{1F37D}\u{FE0F}'} title="Aucun repas noté" message="Ils apparaîtront ici." />
          ) : null}
          {(meals ?? []).map((meal) => (
            <Card key={meal.id}>
              <View style={styles.meal}>
                <View style={styles.mealText}>
                  <Text variant="bodyStrong" numberOfLines={1}>
                    {meal.name}
                  </Text>
                  <Text variant="caption" tone="secondary">
                    {mealCaption(meal)}
                  </Text>
                </View>
                <IconButton
                  icon={Trash2}
                  variant="plain"
                  accessibilityLabel={`Supprimer ${meal.name}`}
                  onPress={() => remove(meal.id)}
                />
              </View>
            </Card>
          ))}
        </View>
      </View>
    </Screen>
  );
}
