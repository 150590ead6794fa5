// The device copy of the last list loaded, kept with the account that loaded
// it: on a shared phone one account's list is never shown to another.

import type { ShoppingItemRecord } from './shoppingItem';

interface CacheBody {
  userId: string;
  items: ShoppingItemRecord[];
}

export function encodeShoppingCache(userId: string, items: readonly ShoppingItemRecord[]): string {
  const body: CacheBody = { userId, items: [...items] };
  return JSON.stringify(body);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function itemOf(value: unknown): ShoppingItemRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const row = value as Record<string, unknown>;
  if (typeof row.id !== 'string' || row.id === '' || typeof row.name !== 'string') return null;
  return {
    ...row,
    id: row.id,
    name: row.name,
    category: textOrNull(row.category),
    essential_key: textOrNull(row.essential_key),
    note: textOrNull(row.note),
    checked_at: textOrNull(row.checked_at),
    archived_at: textOrNull(row.archived_at),
    created_at: textOrNull(row.created_at) ?? '',
  };
}

/**
 * The cached list when the text is one that this account wrote; null when it
 * is missing, unreadable or another account's. Entries that are not items
 * are left out, and an id seen twice is kept once.
 */
export function decodeShoppingCache(text: string | null | undefined, userId: string): ShoppingItemRecord[] | null {
  if (typeof text !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const { userId: owner, items } = body as Partial<Record<keyof CacheBody, unknown>>;
  if (owner !== userId || !Array.isArray(items)) return null;
  const seen = new Set<string>();
  const list: ShoppingItemRecord[] = [];
  for (const entry of items) {
    const item = itemOf(entry);
    if (!item || item.archived_at !== null || seen.has(item.id)) continue;
    seen.add(item.id);
    list.push(item);
  }
  return list;
}
