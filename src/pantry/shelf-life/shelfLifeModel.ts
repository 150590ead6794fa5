// What the shelf-life screen shows and sends: the durations in force for each
// category (the user's own over the category's), with the screen's edits laid
// over them.

import { FALLBACK_CATEGORIES_STAMP } from '@/pantry/inventory/fallbackCategories';
import type { CategoryKey } from '@/pantry/model/categories';
import type { CategoryRecord, ShelfLifeRecord } from '@/pantry/model/records';

export interface DurationLimits {
  min: number;
  max: number;
}

/** "Avant ouverture": never empty. */
export const DEFAULT_DAYS_LIMITS: DurationLimits = { min: 1, max: 730 };

/** "Après ouverture": empty means no duration once opened. */
export const AFTER_OPENING_LIMITS: DurationLimits = { min: 1, max: 365 };

/** The fields changed on the screen for one category. */
export type ShelfLifeEdit = Partial<Pick<ShelfLifeRecord, 'default_days' | 'days_after_opening'>>;

export type ShelfLifeEdits = Readonly<Partial<Record<CategoryKey, ShelfLifeEdit>>>;

export type OwnShelfLife = Readonly<Partial<Record<CategoryKey, ShelfLifeRecord>>>;

export const SHELF_LIFE_MESSAGES = {
  agreementMissing: 'Coche la case pour confirmer que tu as choisi tes durées.',
  categoriesMissing:
    'Les durées de référence ne sont pas encore chargées. Vérifie ta connexion, puis réessaie dans un instant.',
  saveFailed: 'Enregistrement impossible.',
} as const;

/**
 * True while the categories are the built-in stand-ins rather than the
 * backend's rows: their plain durations must never be saved as the user's.
 */
export function isBuiltInCategorySet(categories: readonly CategoryRecord[], builtIn: readonly CategoryRecord[]): boolean {
  if (categories === builtIn) return true;
  return categories.length > 0 && categories.every((category) => category.updated_at === FALLBACK_CATEGORIES_STAMP);
}

/**
 * One record per category, in the list's order: the user's own durations when
 * they have a record (an empty duration after opening included), else the
 * category's.
 */
export function baseShelfLife(categories: readonly CategoryRecord[], own: OwnShelfLife): ShelfLifeRecord[] {
  return categories.map((category) => {
    const mine = own[category.category];
    return {
      category: category.category,
      default_days: mine?.default_days ?? category.default_days,
      days_after_opening: mine ? mine.days_after_opening : category.days_after_opening,
    };
  });
}

/** The base values with the screen's edits laid over them; every category is kept. */
export function withEdits(base: readonly ShelfLifeRecord[], edits: ShelfLifeEdits): ShelfLifeRecord[] {
  return base.map((record) => {
    const edit = edits[record.category];
    if (!edit) return record;
    return {
      category: record.category,
      default_days: edit.default_days ?? record.default_days,
      days_after_opening: edit.days_after_opening !== undefined ? edit.days_after_opening : record.days_after_opening,
    };
  });
}

/** A stepper's value for "Avant ouverture": an empty value becomes the minimum. */
export function defaultDaysFrom(value: number | null): number {
  return value ?? DEFAULT_DAYS_LIMITS.min;
}
