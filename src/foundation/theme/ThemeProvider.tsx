import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { SchemePreference } from '@/foundation/preferences/preferences';
import { usePreferences } from '@/foundation/preferences/PreferencesProvider';

import { buildColors, type ThemeColors } from './buildColors';
import { setRootBackground } from './systemBackground';
import type { ThemeId } from './themes';
import { buildShadows, withoutFontFamilies, type ThemeShadows } from './themeValue';
import { motion, radius, sizes, spacing, typography, type Typography } from './tokens';

export interface ThemeContextValue {
  colors: ThemeColors;
  isDark: boolean;
  themeId: ThemeId;
  /** Transparency effects are on. */
  glass: boolean;
  spacing: typeof spacing;
  radius: typeof radius;
  sizes: typeof sizes;
  motion: typeof motion;
  /** Without font families when the app runs on the phone's fonts. */
  typography: Typography;
  shadows: ThemeShadows;
  preference: SchemePreference;
  /** Stores a new scheme as a preference change (stamped and synced). */
  setPreference: (scheme: SchemePreference) => void;
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

export const THEME_OUTSIDE_PROVIDER = 'useTheme doit être utilisé à l’intérieur de <ThemeProvider>.';

const SYSTEM_FONT_TYPOGRAPHY = withoutFontFamilies(typography);

export function ThemeProvider({ children, useSystemFonts = false }: { children: ReactNode; useSystemFonts?: boolean }) {
  const { preferences, update } = usePreferences();
  const { scheme, themeId, customAccent, glass } = preferences.appearance;
  const phoneScheme = useColorScheme();
  const isDark = scheme === 'system' ? phoneScheme === 'dark' : scheme === 'dark';

  const setPreference = useCallback(
    (next: SchemePreference) => {
      update((current) => ({ ...current, appearance: { ...current.appearance, scheme: next } }));
    },
    [update],
  );

  const value = useMemo<ThemeContextValue>(() => {
    const colors = buildColors({ themeId, isDark, customAccent });
    return {
      colors,
      isDark,
      themeId,
      glass,
      spacing,
      radius,
      sizes,
      motion,
      typography: useSystemFonts ? SYSTEM_FONT_TYPOGRAPHY : typography,
      shadows: buildShadows(colors, isDark),
      preference: scheme,
      setPreference,
    };
  }, [themeId, isDark, customAccent, glass, useSystemFonts, scheme, setPreference]);

  const background = value.colors.background;
  useEffect(() => {
    setRootBackground(background);
  }, [background]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error(THEME_OUTSIDE_PROVIDER);
  return value;
}
