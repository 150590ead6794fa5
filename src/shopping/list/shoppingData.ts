// The shopping list's backend operations, one request each but for two that
// may need more: the list, read a page at a time past the backend's cap on
// rows, and the archiving, sent 100 ids at a time. Each gives data, or a
// `BackendError` with the sentence for the screen. The backend decides which
// rows the user sees (the household's), so nothing here filters by owner.
import { BackendError } from '@/foundation/backend/BackendError';
import { readAllPages } from '@/foundation/backend/readAllPages';
import { supabase } from '@/foundation/backend/supabase';

import type { ReceiptPurchaseRow, TickPurchaseRow } from './purchaseEvents';
import type { ShoppingItemDraft, ShoppingItemRecord } from './shoppingItem';

export const SHOPPING_MESSAGES = {
  load: 'Impossible de charger ta liste de courses.',
  offline: 'Hors ligne : voici ta dernière liste connue.',
  add: 'L’ajout a échoué. Vérifie ta connexion.',
  change: 'Le changement n’a pas été enregistré.',
} as const;

/**
 * How many purchases of each kind the prediction reads, newest first: on
 * purpose, the latest 500 say enough about how often an essential is bought.
 */
export const PURCHASE_HISTORY_LIMIT = 500;

/** The unarchived list, oldest first: the whole of it, page by page. */
export async function fetchShoppingItems(): Promise<ShoppingItemRecord[]> {
  const { data, error } = await readAllPages(
    () => supabase.from('shopping_items').select('*').is('archived_at', null).order('created_at', { ascending: true }),
    'id',
  );
  if (error) throw new BackendError(SHOPPING_MESSAGES.load, error);
  return data;
}

/** Receipt lines that are essentials, with their receipt's day; the newest receipts first. */
export async function fetchReceiptPurchases(): Promise<ReceiptPurchaseRow[]> {
  const { data, error } = await supabase
    .from('receipt_lines')
    .select('essential_key, receipts(purchased_on)')
    .not('essential_key', 'is', null)
    .order('receipts(purchased_on)', { ascending: false })
    .order('created_at', { ascending: false })
    .limit(PURCHASE_HISTORY_LIMIT);
  if (error) throw new BackendError(SHOPPING_MESSAGES.load, error);
  return data ?? [];
}

/** Ticked items that are essentials, archived ones included; the newest ticks first. */
export async function fetchTickPurchases(): Promise<TickPurchaseRow[]> {
  const { data, error } = await supabase
    .from('shopping_items')
    .select('essential_key, checked_at')
    .not('essential_key', 'is', null)
    .not('checked_at', 'is', null)
    .order('checked_at', { ascending: false })
    .limit(PURCHASE_HISTORY_LIMIT);
  if (error) throw new BackendError(SHOPPING_MESSAGES.load, error);
  return data ?? [];
}

/** Inserts the rows in one request; the stored rows in the order returned. */
export async function insertShoppingItems(rows: readonly ShoppingItemDraft[]): Promise<ShoppingItemRecord[]> {
  const { data, error } = await supabase.from('shopping_items').insert([...rows]).select('*');
  if (error) throw new BackendError(SHOPPING_MESSAGES.add, error);
  if (!data) throw new BackendError(SHOPPING_MESSAGES.add);
  return data;
}

/** Fails too when no row was changed: removed meanwhile by a housemate, or no longer shared. */
export async function setItemCheckedAt(id: string, checkedAt: string | null): Promise<void> {
  const { data, error } = await supabase.from('shopping_items').update({ checked_at: checkedAt }).eq('id', id).select('id');
  if (error) throw new BackendError(SHOPPING_MESSAGES.change, error);
  if (!data || data.length === 0) throw new BackendError(SHOPPING_MESSAGES.change);
}

export async function deleteShoppingItem(id: string): Promise<void> {
  const { error } = await supabase.from('shopping_items').delete().eq('id', id);
  if (error) throw new BackendError(SHOPPING_MESSAGES.change, error);
}

/**
 * Ids sent in one archiving request. They travel in the request's address,
 * which servers refuse past a few kilobytes: a big basket goes in several.
 */
const ARCHIVE_BATCH = 100;

/**
 * Archives the ticked items among `ids`: one a housemate unticked since the
 * phone last saw it ticked stays on the list.
 */
export async function archiveShoppingItems(ids: readonly string[], archivedAt: string): Promise<void> {
  for (let start = 0; start < ids.length; start += ARCHIVE_BATCH) {
    const { error } = await supabase
      .from('shopping_items')
      .update({ archived_at: archivedAt })
      .in('id', ids.slice(start, start + ARCHIVE_BATCH))
      .not('checked_at', 'is', null);
    if (error) throw new BackendError(SHOPPING_MESSAGES.change, error);
  }
}
