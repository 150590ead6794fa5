// The rules of the home layout settings: what each block is called, the
// choices of the list's look, and how blocks move and hide.
import type { HomeBlock, HomeBlockId, HomeDensity, HomeGrouping, PriorityStyle } from '@/foundation/preferences/preferences';

export const HOME_BLOCK_TEXTS: Record<HomeBlockId, { label: string; description: string }> = {
  priority: { label: 'En priorité', description: 'Ce qui arrive à date, en premier' },
  search: { label: 'Recherche et filtres', description: 'Barre de recherche, Frigo, Placard…' },
  inventory: { label: 'Inventaire', description: 'Tous tes produits (toujours affiché)' },
};

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export const GROUPING_CHOICES: readonly Choice<HomeGrouping>[] = [
  { value: 'zone', label: 'Par zone' },
  { value: 'category', label: 'Par catégorie' },
  { value: 'date', label: 'Par date' },
];

export const DENSITY_CHOICES: readonly Choice<HomeDensity>[] = [
  { value: 'comfortable', label: 'Confortable' },
  { value: 'compact', label: 'Compacte' },
];

export const PRIORITY_STYLE_CHOICES: readonly Choice<PriorityStyle>[] = [
  { value: 'cards', label: 'Grandes cartes' },
  { value: 'list', label: 'Liste' },
];

export type MoveDirection = 'up' | 'down';

/**
 * The blocks with the one at `position` swapped with its neighbour above or
 * below; null when there is no neighbour that way (nothing to do).
 */
export function moveBlock(blocks: readonly HomeBlock[], position: number, direction: MoveDirection): HomeBlock[] | null {
  const target = direction === 'up' ? position - 1 : position + 1;
  if (position < 0 || position >= blocks.length || target < 0 || target >= blocks.length) return null;
  const moved = [...blocks];
  [moved[position], moved[target]] = [moved[target]!, moved[position]!];
  return moved;
}

/** The blocks with `id` shown or hidden, every other entry unchanged. */
export function withBlockVisible(blocks: readonly HomeBlock[], id: HomeBlockId, visible: boolean): HomeBlock[] {
  return blocks.map((block) => (block.id === id ? { ...block, visible } : block));
}
