import * as SplashScreen from 'expo-splash-screen';

import { isSupabaseConfigured } from '@/foundation/backend/supabase';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { PreferencesProvider, PreferencesSync } from '@/foundation/preferences';
import { AuthProvider } from '@/foundation/session/AuthProvider';
import { ConfigErrorScreen } from '@/foundation/shell/ConfigErrorScreen';
import { GestureRoot } from '@/foundation/shell/GestureRoot';
import { PreferencesGate } from '@/foundation/shell/PreferencesGate';
import { RootNavigator } from '@/foundation/shell/RootNavigator';
import { isErrorReportingEnabled } from '@/foundation/shell/errorReportingDsn';
import { Sentry, initSentry } from '@/foundation/shell/initSentry';
import { ThemeProvider } from '@/foundation/theme';
import { useAppFonts } from '@/foundation/theme/useAppFonts';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { clearWidgetData } from '@/pantry/widgets/widgetData';
// Loaded for its side effect too: Android may start the app in the background
// for a store arrival, and the geofence task must exist by then (the Android
// bundle runs a module when its importer runs).
import { forgetStoreReminder } from '@/shopping/store/storeReminder';

initSentry();
// The splash stays up until the stored session is known (or the build turns
// out to lack its backend settings).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Once signed out, however the session ended (here, from the account screen,
 * on another phone, or by a refused refresh): the widgets' snapshots say so
 * and the widgets redraw, and the store reminder, which would post the list
 * of the account that left to whoever signs in next, stops with its saved
 * store and summary; the account screen's sign-out leaves this to the event.
 */
function forgetSignedOutAccount(): void {
  // Neither fails: each traces its own trouble and goes on.
  void clearWidgetData().then(syncWidgets);
  forgetStoreReminder().catch(ignoreFailure('Rappel magasin non oublié :'));
}

function RootLayout() {
  const fonts = useAppFonts();
  if (!fonts.ready) return null;

  return (
    <GestureRoot>
      <PreferencesProvider>
        <PreferencesGate>
          <ThemeProvider useSystemFonts={fonts.useSystemFonts}>
            {isSupabaseConfigured ? (
              <AuthProvider onSignedOut={forgetSignedOutAccount}>
                <PreferencesSync />
                <RootNavigator />
              </AuthProvider>
            ) : (
              <ConfigErrorScreen />
            )}
          </ThemeProvider>
        </PreferencesGate>
      </PreferencesProvider>
    </GestureRoot>
  );
}

// Without a DSN nothing is reported, so the service's wrapper would only warn.
export default isErrorReportingEnabled ? Sentry.wrap(RootLayout) : RootLayout;
