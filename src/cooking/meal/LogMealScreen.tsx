import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import CookingPot from 'lucide-react-native/icons/cooking-pot';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { chosenOffered, pickableProducts, toggleChosen } from '@/cooking/anti-waste/antiWasteModel';
import { DEFAULT_GOALS, parseGoals } from '@/cooking/nutrition/nutritionGoals';
import { NutritionRings } from '@/cooking/nutrition/NutritionRings';
import type { NutritionValues } from '@/cooking/nutrition/nutritionValues';
import { portionRings } from '@/cooking/nutrition/portionRings';
import { useRingColors } from '@/cooking/nutrition/useRingColors';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Chip, Input, NumberStepper, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { logFailure } from '@/foundation/logging/logFailure';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { firstParam } from '@/foundation/shell/routeParams';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';

import { insertMeal, logMeal } from './mealData';
import { DETAILS_MAX_UNITS, MEAL_MESSAGES, resultText, type MealResult } from './mealModel';
import {
  NAME_MAX_UNITS,
  PORTIONS_MAX,
  PORTIONS_MIN,
  readKnownNutrition,
  readMealParams,
  type MealRouteParams,
} from './mealParams';

/** A dish the user has prepared: recorded with what it used, then what one portion brings to the day. */
export function LogMealScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Record<keyof MealRouteParams, string | string[]>>();
  // The form starts from the route as it first shows; only a new nutrition
  // text is read again.
  const [start] = useState(() => readMealParams(params));
  const nutritionText = firstParam(params.nutrition);
  const known = useMemo(() => readKnownNutrition(nutritionText), [nutritionText]);

  const { products, setStatus, reload } = useInventoryContext();
  const saving = useOneAtATime();

  const [name, setName] = useState(start.name);
  const [details, setDetails] = useState('');
  const [portions, setPortions] = useState(start.portions);
  const [chosen, setChosen] = useState<string[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [result, setResult] = useState<MealResult | null>(null);

  const offered = useMemo(() => pickableProducts(products), [products]);
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));

  /** The meal written by the app, then its products ended one after the other; the count is of those really ended. */
  const saveKnown = async (nutrition: NutritionValues, trimmed: string, used: string[]): Promise<MealResult> => {
    await insertMeal({ name: trimmed, recipe_id: start.recipeId, product_ids: used, servings: portions, nutrition });
    let consumed = 0;
    for (const id of used) {
      try {
        await setStatus(id, 'consumed');
        consumed += 1;
      } catch (error) {
        // The meal is recorded: that product simply stays in the inventory.
        logFailure('Produit du repas non retiré :', error);
      }
    }
    return { nutrition, consumed };
  };

  const save = () => {
    if (saving.isRunning()) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setMessage(MEAL_MESSAGES.noName);
      return;
    }
    const used = chosenOffered(chosen, offered);
    void saving.run(
      async () => {
        setMessage(null);
        const saved = known
          ? await saveKnown(known, trimmed, used)
          : await logMeal({ name: trimmed, description: details.trim(), product_ids: used, servings: portions });
        if (saving.isMounted()) {
          setResult(saved);
          haptics.success();
        }
        await reload();
      },
      (error) => {
        haptics.warning();
        setMessage(sentenceOf(error, MEAL_MESSAGES.save));
      },
    );
  };

  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.xl },
    head: { gap: theme.spacing.sm },
    section: { gap: theme.spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  }));

  if (result) return <MealResultView result={result} onBack={back} />;

  return (
    <Screen
      onBack={back}
      ambient
      footer={
        <Button
          label="Enregistrer mon repas"
          icon={CookingPot}
          onPress={save}
          loading={saving.busy}
          disabled={name.trim() === ''}
        />
      }
    >
      <View style={styles.column}>
        <View style={styles.head}>
          <Text variant="titleXL" accessibilityRole="header">
            J’ai préparé…
          </Text>
          <Text tone="secondary">Note ton plat : les produits utilisés quittent ton frigo et tes repas alimentent tes cercles de nutrition.</Text>
        </View>

        <Input label="Nom du plat" placeholder="Ex. gratin de pâtes au jambon" value={name} onChangeText={setName} maxLength={NAME_MAX_UNITS} />
        {known ? null : (
          <Input
            label="Détails (facultatif)"
            placeholder="Ingrédients, quantités, cuisson… plus c’est précis, meilleure est l’estimation."
            value={details}
            onChangeText={setDetails}
            multiline
            maxLength={DETAILS_MAX_UNITS}
          />
        )}
        <NumberStepper
          label="Portions préparées"
          value={portions}
          onChange={(value) => value !== null && setPortions(value)}
          min={PORTIONS_MIN}
          max={PORTIONS_MAX}
        />

        {offered.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleM" accessibilityRole="header">
              Produits du frigo utilisés
            </Text>
            <Text variant="caption" tone="secondary">
              Ils passeront en « consommé ».
            </Text>
            <View style={styles.chips}>
              {offered.map((product) => (
                <Chip
                  key={product.id}
                  label={product.name}
                  selected={chosen.includes(product.id)}
                  onPress={() => setChosen((current) => toggleChosen(current, product.id))}
                />
              ))}
            </View>
          </View>
        ) : null}

        <FormMessage message={message} />
      </View>
    </Screen>
  );
}

export default LogMealScreen;

/** What was recorded: the products taken out, and one portion against the day's goals. */
function MealResultView({ result, onBack }: { result: MealResult; onBack: () => void }) {
  const { profile } = useProfile();
  const ringColors = useRingColors();
  const { motion } = useTheme();
  const goals = useMemo(() => (profile ? parseGoals(profile.nutrition_goals) : DEFAULT_GOALS), [profile]);

  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.xl },
    head: { gap: theme.spacing.sm },
  }));

  return (
    <Screen onBack={onBack} ambient footer={<Button label="Terminé" icon={Check} onPress={onBack} />}>
      <View style={styles.column}>
        <Animated.View entering={ZoomIn.duration(motion.slow)} style={styles.head}>
          <Text variant="titleXL" accessibilityRole="header">
            {'Bon appétit ! \u{1F37D}\u{FE0F}'}
          </Text>
          <Text tone="secondary">{resultText(result)}</Text>
        </Animated.View>
        {result.nutrition ? <NutritionRings rings={portionRings(result.nutrition, goals, ringColors)} size={76} /> : null}
        <Text variant="caption" tone="secondary">
          Valeurs estimées, à titre indicatif.
        </Text>
      </View>
    </Screen>
  );
}
