import type { Session } from '@supabase/supabase-js';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { onSessionChange, readStoredSession } from '@/foundation/auth/authData';
import {
  closeUnfinishedRecovery,
  dropRecoverySession,
  isRecoveryAbandoned,
  isRecoveryPending,
  onRecoveryPendingChange,
} from '@/foundation/auth/recoveryPending';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { ignoreFailure } from '@/foundation/logging/logFailure';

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

  const isMounted = useIsMounted();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted()) setIsLoading(false);
    }, SESSION_READ_TIMEOUT_MS);

    const stopListening = onRecoveryPendingChange((pending) => {
      if (isMounted()) setRecoveryOpen(pending);
    });
    // A password recovery left half-way when the app was killed is closed
    // before the stored session is read, so it never opens the signed-in area.
    closeUnfinishedRecovery()
      .then(() => isRecoveryPending())
      .then((pending) => {
        if (isMounted()) setRecoveryOpen(pending);
      })
      .then(() => readStoredSession())
      .then((stored) => {
        if (isMounted()) setSession(stored);
      })
      .catch(ignoreFailure('Session non lue :'))
      .finally(() => {
        clearTimeout(timer);
        if (isMounted()) setIsLoading(false);
      });

    const stopSessionChanges = onSessionChange((event, next) => {
      if (!isMounted()) return;
      setSession(next ?? null);
      if (event === 'SIGNED_OUT') signedOut.current?.();
    });

    return () => {
      clearTimeout(timer);
      stopListening();
      stopSessionChanges();
    };
  }, [isMounted]);

  // A recovery left open for want of network is closed at the next return;
  // one still under way on its screen is the user's to finish.
  useOnForeground(() => {
    if (recoveryOpen && isRecoveryAbandoned()) void dropRecoverySession();
  });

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
