// Advice drawn from the summary of logged meals against the goals.

import type { NutritionGoals } from './nutritionGoals';
import type { NutritionSummary } from './nutritionSummary';
import { figureText, gramsText, percentText, portionsText } from './rounding';

/** The daily fibre reference quoted by the fibre advice, in grams. */
export const FIBER_TARGET_G = 30;

/** Below this many grams of fibre a day, the fibre advice shows. */
const FIBER_ADVICE_BELOW_G = 18;

/** Catalogue search parameters that go with an advice (the `/recipes` route's `q`, `minProtein`, `maxFat`). */
export interface NutritionAdviceSearch {
  query?: string;
  minProtein?: number;
  maxFat?: number;
}

export interface NutritionAdvice {
  emoji: string;
  title: string;
  text: string;
  search?: NutritionAdviceSearch;
}

const BALANCED: NutritionAdvice = {
  emoji: '🌿',
  title: 'Bel équilibre !',
  text: 'Tes repas notés sont proches de tes objectifs. Continue comme ça.',
};

/**
 * One item per rule that holds, in the rules' order; the balanced item when
 * none does; nothing without a counted meal. The thresholds are strict: a
 * figure exactly at one gives no advice.
 */
export function adviceFor(summary: NutritionSummary, goals: NutritionGoals): NutritionAdvice[] {
  if (summary.mealsCount === 0) return [];
  const { perDay, split } = summary;
  const advice: NutritionAdvice[] = [];

  // Six tenths of the goal as 3 / 5: one correctly rounded division gives the
  // very number the portions' tenths give (3 × 0.6 is 1.7999999999999998,
  // 3 × 3 / 5 is 1.8), so a figure at the threshold is never below it.
  if (perDay.fruit_veg_portions < (goals.fruit_veg * 3) / 5) {
    advice.push({
      emoji: '🥕',
      title: 'Plus de fruits et légumes',
      text: `Environ ${portionsText(perDay.fruit_veg_portions)} par jour pour un objectif de ${figureText(goals.fruit_veg, 'portions')}. Une soupe, une salade ou un fruit au dessert font vite la différence.`,
      search: { query: 'légumes' },
    });
  }
  if (split.protein < goals.protein_pct - 4) {
    advice.push({
      emoji: '🥚',
      title: 'Un peu plus de protéines',
      text: `${percentText(split.protein)} de ton énergie vient des protéines (objectif ${percentText(goals.protein_pct)}). Pense aux œufs, légumineuses, poisson, yaourt ou volaille.`,
      search: { minProtein: Math.min(goals.protein_pct + 5, 35) },
    });
  }
  if (split.fat > goals.fat_pct + 6) {
    advice.push({
      emoji: '🫒',
      title: 'Allège un peu les matières grasses',
      text: `${percentText(split.fat)} de ton énergie vient des lipides (objectif ${percentText(goals.fat_pct)}). Cuisson vapeur ou au four, et moins de fromage ou de crème.`,
      search: { maxFat: goals.fat_pct },
    });
  }
  if (perDay.fiber_g < FIBER_ADVICE_BELOW_G) {
    advice.push({
      emoji: '🌾',
      title: 'Des fibres pour tenir plus longtemps',
      text: `Environ ${gramsText(perDay.fiber_g)} de fibres par jour (repère : ${FIBER_TARGET_G} g). Lentilles, pois chiches, pain complet et légumes en apportent beaucoup.`,
      search: { query: 'lentilles' },
    });
  }
  return advice.length > 0 ? advice : [{ ...BALANCED }];
}
