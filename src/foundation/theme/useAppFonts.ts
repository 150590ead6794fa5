import { useFonts } from 'expo-font';

import { APP_FONTS, type AppFontsState } from './appFonts';

/**
 * Loads the app's faces. On the phone nothing draws until they have loaded or
 * failed (the splash covers the wait, which reads local files); after a
 * failure the device's fonts stand in for good.
 */
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(APP_FONTS);
  return { ready: loaded || error != null, useSystemFonts: error != null };
}
