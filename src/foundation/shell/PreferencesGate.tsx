import type { ReactNode } from 'react';

import { usePreferences } from '@/foundation/preferences';

/** Holds everything below it back until the device copy of the preferences has been read. */
export function PreferencesGate({ children }: { children: ReactNode }) {
  const { isLoaded } = usePreferences();
  return isLoaded ? children : null;
}
