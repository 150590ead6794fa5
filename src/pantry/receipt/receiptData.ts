// The archive of receipts: one request through the app's client. The backend
// stores a receipt and its lines together or not at all, sets their owner
// and gives a receipt without a date today's date.

import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { receiptLines, type ReceiptRecord } from './receiptModel';
import type { ReceiptSummary, ScanReviewRow } from './scannedItems';

export const RECEIPT_MESSAGES = {
  save: 'Le ticket n’a pas pu être archivé.',
} as const;

/**
 * Archives the receipt with one line per saved row, food and household
 * alike. Only a receipt the backend gave back counts as saved: an answer
 * without one throws like a refusal.
 */
export async function saveReceipt(rows: readonly ScanReviewRow[], summary: ReceiptSummary): Promise<ReceiptRecord> {
  const args: { p_lines: ReturnType<typeof receiptLines>; p_store_name?: string; p_total_eur?: number; p_purchased_on?: string } = {
    p_lines: receiptLines(rows),
  };
  if (summary.store_name) args.p_store_name = summary.store_name;
  if (summary.total_eur !== null) args.p_total_eur = summary.total_eur;
  if (summary.purchased_on) args.p_purchased_on = summary.purchased_on;

  const { data, error } = await supabase.rpc('save_receipt', args);
  if (error) throw new BackendError(RECEIPT_MESSAGES.save, error);
  // The row comes as an object; a server that wraps it in a list is read the same.
  const answer: typeof data | (typeof data)[] | null = data;
  const row = Array.isArray(answer) ? answer[0] : answer;
  if (!row || typeof row !== 'object' || !row.id) throw new BackendError(RECEIPT_MESSAGES.save);
  const receipt: ReceiptRecord = {
    id: row.id,
    store_name: row.store_name,
    total_eur: row.total_eur,
    purchased_on: row.purchased_on,
  };
  return receipt;
}
