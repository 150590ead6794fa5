// The root of the app as the navigation tests need it: the real preferences,
// theme and auth providers around the root navigator, without fonts, error
// reporting or the background tasks' modules.
import { PreferencesProvider } from '@/foundation/preferences';
import { AuthProvider } from '@/foundation/session/AuthProvider';
import { ThemeProvider } from '@/foundation/theme';

import { PreferencesGate } from '../PreferencesGate';
import { RootNavigator } from '../RootNavigator';

export function ShellRoot() {
  return (
    <PreferencesProvider>
      <PreferencesGate>
        <ThemeProvider>
          <AuthProvider>
            <RootNavigator />
          </AuthProvider>
        </ThemeProvider>
      </PreferencesGate>
    </PreferencesProvider>
  );
}
