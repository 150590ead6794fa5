import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';

import { useAccountId } from './AccountScope';
import { fetchIsAdmin, fetchProfile, touchActivity, updateProfile } from './profileData';
import type { ProfilePatch, ProfileRecord } from './profile';

export interface ProfileContextValue {
  profile: ProfileRecord | null;
  /** True until the first load has ended, with or without a row. */
  isLoading: boolean;
  isAdmin: boolean;
  update: (patch: ProfilePatch) => Promise<void>;
  /**
   * Reads the row and the admin flag again; true when a row came back. A read
   * that failed or found no row keeps the last row and answers false, so that
   * a caller waiting for a stamp the backend has just set knows it is not there.
   */
  refresh: () => Promise<boolean>;
}

const ProfileContext = createContext<ProfileContextValue | null>(null);

export function ProfileProvider({ children }: { children: ReactNode }) {
  // Fixed for this provider's life: another account gets a provider of its own.
  const accountId = useAccountId();
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  // Signed out, there is nothing to load.
  const [isLoading, setIsLoading] = useState(accountId !== null);
  const [isAdmin, setIsAdmin] = useState(false);
  const isMounted = useIsMounted();

  const refresh = useCallback(async (): Promise<boolean> => {
    if (!accountId) return false;
    const [row, admin] = await Promise.all([
      fetchProfile(accountId).catch(ignoreFailure('Profil non lu :', null)),
      fetchIsAdmin().catch(ignoreFailure('Droits d’administration non lus :', false)),
    ]);
    if (!isMounted()) return false;
    if (row) setProfile(row);
    setIsAdmin(admin);
    setIsLoading(false);
    return row !== null;
  }, [accountId, isMounted]);

  const update = useCallback(
    async (patch: ProfilePatch) => {
      if (!accountId) return;
      const row = await updateProfile(accountId, patch);
      if (isMounted()) setProfile(row);
    },
    [accountId, isMounted],
  );

  // The first load. It sets state only once its requests have answered.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refresh().catch((error: unknown) => {
      logFailure('Profil non chargé :', error);
      if (isMounted()) setIsLoading(false);
    });
  }, [refresh, isMounted]);

  // The account is marked active at start and at each return to the front.
  useEffect(() => {
    if (accountId) touchActivity();
  }, [accountId]);
  useOnForeground(() => {
    if (accountId) touchActivity();
  });

  const value = useMemo<ProfileContextValue>(
    () => ({ profile, isLoading, isAdmin, update, refresh }),
    [profile, isLoading, isAdmin, update, refresh],
  );
  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfile(): ProfileContextValue {
  const value = useContext(ProfileContext);
  if (!value) throw new Error('useProfile doit être utilisé à l’intérieur de <ProfileProvider>.');
  return value;
}
