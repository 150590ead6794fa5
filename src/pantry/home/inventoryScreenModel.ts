// The home screen's decisions that do not need drawing: its summary line,
// which empty state shows, and where each home block goes.

import type { HomeBlock, HomeBlockId } from '@/foundation/preferences';

import type { InventoryView } from './inventoryView';

export interface LoadState {
  isLoading: boolean;
  error: string | null;
}

/** The line under the title. The counts are over the whole inventory, whatever the search. */
export function summaryLine(
  { isLoading, error }: LoadState,
  { totalCount, soonCount, expiredCount }: Pick<InventoryView, 'totalCount' | 'soonCount' | 'expiredCount'>,
): string {
  if (isLoading) return 'Un instant…';
  if (error !== null) return 'Ton inventaire n’a pas pu être chargé.';
  if (totalCount === 0) return 'Ton inventaire est vide pour l’instant.';
  const parts: string[] = [];
  if (soonCount > 0) {
    if (expiredCount > 0) parts.push(`${soonCount} à consommer bientôt`);
    else parts.push(soonCount > 1 ? `${soonCount} produits à consommer bientôt` : `${soonCount} produit à consommer bientôt`);
  }
  if (expiredCount > 0) parts.push(expiredCount > 1 ? `${expiredCount} périmés` : `${expiredCount} périmé`);
  return parts.length > 0 ? parts.join(' · ') : 'Rien d’urgent, tout est frais 🌿';
}

export type EmptyStateKind = 'error' | 'empty' | 'noMatch';

/** What shows when there is no section, by precedence; null for nothing. */
export function emptyStateKind(
  { isLoading, error }: LoadState,
  { sections, totalCount, resultCount }: Pick<InventoryView, 'sections' | 'totalCount' | 'resultCount'>,
): EmptyStateKind | null {
  if (sections.length > 0 || isLoading) return null;
  if (error !== null) return 'error';
  if (totalCount === 0) return 'empty';
  if (resultCount === 0) return 'noMatch';
  // Every product sits in the priority block.
  return null;
}

/** "3 produits", "1 produit". */
export function productCount(count: number): string {
  return count > 1 ? `${count} produits` : `${count} produit`;
}

export interface BlockLayout {
  /** Visible blocks drawn above the list, in their order. */
  before: HomeBlockId[];
  /** Visible blocks drawn below the list, in their order. */
  after: HomeBlockId[];
  priorityVisible: boolean;
}

/** The visible blocks, in their stored order, around the inventory list. */
export function blockLayout(blocks: readonly HomeBlock[]): BlockLayout {
  const visible = blocks.filter((block) => block.visible || block.id === 'inventory').map((block) => block.id);
  const at = visible.indexOf('inventory');
  const before = at < 0 ? visible : visible.slice(0, at);
  const after = at < 0 ? [] : visible.slice(at + 1);
  return { before, after, priorityVisible: visible.includes('priority') };
}
