import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useAuth } from './AuthProvider';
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
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isAdmin, setIsAdmin] = useState(false);
  const mounted = useRef(true);
  const currentUser = useRef(userId);

  // Declared first so that the effects below already see the new account.
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async (): Promise<boolean> => {
    const id = currentUser.current;
    if (!id) {
      setIsLoading(false);
      return false;
    }
    const [row, admin] = await Promise.all([
      fetchProfile(id).catch(() => null),
      fetchIsAdmin().catch(() => false),
    ]);
    // An answer for an account that is no longer the current one is dropped.
    if (!mounted.current || currentUser.current !== id) return false;
    if (row) setProfile(row);
    setIsAdmin(admin);
    setIsLoading(false);
    return row !== null;
  }, []);

  const update = useCallback(async (patch: ProfilePatch) => {
    const id = currentUser.current;
    if (!id) return;
    const row = await updateProfile(id, patch);
    if (mounted.current && currentUser.current === id) setProfile(row);
  }, []);

  useEffect(() => {
    refresh().catch(() => {
      if (mounted.current) setIsLoading(false);
    });
  }, [userId, refresh]);

  useEffect(() => {
    if (!userId) return;
    touchActivity();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') touchActivity();
    });
    return () => subscription.remove();
  }, [userId]);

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
