// The device preferences record (look and home layout) and its sanitising:
// whatever comes from the device, the account or a change is made whole and
// valid field by field, never rejected.

import { normalizeHex } from '@/foundation/theme/colors';
import { DEFAULT_THEME_ID, THEME_IDS, type ThemeId } from '@/foundation/theme/themes';

export type SchemePreference = 'system' | 'light' | 'dark';
export type HomeBlockId = 'priority' | 'search' | 'inventory';
export type HomeGrouping = 'zone' | 'category' | 'date';
export type HomeDensity = 'comfortable' | 'compact';
export type PriorityStyle = 'cards' | 'list';

// Object types rather than interfaces: the record is also stored as JSON on
// the account, and only such types count as JSON values for the typed client.
export type AppearancePreferences = {
  scheme: SchemePreference;
  themeId: ThemeId;
  /** "#RRGGBB" in upper case, or null for the theme's own accent. */
  customAccent: string | null;
  glass: boolean;
};

export type HomeBlock = {
  id: HomeBlockId;
  visible: boolean;
};

export type HomePreferences = {
  /** Each block exactly once, in display order. */
  blocks: HomeBlock[];
  grouping: HomeGrouping;
  density: HomeDensity;
  priorityStyle: PriorityStyle;
};

export type Preferences = {
  version: 1;
  appearance: AppearancePreferences;
  home: HomePreferences;
  /** ISO 8601 instant of the last change. */
  updatedAt: string;
  /** The account whose copy this is. */
  ownerId: string | null;
};

export const PREFERENCES_VERSION = 1;
export const EPOCH_STAMP = new Date(0).toISOString();

export const HOME_BLOCK_IDS: readonly HomeBlockId[] = ['priority', 'search', 'inventory'];
/** Blocks that are always visible. */
export const LOCKED_BLOCKS: readonly HomeBlockId[] = ['inventory'];

const SCHEMES: readonly SchemePreference[] = ['system', 'light', 'dark'];
const GROUPINGS: readonly HomeGrouping[] = ['zone', 'category', 'date'];
const DENSITIES: readonly HomeDensity[] = ['comfortable', 'compact'];
const PRIORITY_STYLES: readonly PriorityStyle[] = ['cards', 'list'];

export const DEFAULT_PREFERENCES: Preferences = {
  version: PREFERENCES_VERSION,
  appearance: { scheme: 'system', themeId: DEFAULT_THEME_ID, customAccent: null, glass: true },
  home: {
    blocks: HOME_BLOCK_IDS.map((id) => ({ id, visible: true })),
    grouping: 'zone',
    density: 'comfortable',
    priorityStyle: 'cards',
  },
  updatedAt: EPOCH_STAMP,
  ownerId: null,
};

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function isValidInstant(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

function sanitizeBlocks(value: unknown): HomeBlock[] {
  const kept: HomeBlock[] = [];
  if (Array.isArray(value)) {
    for (const element of value) {
      const entry = asObject(element);
      const id = entry.id;
      if (typeof id !== 'string' || !(HOME_BLOCK_IDS as readonly string[]).includes(id)) continue;
      if (kept.some((block) => block.id === id)) continue;
      const blockId = id as HomeBlockId;
      const visible = LOCKED_BLOCKS.includes(blockId) ? true : entry.visible !== false;
      kept.push({ id: blockId, visible });
    }
  }
  for (const id of HOME_BLOCK_IDS) {
    if (!kept.some((block) => block.id === id)) kept.push({ id, visible: true });
  }
  return kept;
}

/** A whole, valid record from any value; never fails. */
export function sanitizePreferences(value: unknown): Preferences {
  const record = asObject(value);
  const appearance = asObject(record.appearance);
  const home = asObject(record.home);
  const defaults = DEFAULT_PREFERENCES;

  return {
    version: PREFERENCES_VERSION,
    appearance: {
      scheme: oneOf(appearance.scheme, SCHEMES, defaults.appearance.scheme),
      themeId: oneOf(appearance.themeId, THEME_IDS, defaults.appearance.themeId),
      customAccent: typeof appearance.customAccent === 'string' ? normalizeHex(appearance.customAccent) : null,
      glass: typeof appearance.glass === 'boolean' ? appearance.glass : defaults.appearance.glass,
    },
    home: {
      blocks: sanitizeBlocks(home.blocks),
      grouping: oneOf(home.grouping, GROUPINGS, defaults.home.grouping),
      density: oneOf(home.density, DENSITIES, defaults.home.density),
      priorityStyle: oneOf(home.priorityStyle, PRIORITY_STYLES, defaults.home.priorityStyle),
    },
    updatedAt: isValidInstant(record.updatedAt) ? record.updatedAt : EPOCH_STAMP,
    ownerId: typeof record.ownerId === 'string' ? record.ownerId : null,
  };
}
