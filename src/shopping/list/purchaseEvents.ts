import type { PurchaseEvent } from '@/shopping/essentials/essentialStatuses';

/** A receipt line carrying an essential key, with its receipt embedded. */
export interface ReceiptPurchaseRow {
  essential_key: string | null;
  receipts: { purchased_on: string | null } | { purchased_on: string | null }[] | null;
}

/** A ticked shopping item carrying an essential key. */
export interface TickPurchaseRow {
  essential_key: string | null;
  checked_at: string | null;
}

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

function purchasedOn(receipt: ReceiptPurchaseRow['receipts']): string | null {
  const row = Array.isArray(receipt) ? receipt[0] : receipt;
  const day = row?.purchased_on;
  return typeof day === 'string' && CALENDAR_DAY.test(day) ? day : null;
}

/**
 * The essentials' purchases: receipt lines first, dated at 00:00 UTC of the
 * receipt's day, then ticks at their instant. Rows without a key or a date
 * are left out; unknown keys are kept for the prediction to ignore.
 */
export function purchaseEvents(
  receiptRows: readonly ReceiptPurchaseRow[],
  tickRows: readonly TickPurchaseRow[],
): PurchaseEvent[] {
  const events: PurchaseEvent[] = [];
  for (const row of receiptRows) {
    if (!row) continue;
    const day = purchasedOn(row.receipts);
    if (typeof row.essential_key === 'string' && row.essential_key !== '' && day) {
      // A bare calendar day reads as 00:00 UTC.
      events.push({ key: row.essential_key, date: day });
    }
  }
  for (const row of tickRows) {
    if (!row) continue;
    if (typeof row.essential_key === 'string' && row.essential_key !== '' && typeof row.checked_at === 'string') {
      events.push({ key: row.essential_key, date: row.checked_at });
    }
  }
  return events;
}
