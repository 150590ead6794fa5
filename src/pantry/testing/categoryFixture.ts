// A category row as the backend returns it, for tests: the built-in row of
// that category with a backend stamp, so it never passes for the built-in
// set. Callers give the durations and texts their case is about.
import { FALLBACK_CATEGORIES } from '@/pantry/inventory/fallbackCategories';
import type { CategoryKey } from '@/pantry/model/categories';
import type { CategoryRecord } from '@/pantry/model/records';

export function categoryFixture(key: CategoryKey, fields: Partial<CategoryRecord> = {}): CategoryRecord {
  const builtIn = FALLBACK_CATEGORIES.find((record) => record.category === key)!;
  return { ...builtIn, updated_at: '2026-01-01T00:00:00.000Z', ...fields };
}
