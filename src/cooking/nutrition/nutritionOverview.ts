// What the nutrition overview writes: its header, the energy caption, the
// rings of the daily averages, each meal's caption, and the catalogue
// parameters an advice opens the recipes with.

import { parseISODate } from '@/pantry/model/dates';

import type { NutritionAdviceSearch } from './nutritionAdvice';
import { ringProgress, type GramTargets, type NutritionGoals } from './nutritionGoals';
import type { NutritionRingItem } from './NutritionRings';
import type { NutritionSummary } from './nutritionSummary';
import type { NutritionValues } from './nutritionValues';
import { figureText, gramsText, percentText } from './rounding';
import type { RingColors } from './useRingColors';

export const EMPTY_OVERVIEW_HEADER = 'Note tes repas avec « J’ai préparé… » pour voir ton équilibre.';

/**
 * The line under the title: an invitation while no meal with known nutrition
 * is counted, else how many meals over how many days the averages cover.
 * "repas" is the same in the plural; "noté" and "jour" take an s from 2.
 */
export function overviewHeader(summary: Pick<NutritionSummary, 'mealsCount' | 'daysLogged'>): string {
  const { mealsCount, daysLogged } = summary;
  if (mealsCount === 0) return EMPTY_OVERVIEW_HEADER;
  const noted = mealsCount > 1 ? 'notés' : 'noté';
  const days = daysLogged > 1 ? 'jours' : 'jour';
  return `${mealsCount} repas ${noted} sur ${daysLogged} ${days} : moyenne par jour.`;
}

/** The energy of a logged day against the goal, and the split of the calories; none without a counted meal. */
export function energyCaption(summary: NutritionSummary, goals: NutritionGoals): string | null {
  if (summary.mealsCount === 0) return null;
  const { protein, carbs, fat } = summary.split;
  return `≈ ${figureText(summary.perDay.kcal, 'kcal')} kcal par jour noté (objectif ${figureText(goals.kcal, 'kcal')}) · répartition : protéines ${percentText(protein)}, glucides ${percentText(carbs)}, lipides ${percentText(fat)}. Valeurs estimées.`;
}

/** The four rings: each daily average against its target. */
export function overviewRings(
  perDay: NutritionValues,
  targets: GramTargets,
  goals: NutritionGoals,
  colors: RingColors,
): NutritionRingItem[] {
  const grams = (value: number, target: number) => `${figureText(value, 'grams')} / ${gramsText(target)}`;
  return [
    { key: 'p', label: 'Protéines', value: grams(perDay.protein_g, targets.protein_g), progress: ringProgress(perDay.protein_g, targets.protein_g), color: colors.protein },
    { key: 'c', label: 'Glucides', value: grams(perDay.carbs_g, targets.carbs_g), progress: ringProgress(perDay.carbs_g, targets.carbs_g), color: colors.carbs },
    { key: 'f', label: 'Lipides', value: grams(perDay.fat_g, targets.fat_g), progress: ringProgress(perDay.fat_g, targets.fat_g), color: colors.fat },
    {
      key: 'v',
      label: 'Fruits/lég.',
      value: `${figureText(perDay.fruit_veg_portions, 'portions')} / ${figureText(goals.fruit_veg, 'portions')}`,
      progress: ringProgress(perDay.fruit_veg_portions, goals.fruit_veg),
      color: colors.fruitVeg,
    },
  ];
}

const mealDay = new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' });

/** "lun. 5 janv." for 2026-01-05. */
export function formatMealDay(isoDay: string): string {
  const date = parseISODate(isoDay);
  return Number.isNaN(date.getTime()) ? isoDay : mealDay.format(date);
}

/** The day of a meal, then its energy and grams, or that they are unknown. */
export function mealCaption(meal: { eaten_on: string; nutrition: NutritionValues | null }): string {
  const day = formatMealDay(meal.eaten_on);
  const values = meal.nutrition;
  if (!values) return `${day} · valeurs inconnues`;
  return `${day} · ${figureText(values.kcal, 'kcal')} kcal · P ${gramsText(values.protein_g)} · G ${gramsText(values.carbs_g)} · L ${gramsText(values.fat_g)}`;
}

/** The recipes tab's parameters for an advice's search: each one always sent, empty when the advice sets none. */
export type AdviceRecipeParams = { q: string; minProtein: string; maxFat: string };

export function adviceRecipeParams(search: NutritionAdviceSearch): AdviceRecipeParams {
  return {
    q: search.query ?? '',
    minProtein: search.minProtein === undefined ? '' : String(search.minProtein),
    maxFat: search.maxFat === undefined ? '' : String(search.maxFat),
  };
}
