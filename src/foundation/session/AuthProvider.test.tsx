import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearWidgetData } from '@/pantry/widgets/widgetData';
import { syncWidgets } from '@/pantry/widgets/syncWidgets';

import { AuthProvider, useAuth } from './AuthProvider';

type Listener = (event: string, session: unknown) => void;
const mockAuth = {
  listeners: [] as Listener[],
  resolveSession: (_session: unknown) => undefined as void,
  rejectSession: (_error: Error) => undefined as void,
  unsubscribe: jest.fn(),
};
jest.mock('@/foundation/backend/supabase', () => ({
  isSupabaseConfigured: true,
  supabase: {
    auth: {
      getSession: () =>
        new Promise((resolve, reject) => {
          mockAuth.resolveSession = (session) => resolve({ data: { session }, error: null });
          mockAuth.rejectSession = reject;
        }),
      onAuthStateChange: (listener: Listener) => {
        mockAuth.listeners.push(listener);
        return { data: { subscription: { unsubscribe: mockAuth.unsubscribe } } };
      },
    },
  },
}));
jest.mock('@/pantry/widgets/widgetData', () => ({ clearWidgetData: jest.fn(() => Promise.resolve()) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const session = { user: { id: 'u1', email: 'a@example.com' } };

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.listeners = [];
});
afterEach(() => jest.useRealTimers());

test('a session read that answers in time ends the wait with the session', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  expect(result.current).toMatchObject({ isLoading: true, isAuthenticated: false });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: true, session });
});

test('a slow read gives up waiting at 4 s, and a session arriving later still signs in', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  act(() => jest.advanceTimersByTime(3999));
  expect(result.current.isLoading).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: false });
  await act(async () => mockAuth.resolveSession(session));
  expect(result.current.isAuthenticated).toBe(true);
});

test('a failed read counts as signed out', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.rejectSession(new Error('storage')));
  expect(result.current).toMatchObject({ isLoading: false, isAuthenticated: false, session: null });
});

test('the hold keeps a session out of the signed-in area until it is lifted', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(null));
  act(() => result.current.setHoldAuthFlow(true));
  act(() => mockAuth.listeners.forEach((l) => l('SIGNED_IN', session)));
  expect(result.current).toMatchObject({ session, isAuthenticated: false });
  act(() => result.current.setHoldAuthFlow(false));
  expect(result.current.isAuthenticated).toBe(true);
});

test('signing out rewrites the widget snapshots, then redraws them', async () => {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await act(async () => mockAuth.resolveSession(session));
  await act(async () => mockAuth.listeners.forEach((l) => l('SIGNED_OUT', null)));
  expect(result.current.session).toBeNull();
  expect(clearWidgetData).toHaveBeenCalledTimes(1);
  expect(syncWidgets).toHaveBeenCalledTimes(1);
});

test('after unmount, late answers and the timer change nothing and the listener is gone', async () => {
  const { unmount } = renderHook(() => useAuth(), { wrapper });
  unmount();
  expect(mockAuth.unsubscribe).toHaveBeenCalled();
  await act(async () => mockAuth.resolveSession(session));
  act(() => jest.advanceTimersByTime(5000));
});

test('useAuth outside its provider says so in French', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth doit être utilisé à l’intérieur de <AuthProvider>.');
});
