export {
  InventoryProvider,
  useInventory,
  useInventoryContext,
  type InventoryContextValue,
  type InventoryState,
} from './InventoryProvider';
export { FALLBACK_CATEGORIES } from './fallbackCategories';
export type { InventoryCache } from './inventoryCacheModel';
export type { ShelfLifeMap } from './productList';
export { inventoryPending, type InventoryPending } from './inventoryPending';
