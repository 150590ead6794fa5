import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { useState } from 'react';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, Screen, Slider } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { haptics, Text, useThemedStyles } from '@/foundation/theme';

import {
  carbsLine,
  fruitVegLabel,
  GOAL_SLIDERS,
  kcalLabel,
  moveShare,
  shareLabel,
  storedGoals,
  type MovableShare,
} from './goalsEditor';
import { DEFAULT_GOALS, gramTargets, parseGoals, type NutritionGoals } from './nutritionGoals';
import { useRingColors } from './useRingColors';

export const GOALS_MESSAGES = {
  saveFailed: 'Enregistrement impossible.',
} as const;

/**
 * The daily nutrition goals: the shares of protein and fat (carbohydrate is
 * what they leave), the calories and the fruit and vegetables. The goals are
 * edited here and written to the profile only by "Enregistrer".
 */
export default function GoalsScreen() {
  const router = useRouter();
  const { profile, update } = useProfile();
  const ringColors = useRingColors();
  const saving = useOneAtATime();

  // Read once, when the screen first shows: a profile loading later replaces nothing.
  const [goals, setGoals] = useState<NutritionGoals>(() => parseGoals(profile?.nutrition_goals ?? null));
  const [message, setMessage] = useState<string | null>(null);
  const targets = gramTargets(goals);

  const moveSplit = (share: MovableShare, value: number) => {
    // A refused move keeps the goals: the slider draws its thumb back at the kept share.
    const moved = moveShare(goals, share, value);
    if (moved) setGoals(moved);
  };

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const save = () =>
    saving.run(
      async () => {
        setMessage(null);
        await update({ nutrition_goals: storedGoals(goals) });
        if (!saving.isMounted()) return;
        haptics.success();
        goBack();
      },
      (error) => {
        haptics.warning();
        setMessage(sentenceOf(error, GOALS_MESSAGES.saveFailed));
      },
    );

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
    intro: { gap: spacing.sm },
    card: { gap: spacing.lg },
    carbs: { gap: spacing.xs },
  }));

  return (
    <Screen
      ambient
      onBack={goBack}
      footer={<Button label="Enregistrer" icon={Check} loading={saving.busy} onPress={() => void save()} />}
    >
      <View style={styles.body}>
        <View style={styles.intro}>
          <Text variant="titleXL" accessibilityRole="header">
            Mes objectifs
          </Text>
          <Text tone="secondary">
            Des repères pour équilibrer ton assiette. Ils servent aux cercles, aux conseils et au tri des recettes.
          </Text>
        </View>

        <Card style={styles.card}>
          <Text variant="titleM">Répartition des calories</Text>
          <Slider
            label="Protéines"
            value={goals.protein_pct}
            onChange={(value) => moveSplit('protein_pct', value)}
            {...GOAL_SLIDERS.protein_pct}
            color={ringColors.protein}
            format={(value) => shareLabel(value, targets.protein_g)}
          />
          <Slider
            label="Lipides"
            value={goals.fat_pct}
            onChange={(value) => moveSplit('fat_pct', value)}
            {...GOAL_SLIDERS.fat_pct}
            color={ringColors.fat}
            format={(value) => shareLabel(value, targets.fat_g)}
          />
          <View style={styles.carbs}>
            <Text variant="bodyMedium">{carbsLine(goals, targets)}</Text>
            <Text variant="caption" tone="secondary">
              Complètent jusqu’à 100 %. Repères courants : protéines 15-20 %, lipides 35-40 %, glucides 40-55 %.
            </Text>
          </View>
        </Card>

        <Card style={styles.card}>
          <Slider
            label="Calories par jour"
            value={goals.kcal}
            onChange={(kcal) => setGoals((current) => ({ ...current, kcal }))}
            {...GOAL_SLIDERS.kcal}
            format={kcalLabel}
            hint="Environ 2 000 kcal pour une femme adulte, 2 500 pour un homme adulte, selon l’activité."
          />
          <Slider
            label="Fruits et légumes"
            value={goals.fruit_veg}
            onChange={(fruit_veg) => setGoals((current) => ({ ...current, fruit_veg }))}
            {...GOAL_SLIDERS.fruit_veg}
            color={ringColors.fruitVeg}
            format={fruitVegLabel}
            hint="1 portion ≈ 80 g (une pomme, une tomate, un bol de soupe). Repère : au moins 5 par jour."
          />
        </Card>

        <Button
          label="Revenir aux valeurs conseillées"
          variant="ghost"
          icon={RotateCcw}
          onPress={() => setGoals({ ...DEFAULT_GOALS })}
        />

        <Text variant="caption" tone="secondary">
          Tivaro donne des repères généraux, pas un suivi médical. Pour un régime particulier, demande conseil à un
          professionnel de santé.
        </Text>

        <FormMessage message={message} />
      </View>
    </Screen>
  );
}
