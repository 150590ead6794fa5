// The shared shopping list's records and the cleaning of what is sent.

/** One row of `shopping_items`, taken whole as the backend returns it. */
export interface ShoppingItemRecord {
  id: string;
  /** What to buy; at most 80 UTF-16 units. */
  name: string;
  /** "household" for items added from the everyday essentials; never read. */
  category: string | null;
  /** An everyday essential's key when the item is one. */
  essential_key: string | null;
  /** Written by the recipe screen; never shown. */
  note: string | null;
  /** Null: still to buy; set: ticked, in the basket. */
  checked_at: string | null;
  /** Set when the basket is emptied; archived rows leave the list. */
  archived_at: string | null;
  /** Set by the backend; the order of the list. */
  created_at: string;
  [column: string]: unknown;
}

/** What a caller asks to add for one item. */
export interface ShoppingItemDraft {
  name: string;
  category?: string | null;
  essential_key?: string | null;
  note?: string | null;
}

export const ITEM_NAME_MAX_UNITS = 80;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The text's first `maxUnits` UTF-16 units, one less when the cut would fall
 * inside a surrogate pair, so that no half of an emoji is kept.
 */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const end = maxUnits > 0 && isHighSurrogate(text.charCodeAt(maxUnits - 1)) ? maxUnits - 1 : maxUnits;
  return text.slice(0, end);
}

/** The name as stored: trimmed, cut to 80 units, with no blank left at its end. */
export function cleanItemName(name: string): string {
  return cutToUnits(name.trim(), ITEM_NAME_MAX_UNITS).trimEnd();
}

/**
 * The rows to insert for the drafts, in order: each name cleaned, drafts
 * whose name is then empty dropped; only a draft's own fields are sent.
 */
export function cleanDrafts(drafts: readonly ShoppingItemDraft[]): ShoppingItemDraft[] {
  const rows: ShoppingItemDraft[] = [];
  for (const draft of drafts) {
    const name = typeof draft?.name === 'string' ? cleanItemName(draft.name) : '';
    if (name === '') continue;
    const row: ShoppingItemDraft = { name };
    if (draft.category !== undefined) row.category = draft.category;
    if (draft.essential_key !== undefined) row.essential_key = draft.essential_key;
    if (draft.note !== undefined) row.note = draft.note;
    rows.push(row);
  }
  return rows;
}

/** The list with the new rows at its end, leaving out any row it already holds. */
export function appendItems(list: readonly ShoppingItemRecord[], added: readonly ShoppingItemRecord[]): ShoppingItemRecord[] {
  const known = new Set(list.map((item) => item.id));
  const next = [...list];
  for (const item of added) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    next.push(item);
  }
  return next;
}
