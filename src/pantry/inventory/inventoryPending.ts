// Whether a screen that lists the inventory's products can show them yet.
// Pure; the screens apply it.

/** What stands in for the products while the inventory cannot show them. */
export type InventoryPending =
  /** The first load is still running: a product may be in it. */
  | { kind: 'loading' }
  /** The first load failed with nothing cached to fall back to. */
  | { kind: 'loadFailed'; message: string };

/**
 * Null once the products can be shown: loaded, or offline from the cache. Until
 * then an empty list says nothing about the inventory, so no screen may read
 * it as "nothing there".
 */
export function inventoryPending({ isLoading, error }: { isLoading: boolean; error: string | null }): InventoryPending | null {
  if (isLoading) return { kind: 'loading' };
  if (error !== null) return { kind: 'loadFailed', message: error };
  return null;
}
