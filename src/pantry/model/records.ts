// The pantry's backend records, with the backend's column names.

import { isUuid } from '@/foundation/backend/isUuid';

import type { CategoryKey } from './categories';
import type { DateType } from './freshness';
import type { Zone } from './zones';

export type ProductStatus = 'in_stock' | 'consumed' | 'wasted';

/** "estimated" is written only by the backend, when it estimated the date. */
export type DateSource = 'manual' | 'ocr' | 'estimated';

export type AddedVia = 'manual' | 'barcode' | 'receipt' | 'photo';

export type QuantityUnit = 'pcs' | 'g' | 'kg' | 'ml' | 'l';

/** One row of `products`. */
export interface ProductRecord {
  id: string;
  /** Set by the backend from the session; never sent. */
  user_id: string;
  name: string;
  brand: string | null;
  barcode: string | null;
  /** "ean" with a barcode, else null. */
  barcode_format: string | null;
  image_url: string | null;
  /** "a" to "e". */
  nutriscore: string | null;
  /** French allergen names; empty when none, never null. */
  allergens: string[];
  category: CategoryKey;
  zone: Zone;
  quantity: number;
  unit: QuantityUnit;
  date_type: DateType;
  /** YYYY-MM-DD; always present in a stored row. */
  expiry_date: string;
  date_source: DateSource;
  price_eur: number | null;
  added_via: AddedVia;
  status: ProductStatus;
  /** "auto" when the backend presumed the product consumed. */
  status_source: string | null;
  status_changed_at: string;
  /** 0 to 1: the backend's confidence in a presumed consumption. */
  status_confidence: number | null;
  opened_at: string | null;
  frozen_at: string | null;
}

/**
 * The fields sent to insert one product. Whatever is left out takes the
 * backend's value: without `expiry_date` the backend estimates the date.
 * A draft never carries an owner, a status or an id.
 */
export interface ProductDraft {
  name: string;
  brand?: string | null;
  barcode?: string | null;
  barcode_format?: string | null;
  image_url?: string | null;
  nutriscore?: string | null;
  allergens?: string[];
  category?: CategoryKey;
  zone?: Zone;
  quantity?: number;
  unit?: QuantityUnit;
  date_type?: DateType;
  expiry_date?: string;
  /** Only together with `expiry_date`, and never "estimated". */
  date_source?: Exclude<DateSource, 'estimated'>;
  price_eur?: number | null;
  added_via?: AddedVia;
}

/** One row of `category_shelf_life`: the global defaults of a category. */
export interface CategoryRecord {
  category: CategoryKey;
  label: string;
  emoji: string;
  sort_order: number;
  default_zone: Zone;
  default_date_type: DateType;
  /** 1 to 730. */
  default_days: number;
  /** 1 to 365, or null when there is no duration once opened. */
  days_after_opening: number | null;
  /** 1 to 730, or null when there is no duration in the freezer. */
  days_frozen: number | null;
  is_sensitive: boolean;
  avg_price_eur: number;
  updated_at: string;
}

/**
 * One row of `user_shelf_life`, and one item of `confirm_shelf_life`'s list
 * (an object type, not an interface, so that a list of them is a JSON value).
 */
export type ShelfLifeRecord = {
  category: CategoryKey;
  /** 1 to 730. */
  default_days: number;
  /** 1 to 365, or null. */
  days_after_opening: number | null;
};

/** Product ids are UUIDs; anything else (a hand-typed link) names no product. */
export function isProductId(value: string): boolean {
  return isUuid(value);
}
