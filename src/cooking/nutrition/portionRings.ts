import type { NutritionRingItem } from './NutritionRings';
import { gramTargets, ringProgress, type NutritionGoals } from './nutritionGoals';
import type { NutritionValues } from './nutritionValues';
import { figureText, gramsText } from './rounding';
import type { RingColors } from './useRingColors';

/** The four rings of one portion against the day's goals: its grams, and its fruit and vegetable portions. */
export function portionRings(portion: NutritionValues, goals: NutritionGoals, colors: RingColors): NutritionRingItem[] {
  const targets = gramTargets(goals);
  return [
    { key: 'p', label: 'Protéines', value: gramsText(portion.protein_g), progress: ringProgress(portion.protein_g, targets.protein_g), color: colors.protein },
    { key: 'c', label: 'Glucides', value: gramsText(portion.carbs_g), progress: ringProgress(portion.carbs_g, targets.carbs_g), color: colors.carbs },
    { key: 'f', label: 'Lipides', value: gramsText(portion.fat_g), progress: ringProgress(portion.fat_g, targets.fat_g), color: colors.fat },
    {
      key: 'v',
      label: 'Fruits/lég.',
      value: `${figureText(portion.fruit_veg_portions, 'portions')} port.`,
      progress: ringProgress(portion.fruit_veg_portions, goals.fruit_veg),
      color: colors.fruitVeg,
    },
  ];
}
