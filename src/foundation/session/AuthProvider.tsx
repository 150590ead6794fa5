import type { Session } from '@supabase/supabase-js';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import {
  closeUnfinishedRecovery,
  dropRecoverySession,
  isRecoveryAbandoned,
  isRecoveryPending,
  onRecoveryPendingChange,
} from '@/foundation/auth/recoveryPending';
import { supabase } from '@/foundation/backend/supabase';

export interface AuthContextValue {
  session: Session | null;
  /** True until the stored session has been read, or for 4 s at most. */
  isLoading: boolean;
  /** A session is present, the auth flow is not held and no recovery is left open. */
  isAuthenticated: boolean;
  setHoldAuthFlow: (hold: boolean) => void;
}

export const SESSION_READ_TIMEOUT_MS = 4000;

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children: ReactNode;
  /** Called at each signed-out event, whoever signed out (the root layout redraws the widgets signed out). */
  onSignedOut?: () => void;
}

export function AuthProvider({ children, onSignedOut }: AuthProviderProps) {
  const signedOut = useRef(onSignedOut);
  useEffect(() => {
    signedOut.current = onSignedOut;
  }, [onSignedOut]);
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [hold, setHold] = useState(false);
  // A recovery session that could not be dropped (no network) never opens
  // the signed-in area, whatever the hold says.
  const [recoveryOpen, setRecoveryOpen] = useState(false);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      if (active) setIsLoading(false);
    }, SESSION_READ_TIMEOUT_MS);

    const stopListening = onRecoveryPendingChange((pending) => {
      if (active) setRecoveryOpen(pending);
    });
    // A password recovery left half-way when the app was killed is closed
    // before the stored session is read, so it never opens the signed-in area.
    closeUnfinishedRecovery()
      .then(() => isRecoveryPending())
      .then((pending) => {
        if (active) setRecoveryOpen(pending);
      })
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
      if (event === 'SIGNED_OUT') signedOut.current?.();
    });

    return () => {
      active = false;
      clearTimeout(timer);
      stopListening();
      data.subscription.unsubscribe();
    };
  }, []);

  // A recovery left open for want of network is closed at the next return;
  // one still under way on its screen is the user's to finish.
  useEffect(() => {
    if (!recoveryOpen) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && isRecoveryAbandoned()) void dropRecoverySession();
    });
    return () => subscription.remove();
  }, [recoveryOpen]);

  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      isLoading,
      isAuthenticated: session !== null && !hold && !recoveryOpen,
      setHoldAuthFlow: setHold,
    }),
    [session, isLoading, hold, recoveryOpen],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth doit être utilisé à l’intérieur de <AuthProvider>.');
  return value;
}
