// The nutrition of one portion or of one logged meal.

export interface NutritionValues {
  kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  /** Portions of fruit and vegetables; may be fractional. */
  fruit_veg_portions: number;
}

/** The fields in the order they are written (the `/meal` route's JSON, the stored rows). */
export const NUTRITION_FIELDS = ['kcal', 'protein_g', 'carbs_g', 'fat_g', 'fiber_g', 'fruit_veg_portions'] as const;

/**
 * The nutrition read from whatever is stored, or null when it is not an
 * object or brings no energy: a meal without energy counts as one whose
 * nutrition is unknown. Fields that are not finite numbers read as 0.
 */
export function parseNutrition(stored: unknown): NutritionValues | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const source = stored as Record<string, unknown>;
  const values = {} as NutritionValues;
  for (const field of NUTRITION_FIELDS) {
    const value = source[field];
    values[field] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  return values.kcal > 0 ? values : null;
}
