// Test helper: renders under the real preferences and theme providers, with
// the given appearance stored on the (mocked) device beforehand.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { DEFAULT_PREFERENCES, type AppearancePreferences } from '@/foundation/preferences/preferences';
import { PreferencesProvider } from '@/foundation/preferences/PreferencesProvider';
import { PREFERENCES_STORAGE_KEY } from '@/foundation/preferences/preferencesStorage';

import { ThemeProvider } from '../ThemeProvider';

export interface ThemeTestOptions extends Omit<RenderOptions, 'wrapper'> {
  appearance?: Partial<AppearancePreferences>;
  useSystemFonts?: boolean;
}

export async function renderWithTheme(ui: ReactElement, { appearance, useSystemFonts, ...options }: ThemeTestOptions = {}) {
  await AsyncStorage.setItem(
    PREFERENCES_STORAGE_KEY,
    JSON.stringify({ ...DEFAULT_PREFERENCES, appearance: { ...DEFAULT_PREFERENCES.appearance, ...appearance } }),
  );
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PreferencesProvider>
        <ThemeProvider useSystemFonts={useSystemFonts}>{children}</ThemeProvider>
      </PreferencesProvider>
    );
  }
  const result = render(ui, { ...options, wrapper: Wrapper });
  // Let the stored copy load.
  await act(async () => undefined);
  return result;
}
