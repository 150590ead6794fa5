import type { EssentialStatus } from '@/shopping/essentials/essentialStatuses';

import type { ShoppingItemRecord } from './shoppingItem';

/** An essential is due when it is to be bought again within this many days. */
export const DUE_WITHIN_DAYS = 3;

const SUMMARY_NAMES = 3;

/**
 * The essentials due within 3 days (overdue ones included), in their order,
 * leaving out those already on the list as an unticked item.
 */
export function dueEssentialsOf(
  statuses: readonly EssentialStatus[],
  items: readonly ShoppingItemRecord[],
): EssentialStatus[] {
  const onList = new Set<string>();
  for (const item of items) if (!item.checked_at && item.essential_key) onList.add(item.essential_key);
  return statuses.filter((status) => status.dueInDays <= DUE_WITHIN_DAYS && !onList.has(status.essential.key));
}

/**
 * One line of what to buy: the unticked items, then the due essentials;
 * the first three names, then how many others. Null when there is nothing.
 */
export function shoppingSummary(
  items: readonly ShoppingItemRecord[],
  dueEssentials: readonly EssentialStatus[],
): string | null {
  const names = [
    ...items.filter((item) => !item.checked_at).map((item) => item.name),
    ...dueEssentials.map((status) => status.essential.label),
  ];
  if (names.length === 0) return null;
  const head = names.slice(0, SUMMARY_NAMES).join(', ');
  const others = names.length - SUMMARY_NAMES;
  if (others <= 0) return head;
  return `${head} et ${others} autre${others > 1 ? 's' : ''}`;
}
