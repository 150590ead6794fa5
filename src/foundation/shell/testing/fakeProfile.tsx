// A stand-in for the profile provider: the test sets the row and the loading flag.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { ProfileRecord } from '@/foundation/session/profile';

type State = { profile: Partial<ProfileRecord> | null; isLoading: boolean };

/**
 * Module-wide and starting in the loading state; what one test sets stays until the next
 * setFakeProfile.
 */
let state: State = { profile: null, isLoading: true };
const subscribers = new Set<() => void>();

export const ProfileProvider = jest.fn(({ children }: { children: ReactNode }) => children);

export function useProfile() {
  // The snapshot is compared by identity, so setFakeProfile must be given a new object: changing
  // the current one in place redraws nothing.
  const current = useSyncExternalStore(
    (notify) => {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    () => state,
  );
  return { ...current, isAdmin: false, update: jest.fn(), refresh: jest.fn(async () => true) };
}

export function setFakeProfile(next: State): void {
  state = next;
  // Loops over a copy, since a subscriber may leave or join while being notified.
  for (const notify of [...subscribers]) notify();
}
