import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useProfile } from '@/foundation/session/ProfileProvider';

/**
 * Shows the administration to administrators only: nothing while the profile
 * and its flag load, then the screen, or home for anyone else. The server
 * checks the flag again on every request these screens make.
 */
export function AdminGuard({ children }: { children: ReactNode }) {
  const { isLoading, isAdmin } = useProfile();
  if (isLoading) return null;
  if (!isAdmin) return <Redirect href="/" />;
  return <>{children}</>;
}
