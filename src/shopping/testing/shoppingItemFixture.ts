// A complete shopping-list row for tests: a plain item, not ticked, not
// archived, without essential or note. Callers give only what their case is about.
import type { ShoppingItemRecord } from '@/shopping/list/shoppingItem';

export function shoppingItemFixture(fields: Partial<ShoppingItemRecord> = {}): ShoppingItemRecord {
  return {
    id: 'i1',
    name: 'Article',
    category: null,
    essential_key: null,
    note: null,
    checked_at: null,
    archived_at: null,
    created_at: '2026-03-02T10:00:00.000Z',
    ...fields,
  };
}
