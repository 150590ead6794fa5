import { createContext, useContext, type ReactNode } from 'react';

import { useAuth } from './AuthProvider';

// The signed-in account whose state the providers inside hold. Undefined
// outside the scope; null inside it when no one is signed in.
const AccountContext = createContext<string | null | undefined>(undefined);

/**
 * The home of the account-scoped providers (profile, inventory, shopping
 * list): everything inside is mounted afresh for each account, so a provider
 * starts from nothing when the account changes and never tracks it by hand.
 * A late answer for the account before is dropped by the provider's own
 * mounted guard, since that provider is gone.
 */
export function AccountScope({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const accountId = session?.user.id ?? null;
  return (
    <AccountContext.Provider key={accountId ?? ''} value={accountId}>
      {children}
    </AccountContext.Provider>
  );
}

/**
 * The account of the enclosing `AccountScope`, or null when signed out. It
 * never changes for the life of the calling component.
 */
export function useAccountId(): string | null {
  const accountId = useContext(AccountContext);
  if (accountId === undefined) throw new Error('useAccountId doit être utilisé à l’intérieur de <AccountScope>.');
  return accountId;
}
