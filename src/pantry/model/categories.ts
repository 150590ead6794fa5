// The 20 food categories: labels, emoji, order and the hue their colours are
// made from. The icons are components, so they live beside the drawing code
// (`@/pantry/icons/categoryIcons`), keyed by the same `CategoryKey`.

export const CATEGORY_KEYS = [
  'meat',
  'poultry',
  'fish',
  'deli',
  'dairy',
  'cheese',
  'eggs',
  'butter',
  'ready_meals',
  'fruits',
  'vegetables',
  'herbs',
  'bread',
  'dry_savory',
  'dry_sweet',
  'condiments',
  'jam',
  'drinks',
  'frozen',
  'other',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export interface CategoryInfo {
  /** French name shown everywhere. */
  label: string;
  emoji: string;
  /** Order of categories in lists and sections, ascending. */
  sortOrder: number;
  /** Hue in degrees from which the category's tint and ink are made. */
  hue: number;
}

/** Every category, in display order (ascending `sortOrder`). */
export const CATEGORIES: Readonly<Record<CategoryKey, CategoryInfo>> = {
  meat: { label: 'Viande', emoji: '🥩', sortOrder: 10, hue: 4 },
  poultry: { label: 'Volaille', emoji: '🍗', sortOrder: 11, hue: 22 },
  fish: { label: 'Poisson & fruits de mer', emoji: '🐟', sortOrder: 12, hue: 200 },
  deli: { label: 'Charcuterie', emoji: '🥓', sortOrder: 13, hue: 350 },
  dairy: { label: 'Lait & yaourts', emoji: '🥛', sortOrder: 20, hue: 245 },
  cheese: { label: 'Fromage', emoji: '🧀', sortOrder: 21, hue: 54 },
  eggs: { label: 'Œufs', emoji: '🥚', sortOrder: 22, hue: 30 },
  butter: { label: 'Beurre & margarine', emoji: '🧈', sortOrder: 23, hue: 48 },
  ready_meals: { label: 'Plats préparés', emoji: '🍱', sortOrder: 30, hue: 280 },
  fruits: { label: 'Fruits', emoji: '🍎', sortOrder: 40, hue: 340 },
  vegetables: { label: 'Légumes', emoji: '🥕', sortOrder: 41, hue: 95 },
  herbs: { label: 'Herbes fraîches', emoji: '🌿', sortOrder: 42, hue: 130 },
  bread: { label: 'Pain & viennoiseries', emoji: '🥖', sortOrder: 50, hue: 38 },
  dry_savory: { label: 'Épicerie salée', emoji: '🥫', sortOrder: 60, hue: 12 },
  dry_sweet: { label: 'Épicerie sucrée', emoji: '🍪', sortOrder: 61, hue: 315 },
  condiments: { label: 'Sauces & condiments', emoji: '🫙', sortOrder: 62, hue: 170 },
  jam: { label: 'Confiture & miel', emoji: '🍯', sortOrder: 63, hue: 330 },
  drinks: { label: 'Boissons', emoji: '🧃', sortOrder: 70, hue: 185 },
  frozen: { label: 'Surgelés', emoji: '🧊', sortOrder: 80, hue: 220 },
  other: { label: 'Autre', emoji: '🍽\uFE0F', sortOrder: 99, hue: 60 },
};

/** True for one of the 20 keys; anything else is drawn as `other`. */
export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(CATEGORIES, value);
}

/** The entry of `key`, or the entry of `other` for any other value. */
export function getCategory(key: string | null | undefined): CategoryInfo {
  return isCategoryKey(key) ? CATEGORIES[key] : CATEGORIES.other;
}

/** Background colour of a category's picture box. */
export function categoryTint(key: string | null | undefined, isDark: boolean): string {
  const { hue } = getCategory(key);
  return isDark ? hsl(hue, 26, 24) : hsl(hue, 78, 91);
}

/** Colour of a category's icon drawn on its tint. */
export function categoryInk(key: string | null | undefined, isDark: boolean): string {
  const { hue } = getCategory(key);
  return isDark ? hsl(hue, 60, 80) : hsl(hue, 55, 28);
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue}, ${saturation}%, ${lightness}%)`;
}
