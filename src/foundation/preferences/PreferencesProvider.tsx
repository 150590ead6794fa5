import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure } from '@/foundation/logging/logFailure';

import { DEFAULT_PREFERENCES, sanitizePreferences, type Preferences } from './preferences';
import { readStoredPreferences, writeStoredPreferences } from './preferencesStorage';

export type PreferencesSection = 'appearance' | 'home';

export interface PreferencesContextValue {
  preferences: Preferences;
  /** The device copy has been read (or found missing or unreadable). */
  isLoaded: boolean;
  /** Local changes made through `update` or `reset` since the app started. */
  localVersion: number;
  /** A user change: sanitised, stamped now, counted and later pushed to the account. */
  update: (change: (current: Preferences) => Preferences) => void;
  /** Adopts a record as it is, stamp included; not counted, so never pushed back by itself. */
  applyRemote: (record: Preferences) => void;
  /** Puts one section back to its defaults, as a user change. */
  reset: (section: PreferencesSection) => void;
  /**
   * The account is deleted: its copy (or one nobody claimed yet, which it was
   * using) gives way to the defaults, on the screen and on the device. Another
   * account's copy stays. Not counted, so nothing is pushed.
   */
  forgetAccount: (accountId: string) => void;
}

const PreferencesContext = createContext<PreferencesContextValue | null>(null);

interface State {
  preferences: Preferences;
  isLoaded: boolean;
  localVersion: number;
}

function parseStored(text: string | null): Preferences | null {
  if (!text) return null;
  try {
    return sanitizePreferences(JSON.parse(text));
  } catch {
    return null;
  }
}

export function PreferencesProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ preferences: DEFAULT_PREFERENCES, isLoaded: false, localVersion: 0 });

  const isMounted = useIsMounted();
  useEffect(() => {
    readStoredPreferences()
      .then(parseStored, () => null)
      .then((stored) => {
        if (!isMounted()) return;
        setState((current) => ({ ...current, preferences: stored ?? current.preferences, isLoaded: true }));
      });
  }, [isMounted]);

  const { preferences, isLoaded, localVersion } = state;

  // The first write after loading stores the sanitised copy (or the defaults).
  useEffect(() => {
    if (!isLoaded) return;
    writeStoredPreferences(JSON.stringify(preferences)).catch(ignoreFailure('Préférences non écrites sur l’appareil :'));
  }, [preferences, isLoaded]);

  const update = useCallback((change: (current: Preferences) => Preferences) => {
    setState((current) => ({
      ...current,
      preferences: { ...sanitizePreferences(change(current.preferences)), updatedAt: new Date().toISOString() },
      localVersion: current.localVersion + 1,
    }));
  }, []);

  const applyRemote = useCallback((record: Preferences) => {
    setState((current) => ({ ...current, preferences: sanitizePreferences(record) }));
  }, []);

  const reset = useCallback(
    (section: PreferencesSection) => {
      update((current) => ({ ...current, [section]: DEFAULT_PREFERENCES[section] }));
    },
    [update],
  );

  const forgetAccount = useCallback((accountId: string) => {
    setState((current) => {
      const { ownerId } = current.preferences;
      return ownerId !== null && ownerId !== accountId ? current : { ...current, preferences: DEFAULT_PREFERENCES };
    });
  }, []);

  const value = useMemo<PreferencesContextValue>(
    () => ({ preferences, isLoaded, localVersion, update, applyRemote, reset, forgetAccount }),
    [preferences, isLoaded, localVersion, update, applyRemote, reset, forgetAccount],
  );

  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): PreferencesContextValue {
  const value = useContext(PreferencesContext);
  if (!value) throw new Error('usePreferences doit être utilisé à l’intérieur de <PreferencesProvider>.');
  return value;
}
