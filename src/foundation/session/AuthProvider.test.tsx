/*
 * Checks how AuthProvider turns the stored-session read, auth events and a pending password
 * recovery into `session`, `isLoading` and `isAuthenticated`. The Supabase client is replaced by
 * the shared `mockAuth` object, which holds the read's promise, the registered listeners and an
 * ordered log of calls. Tests render `useAuth` under the provider, then settle the read or fire an
 * event by hand inside `act`. App state listeners are captured too, so that a return to the
 * foreground can be played. `beforeEach` renews the read, the log and the listeners before the
 * provider mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { clearRecoveryPending, markRecoveryPending } from '@/foundation/auth/recoveryPending';

import { AuthProvider, useAuth } from './AuthProvider';

type Listener = (event: string, session: unknown) => void;
// The stored-session read answers when a test says so, whenever it was asked.
const mockAuth = {
  listeners: [] as Listener[],
  read: null as unknown as Promise<unknown>,
  resolveSession: (_session: unknown) => undefined as void,
  rejectSession: (_error: Error) => undefined as void,
  unsubscribe: jest.fn(),
  calls: [] as string[],
  signOutError: null as Error | null,
};
/**
 * Makes a fresh pending promise and exposes its two ends through `mockAuth`. A test may settle it
 * before `getSession` is called, which happens only after the recovery check: the later caller
 * then receives a promise that is already settled.
 */
function newSessionRead() {
  mockAuth.read = new Promise((resolve, reject) => {
    mockAuth.resolveSession = (session) => resolve({ data: { session }, error: null });
    mockAuth.rejectSession = reject;
  });
}
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names start with `mock`. `mockAuth` is read inside the methods, not while the factory runs,
// because it is not initialised yet at that point.
jest.mock('@/foundation/backend/supabase', () => ({
  isSupabaseConfigured: true,
  supabase: {
    auth: {
      getSession: () => {
        mockAuth.calls.push('getSession');
        return mockAuth.read;
      },
      signOut: async (options: unknown) => {
        mockAuth.calls.push(`signOut ${JSON.stringify(options)}`);
        return { error: mockAuth.signOutError };
      },
      onAuthStateChange: (listener: Listener) => {
        mockAuth.listeners.push(listener);
        return { data: { subscription: { unsubscribe: mockAuth.unsubscribe } } };
      },
    },
  },
}));
const onSignedOut = jest.fn();
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider onSignedOut={onSignedOut}>{children}</AuthProvider>;
const session = { user: { id: 'u1', email: 'a@example.com' } };

/**
 * The app state spy must be in place before a render, since the provider subscribes when it
 * mounts.
 */
let appStateListeners: ((state: string) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: jest.fn() };
  });
  jest.useFakeTimers();
  mockAuth.listeners = [];
  mockAuth.calls = [];
  mockAuth.signOutError = null;
  onSignedOut.mockClear();
  newSessionRead();
});
afterEach(() => jest.useRealTimers());

test('a session read that answers in time ends the wait with the session', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  expect(result.current).toMatchObject({ isLoading: true, isAuthenticated: false });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: true, session });
});

// The timer ends only the wait, not the read: 3999 ms still loads, 1 ms more reaches the 4000 ms
// limit, and the promise that resolves afterwards still sets the session.
test('a slow read gives up waiting at 4 s, and a session arriving later still signs in', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  act(() => jest.advanceTimersByTime(3999));
  expect(result.current.isLoading).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: false });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current.isAuthenticated).toBe(true);
});

// The rejection skips `setSession`, so the initial null stays, and the `finally` step ends the
// loading.
test('a failed read counts as signed out', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.rejectSession(new Error('storage')));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: false, session: null });
});

test('the hold keeps a session out of the signed-in area until it is lifted', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  // The stored read is settled first; otherwise its null could arrive after the event and
  // overwrite the session.
  await act(async () => mockAuth.resolveSession(null));
  act(() => result.current.setHoldAuthFlow(true));
  act(() => mockAuth.listeners.forEach((l) => l('SIGNED_IN', session)));
  expect(result.current).toMatchObject({ session, isAuthenticated: false });
  act(() => result.current.setHoldAuthFlow(false));
  expect(result.current.isAuthenticated).toBe(true);
});

