export { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { useThemedStyles } from './useThemedStyles';
export { fontFamily, motion, radius, sizes, spacing, typography } from './tokens';
export { ACCENT_SWATCHES, DEFAULT_THEME_ID, getTheme, THEMES, type ThemeId } from './themes';
export { contrast, normalizeHex, withAlpha } from './colors';
export type { ThemeColors } from './buildColors';
export { Text } from './Text';
export { haptics } from './haptics';
export { GlassSurface } from './GlassSurface';
