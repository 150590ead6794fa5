import { useFonts } from 'expo-font';

import { APP_FONTS, type AppFontsState } from './appFonts';

/**
 * Loads the app's faces. A browser fetches them over the network: the first
 * screen draws at once in the device's fonts, and the app's faces replace
 * them once they have all arrived (never, when they fail).
 */
export function useAppFonts(): AppFontsState {
  const [loaded] = useFonts(APP_FONTS);
  return { ready: true, useSystemFonts: !loaded };
}
