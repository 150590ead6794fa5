// A stand-in for the backend client's auth half: the test decides when the
// stored session read ends and which auth events follow.
import type { Session } from '@supabase/supabase-js';

type Listener = (event: string, session: Session | null) => void;

const listeners = new Set<Listener>();
let resolveRead: ((session: Session | null) => void) | null = null;

export let isSupabaseConfigured = true;

/** Plays a build with or without the backend settings. */
export function setSupabaseConfigured(configured: boolean): void {
  isSupabaseConfigured = configured;
}

export const supabase = {
  auth: {
    getSession: jest.fn(
      () =>
        new Promise<{ data: { session: Session | null } }>((resolve) => {
          resolveRead = (session) => resolve({ data: { session } });
        }),
    ),
    onAuthStateChange: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
  },
};

/** Ends the pending read of the stored session. */
export function finishSessionRead(session: Session | null): void {
  resolveRead?.(session);
  resolveRead = null;
}

export function emitAuthEvent(event: string, session: Session | null): void {
  for (const listener of [...listeners]) listener(event, session);
}

export function fakeSession(userId = 'user-1'): Session {
  return {
    access_token: 'access',
    refresh_token: 'refresh',
    expires_in: 3600,
    token_type: 'bearer',
    user: { id: userId, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' },
  } as Session;
}

export function resetFakeSupabase(): void {
  listeners.clear();
  resolveRead = null;
}
