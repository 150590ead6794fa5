// The pantry's backend operations. Each makes one request through the app's
// client (a read that may pass the backend's cap on rows, one a page) and
// returns data, or throws `ProductsError` with the sentence the screens show
// (the backend's own error leaves its trace once, through the logger, when
// the error is made). The backend limits every table to what the user may
// see, so nothing here filters by owner.

import type { PostgrestSingleResponse } from '@supabase/supabase-js';

import { BackendError } from '@/foundation/backend/BackendError';
import { readAllPages } from '@/foundation/backend/readAllPages';
import { supabase } from '@/foundation/backend/supabase';
import {
  isProductId,
  type CategoryRecord,
  type ProductDraft,
  type ProductRecord,
  type ProductStatus,
  type ShelfLifeRecord,
} from '@/pantry/model/records';

/** The pantry's `BackendError`. */
export class ProductsError extends BackendError {
  constructor(sentence: string, backendError?: unknown) {
    super(sentence, backendError);
    this.name = 'ProductsError';
  }
}

export const PRODUCTS_MESSAGES = {
  inventory: 'Impossible de charger ton inventaire.',
  product: 'Impossible de charger ce produit.',
  presumed: 'Impossible de charger les produits à confirmer.',
  categories: 'Impossible de charger les catégories.',
  shelfLife: 'Impossible de charger tes durées.',
  confirmShelfLife: 'Tes durées n’ont pas pu être enregistrées. Vérifie ta connexion et réessaie.',
  add: 'L’ajout a échoué. Vérifie ta connexion et réessaie.',
  change: 'Le changement n’a pas été enregistré.',
  expiry: 'La date n’a pas été enregistrée.',
  weeklyReview: 'Le bilan n’a pas été enregistré.',
} as const;

/** How far back the weekly review looks for products the backend presumed eaten. */
export const PRESUMED_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;

/** Every product in stock, by date: page by page, since a household may hold more than one read answers. */
export async function fetchInventory(): Promise<ProductRecord[]> {
  const { data, error } = await readAllPages(
    () => supabase.from('products').select('*').eq('status', 'in_stock').order('expiry_date', { ascending: true }),
    'id',
  );
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.inventory, error);
  return data;
}

/** The product, or null when no row the user may see has this id. */
export async function fetchProduct(id: string): Promise<ProductRecord | null> {
  if (!isProductId(id)) return null;
  const { data, error } = await supabase.from('products').select('*').eq('id', id).maybeSingle();
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.product, error);
  return data ?? null;
}

/** Products the backend ended as eaten in the last 14 days, newest change first. */
export async function fetchPresumedConsumed(now: Date = new Date()): Promise<ProductRecord[]> {
  const since = new Date(now.getTime() - PRESUMED_WINDOW_MS).toISOString();
  const { data, error } = await readAllPages(
    () =>
      supabase
        .from('products')
        .select('*')
        .eq('status', 'consumed')
        .eq('status_source', 'auto')
        .gte('status_changed_at', since)
        .order('status_changed_at', { ascending: false }),
    'id',
  );
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.presumed, error);
  return data;
}

export async function fetchCategories(): Promise<CategoryRecord[]> {
  const { data, error } = await supabase
    .from('category_shelf_life')
    .select('*')
    .order('sort_order', { ascending: true });
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.categories, error);
  return data ?? [];
}

export async function fetchUserShelfLife(): Promise<ShelfLifeRecord[]> {
  const { data, error } = await supabase.from('user_shelf_life').select('category, default_days, days_after_opening');
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.shelfLife, error);
  return data ?? [];
}

export async function confirmShelfLife(items: readonly ShelfLifeRecord[]): Promise<void> {
  const { error } = await supabase.rpc('confirm_shelf_life', { p_items: [...items] });
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.confirmShelfLife, error);
}

/** Inserts the drafts in one request; the rows as the backend stored them. */
export async function addProducts(drafts: readonly ProductDraft[]): Promise<ProductRecord[]> {
  const { data, error } = await supabase.from('products').insert([...drafts]).select('*');
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.add, error);
  return data ?? [];
}

/** A product procedure's changed row; an answer without one is a failure too. */
async function changeProduct(request: PromiseLike<PostgrestSingleResponse<ProductRecord>>): Promise<ProductRecord> {
  const { data, error } = await request;
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.change, error);
  // The row comes as an object; a server that wraps it in a list is read the same.
  const answer: ProductRecord | ProductRecord[] | null = data;
  const row = Array.isArray(answer) ? answer[0] : answer;
  if (!row || typeof row !== 'object' || !row.id) throw new ProductsError(PRODUCTS_MESSAGES.change);
  return row;
}

export function setProductStatus(id: string, status: ProductStatus): Promise<ProductRecord> {
  return changeProduct(supabase.rpc('set_product_status', { p_product_id: id, p_status: status }));
}

export function markProductOpened(id: string): Promise<ProductRecord> {
  return changeProduct(supabase.rpc('mark_product_opened', { p_product_id: id }));
}

export function setProductFrozen(id: string, frozen: boolean): Promise<ProductRecord> {
  return changeProduct(supabase.rpc('set_product_frozen', { p_product_id: id, p_frozen: frozen }));
}

/** The user's correction of a date; the answer is the one row changed. */
export async function updateExpiry(id: string, expiryDate: string): Promise<ProductRecord> {
  const { data, error } = await supabase
    .from('products')
    .update({ expiry_date: expiryDate, date_source: 'manual' })
    .eq('id', id)
    .select('*')
    .single();
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.expiry, error);
  if (!data) throw new ProductsError(PRODUCTS_MESSAGES.expiry);
  return data;
}

/** Ends the reviewed products not still at home; how many the backend ended. */
export async function confirmWeeklyReview(reviewed: readonly string[], stillHere: readonly string[]): Promise<number> {
  const { data, error } = await supabase.rpc('confirm_weekly_review', {
    p_reviewed: [...reviewed],
    p_still_here: [...stillHere],
  });
  if (error) throw new ProductsError(PRODUCTS_MESSAGES.weeklyReview, error);
  return typeof data === 'number' ? data : 0;
}
