import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme, type ThemeContextValue } from './ThemeProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * The style sheet of a component, built from the current theme value. It is
 * rebuilt only when the theme value changes: factories are usually inline
 * functions, new at every render, and must not cost a rebuild each time.
 */
export function useThemedStyles<T extends NamedStyles<T> | NamedStyles<any>>(
  factory: (theme: ThemeContextValue) => T & NamedStyles<any>,
): T {
  const theme = useTheme();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the theme value alone, on purpose
  return useMemo(() => StyleSheet.create(factory(theme)), [theme]);
}
