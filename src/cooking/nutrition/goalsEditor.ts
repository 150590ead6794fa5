// The rules of the goals screen: the calorie split kept at 100 % with enough
// carbohydrate, the sliders' ranges and the texts beside them.

import type { Json } from '@/foundation/backend/database.types';

import type { GramTargets, NutritionGoals } from './nutritionGoals';
import { figureText, gramsText, percentText, portionsText } from './rounding';

/** Below this share of carbohydrate, a move of the protein or fat slider is refused. */
export const MIN_CARBS_PCT = 20;

/** The shares a slider moves; carbohydrate is what they leave. */
export type MovableShare = 'protein_pct' | 'fat_pct';

/**
 * The goals after the protein or fat slider moved to `value`: carbohydrate
 * becomes 100 − protein − fat, with the other share as it is. Null when that
 * would leave less than `MIN_CARBS_PCT`: the move is refused and the goals
 * keep their values.
 */
export function moveShare(goals: NutritionGoals, share: MovableShare, value: number): NutritionGoals | null {
  const next = { ...goals, [share]: value };
  const carbs = 100 - next.protein_pct - next.fat_pct;
  if (carbs < MIN_CARBS_PCT) return null;
  return { ...next, carbs_pct: carbs };
}

export interface GoalSlider {
  min: number;
  max: number;
  step: number;
}

export const GOAL_SLIDERS = {
  protein_pct: { min: 10, max: 40, step: 1 },
  fat_pct: { min: 15, max: 45, step: 1 },
  kcal: { min: 1200, max: 3500, step: 50 },
  fruit_veg: { min: 2, max: 10, step: 1 },
} as const satisfies Record<string, GoalSlider>;

/** "20 % · 100 g": a share with the grams it comes to. */
export const shareLabel = (pct: number, grams: number): string => `${percentText(pct)} · ${gramsText(grams)}`;

export const kcalLabel = (kcal: number): string => `${figureText(kcal, 'kcal')} kcal`;

export const fruitVegLabel = portionsText;

/** The carbohydrate line between the fat slider and the calories. */
export const carbsLine = (goals: NutritionGoals, targets: GramTargets): string =>
  `Glucides : ${percentText(goals.carbs_pct)} · ${gramsText(targets.carbs_g)}`;

/** The goals as the profile stores them: all five fields. */
export function storedGoals(goals: NutritionGoals): { [field: string]: Json } {
  return {
    protein_pct: goals.protein_pct,
    carbs_pct: goals.carbs_pct,
    fat_pct: goals.fat_pct,
    kcal: goals.kcal,
    fruit_veg: goals.fruit_veg,
  };
}
