import type { Session } from '@supabase/supabase-js';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { closeUnfinishedRecovery } from '@/foundation/auth/recoveryPending';
import { supabase } from '@/foundation/backend/supabase';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';
import { clearWidgetData } from '@/pantry/widgets/widgetData';

export interface AuthContextValue {
  session: Session | null;
  /** True until the stored session has been read, or for 4 s at most. */
  isLoading: boolean;
  /** A session is present and the auth flow is not held. */
  isAuthenticated: boolean;
  setHoldAuthFlow: (hold: boolean) => void;
}

export const SESSION_READ_TIMEOUT_MS = 4000;

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [hold, setHold] = useState(false);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      if (active) setIsLoading(false);
    }, SESSION_READ_TIMEOUT_MS);

    // A password recovery left half-way when the app was killed is closed
    // before the stored session is read, so it never opens the signed-in area.
    closeUnfinishedRecovery()
      .then(() => supabase.auth.getSession())
      .then(({ data }) => {
        if (active) setSession(data.session ?? null);
      })
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        if (active) setIsLoading(false);
      });

    const { data } = supabase.auth.onAuthStateChange((event, next) => {
      if (!active) return;
      setSession(next ?? null);
      if (event === 'SIGNED_OUT') {
        clearWidgetData()
          .then(() => syncWidgets())
          .catch(() => undefined);
      }
    });

    return () => {
      active = false;
      clearTimeout(timer);
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ session, isLoading, isAuthenticated: session !== null && !hold, setHoldAuthFlow: setHold }),
    [session, isLoading, hold],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth doit être utilisé à l’intérieur de <AuthProvider>.');
  return value;
}
