// What the product screen shows of one product, and when it shows it: pure
// rules, the screen applies them.

import { getCategory } from '@/pantry/model/categories';
import { formatQuantity } from '@/pantry/model/format';
import type { DateType } from '@/pantry/model/freshness';
import { inventoryPending, type InventoryPending } from '@/pantry/inventory/inventoryPending';
import { isProductId, type ProductRecord, type ProductStatus } from '@/pantry/model/records';

/** The label of the date row, by the kind of date printed on the product. */
export const DATE_LABELS: Readonly<Record<DateType, string>> = {
  DLC: 'À consommer jusqu’au',
  DDM: 'De préférence avant le',
  NONE: 'À consommer avant le',
};

export type NutriscoreGrade = 'a' | 'b' | 'c' | 'd' | 'e';

export const NUTRISCORE_GRADES: readonly NutriscoreGrade[] = ['a', 'b', 'c', 'd', 'e'];

/**
 * The colours of the label's five cells. They are the Nutri-Score's own,
 * printed on packagings, so they never follow the app's theme.
 */
export const NUTRISCORE_COLORS: Readonly<Record<NutriscoreGrade, { background: string; letter: string }>> = {
  a: { background: '#038141', letter: '#FFFFFF' },
  b: { background: '#85BB2F', letter: '#1B2A0E' },
  c: { background: '#FECB02', letter: '#3A2E00' },
  d: { background: '#EE8100', letter: '#2B1700' },
  e: { background: '#E63E11', letter: '#FFFFFF' },
};

export function isNutriscoreGrade(value: unknown): value is NutriscoreGrade {
  return typeof value === 'string' && (NUTRISCORE_GRADES as readonly string[]).includes(value);
}

/** What an action is doing while it runs; it marks that action's button. */
export type BusyKey = ProductStatus | 'opened' | 'frozen' | 'date';

/** A product that leaves the stock this way is confirmed by the overlay before the screen closes. */
export type DoneStatus = Extract<ProductStatus, 'consumed' | 'wasted'>;

/** How long the overlay of a consumed or wasted product stays before the screen closes. */
export const CLOSE_DELAY_MS = 700;

export const CHANGE_FAILED = 'Le changement n’a pas été enregistré.';

/** The brand, the quantity and the category, the non-empty ones joined by " · ". */
export function productSubtitle(product: Pick<ProductRecord, 'brand' | 'quantity' | 'unit' | 'category'>): string {
  return [product.brand?.trim() ?? '', formatQuantity(product), getCategory(product.category).label]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The caption under the actions. */
export function dateCaption(product: Pick<ProductRecord, 'frozen_at'>): string {
  return product.frozen_at
    ? 'Congelé : la date tient compte de la congélation.'
    : 'Ouvert ou congelé, la date est recalculée automatiquement.';
}

export type ProductView =
  /** The inventory cannot show its products yet: this one may be among them. */
  | InventoryPending
  | { kind: 'notFound' }
  /** The product left the stock while the overlay waits to close the screen. */
  | { kind: 'doneOnly'; done: DoneStatus }
  | { kind: 'product'; product: ProductRecord; done: DoneStatus | null };

export interface ProductViewInput {
  id: string;
  products: readonly ProductRecord[];
  isLoading: boolean;
  error: string | null;
  done: DoneStatus | null;
}

/**
 * What the screen shows. A product missing from a list that is not loaded
 * yet, or whose load failed, is not known to be gone: only a loaded list (or
 * an id that cannot be a product's) makes it "introuvable".
 */
export function productView({ id, products, isLoading, error, done }: ProductViewInput): ProductView {
  const product = isProductId(id) ? products.find((entry) => entry.id === id) : undefined;
  if (product) return { kind: 'product', product, done };
  if (done) return { kind: 'doneOnly', done };
  if (!isProductId(id)) return { kind: 'notFound' };
  return inventoryPending({ isLoading, error }) ?? { kind: 'notFound' };
}
