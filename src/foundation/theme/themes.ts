// The six colour themes offered on the appearance screen, in their display
// order, and the ready-made accent colours.

export type ThemeId = 'potager' | 'agrumes' | 'lavande' | 'ocean' | 'framboise' | 'sauge';

/** Four colours, each "#RRGGBB" in upper case. */
export interface ThemePalette {
  background: string;
  primary: string;
  accent: string;
  highlight: string;
}

export interface ThemeDefinition {
  id: ThemeId;
  name: string;
  emoji: string;
  light: ThemePalette;
  dark: ThemePalette;
}

function palette(background: string, primary: string, accent: string, highlight: string): ThemePalette {
  return { background, primary, accent, highlight };
}

export const THEMES: readonly ThemeDefinition[] = [
  {
    id: 'potager',
    name: 'Potager',
    emoji: '🌿',
    light: palette('#FBF4EA', '#2F6B4F', '#FF7A59', '#F6C76B'),
    dark: palette('#1B1612', '#8DCBA6', '#FF8F72', '#5B4A2E'),
  },
  {
    id: 'agrumes',
    name: 'Agrumes',
    emoji: '🍋',
    light: palette('#FFF8EC', '#8A4F00', '#FFB020', '#B8E05C'),
    dark: palette('#17140F', '#F5B946', '#FFC24D', '#6E8A2A'),
  },
  {
    id: 'lavande',
    name: 'Lavande',
    emoji: '💜',
    light: palette('#F8F6FC', '#5B4B9A', '#F06BA8', '#9FC3FF'),
    dark: palette('#15131C', '#B7A8F0', '#F68BBE', '#4B4F9A'),
  },
  {
    id: 'ocean',
    name: 'Océan',
    emoji: '🌊',
    light: palette('#F2F8FA', '#1D5E78', '#19B5A5', '#8ED8EE'),
    dark: palette('#0F161A', '#79C3DD', '#3DD2C1', '#1F6A80'),
  },
  {
    id: 'framboise',
    name: 'Framboise',
    emoji: '🍓',
    light: palette('#FFF6F7', '#9B2C4F', '#FF5C7A', '#FFC4A3'),
    dark: palette('#1A1214', '#F08CAB', '#FF7A92', '#7A2E45'),
  },
  {
    id: 'sauge',
    name: 'Sauge',
    emoji: '🫖',
    light: palette('#F4F6F1', '#3E6259', '#D9824B', '#C9D8B6'),
    dark: palette('#1A1714', '#9CC3B7', '#E99A68', '#4E5A40'),
  },
];

export const DEFAULT_THEME_ID: ThemeId = 'potager';

export const THEME_IDS: readonly ThemeId[] = THEMES.map((theme) => theme.id);

/** The theme with this id, or the first one when no theme has it. */
export function getTheme(id: string): ThemeDefinition {
  const found = THEMES.find((theme) => theme.id === id);
  return found ?? (THEMES[0] as ThemeDefinition);
}

export const ACCENT_SWATCHES: readonly string[] = [
  '#FF7A59',
  '#FF5C7A',
  '#F06BA8',
  '#C084FC',
  '#8B7CF6',
  '#5B8DEF',
  '#3BA3E8',
  '#19B5A5',
  '#3FB37F',
  '#8BC34A',
  '#FFB020',
  '#F59E0B',
  '#E8743B',
  '#D9824B',
  '#B5835A',
  '#6B7A72',
  '#1F2A24',
  '#E11D48',
];
