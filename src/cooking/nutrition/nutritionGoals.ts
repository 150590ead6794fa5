// The user's daily nutrition goals, as stored in the profile's
// `nutrition_goals` column, and the grams they come to.

import { nearest } from './rounding';

export interface NutritionGoals {
  /** Share of the daily energy to come from protein, in percent. */
  protein_pct: number;
  /** Share from carbohydrate, in percent. */
  carbs_pct: number;
  /** Share from fat, in percent. */
  fat_pct: number;
  /** Daily energy in kilocalories. */
  kcal: number;
  /** Daily portions of fruit and vegetables. */
  fruit_veg: number;
}

export const DEFAULT_GOALS: Readonly<NutritionGoals> = Object.freeze({
  protein_pct: 20,
  carbs_pct: 50,
  fat_pct: 30,
  kcal: 2000,
  fruit_veg: 5,
});

const GOAL_FIELDS = ['protein_pct', 'carbs_pct', 'fat_pct', 'kcal', 'fruit_veg'] as const;

/** Whole grams a day of each macronutrient. */
export interface GramTargets {
  protein_g: number;
  carbs_g: number;
  fat_g: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The goals read from whatever is stored: each field that is not a finite
 * number takes its default. Values are not clamped (the goals screen keeps
 * its own ranges).
 */
export function parseGoals(stored: unknown): NutritionGoals {
  const source = isPlainObject(stored) ? stored : {};
  const goals = { ...DEFAULT_GOALS };
  for (const field of GOAL_FIELDS) {
    const value = source[field];
    if (typeof value === 'number' && Number.isFinite(value)) goals[field] = value;
  }
  return goals;
}

/** 4 kcal per gram of protein or carbohydrate, 9 per gram of fat. */
export function gramTargets(goals: NutritionGoals): GramTargets {
  return {
    protein_g: nearest((goals.kcal * goals.protein_pct) / 100 / 4),
    carbs_g: nearest((goals.kcal * goals.carbs_pct) / 100 / 4),
    fat_g: nearest((goals.kcal * goals.fat_pct) / 100 / 9),
  };
}

/**
 * The progress of a figure toward its goal, for a ring: 1 is the goal. A goal
 * that is not above 0 (only stored goals outside the goals screen's ranges
 * give one) measures nothing, and its ring stays empty.
 */
export function ringProgress(value: number, goal: number): number {
  if (!(goal > 0) || !Number.isFinite(goal) || !Number.isFinite(value)) return 0;
  return value / goal;
}