test('each signed-out event, and only that one, is handed to the caller', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(session));
  await act(async () => mockAuth.listeners.forEach((l) => l('TOKEN_REFRESHED', session)));
  expect(onSignedOut).not.toHaveBeenCalled();
  await act(async () => mockAuth.listeners.forEach((l) => l('SIGNED_OUT', null)));
  expect(result.current.session).toBeNull();
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

test('after unmount, late answers and the timer change nothing and the listener is gone', async () => {
  const { unmount } = renderHook(() => useAuth(), { wrapper });
  unmount();
  expect(mockAuth.unsubscribe).toHaveBeenCalled();
  // Both answers come after the unmount: the read settles, then the clock passes the 4000 ms
  // limit.
  await act(async () => mockAuth.resolveSession(session));
  act(() => jest.advanceTimersByTime(5000));
});

test('a recovery left unfinished is closed on this device before the session is read', async () => {
  // The mark has to be stored before the render, because the mount effect looks for it once.
  await AsyncStorage.setItem('zv.auth.recoveryPending', '2026-12-28T10:00:00.000Z');
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(null));
  expect(mockAuth.calls).toEqual(['signOut {"scope":"local"}', 'getSession']);
  expect(await AsyncStorage.getItem('zv.auth.recoveryPending')).toBeNull();
  expect(result.current.isAuthenticated).toBe(false);
});

// The failed sign-out leaves the recovery pending, so `recoveryOpen` is true while the stored
// session is still read and exposed. `isAuthenticated` therefore stays false although `session` is
// set.
test('a recovery session that cannot be dropped offline keeps the signed-in area closed until it is', async () => {
  await AsyncStorage.setItem('zv.auth.recoveryPending', '2026-12-28T10:00:00.000Z');
  mockAuth.signOutError = new Error('Network request failed');
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current).toMatchObject({ session, isAuthenticated: false });

  // Back online: the next return to the app drops it.
  mockAuth.signOutError = null;
  await act(async () => appStateListeners.forEach((l) => l('active')));
  // One sign-out was tried at mount and failed; the second comes from the foreground handler.
  expect(mockAuth.calls.filter((c) => c.startsWith('signOut'))).toHaveLength(2);
  expect(await AsyncStorage.getItem('zv.auth.recoveryPending')).toBeNull();
});

test('a moment away from the app on the new-password step does not end the recovery', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(null));
  // The recovery screen marks the recovery, holds the flow and gets its session.
  await act(async () => {
    result.current.setHoldAuthFlow(true);
    await markRecoveryPending();
    mockAuth.listeners.forEach((l) => l('SIGNED_IN', session));
  });
  // Off to the password manager or the mail app, and back.
  await act(async () => appStateListeners.forEach((l) => l('background')));
  await act(async () => appStateListeners.forEach((l) => l('active')));
  expect(mockAuth.calls.filter((c) => c.startsWith('signOut'))).toEqual([]);
  expect(await AsyncStorage.getItem('zv.auth.recoveryPending')).not.toBeNull();
  expect(result.current.session).toBe(session);
  // Removes the mark, so that this recovery does not stay pending after the test.
  await act(async () => clearRecoveryPending());
});

test('a sign-in that replaces a recovery session left open opens the signed-in area', async () => {
  await AsyncStorage.setItem('zv.auth.recoveryPending', '2026-12-28T10:00:00.000Z');
  mockAuth.signOutError = new Error('Network request failed');
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current.isAuthenticated).toBe(false);
  // The event alone replaces the session but leaves `recoveryOpen` true. Clearing the mark
  // notifies the provider with false, and that opens the area.
  await act(async () => {
    mockAuth.listeners.forEach((l) => l('SIGNED_IN', session));
    await clearRecoveryPending();
  });
  expect(result.current.isAuthenticated).toBe(true);
});

test('useAuth outside its provider says so in French', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth doit être utilisé à l’intérieur de <AuthProvider>.');
});
