/*
 * Checks that ProfileProvider loads, updates and refreshes the profile of the signed-in account
 * and reports its activity. Requests go through a real client to the local backend, which must be
 * running, while `useAuth` is mocked to return the id in `mockUserId`. That id passes through
 * AccountScope to the provider, so it must be set before the hook is rendered. A separate service
 * client changes rows behind the provider's back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { serviceClient, setTestClient, signedInClient } from '@/foundation/backend/testing/testBackend';

import { AccountScope } from './AccountScope';
import { ProfileProvider, useProfile } from './ProfileProvider';

// The provider talks to the real local backend through a real client signed
// in as a test account; only the auth state it follows is given directly.
let mockUserId: string | null = null;
// The module is required inside the factory because Jest hoists this call above the imports, so an
// imported binding could not be relied on here.
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);
jest.mock('./AuthProvider', () => ({
  useAuth: () => ({ session: mockUserId ? { user: { id: mockUserId } } : null }),
}));

/**
 * ProfileProvider calls `useAccountId`, which throws outside AccountScope, so the nesting order
 * matters.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AccountScope>
    <ProfileProvider>{children}</ProfileProvider>
  </AccountScope>
);

/**
 * Sets both halves of a sign-in together: the client that sends the requests and the id that the
 * mocked `useAuth` reports. They must belong to the same account, as rows are selected by that id.
 */
async function signIn() {
  const client = await signedInClient();
  setTestClient(client);
  mockUserId = client.userId;
  return client;
}

test('loads the row the backend created with the account, with its defaults', async () => {
  await signIn();
  const { result } = renderHook(() => useProfile(), { wrapper });
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.profile).toMatchObject({
    id: mockUserId,
    notify_days_before: 1,
    reminder_hour: 9,
    weekly_review_enabled: true,
    onboarded_at: null,
  });
  expect(result.current.isAdmin).toBe(false);
});

test('update writes the patch and takes the stored row; a refused value raises the French sentence', async () => {
  await signIn();
  const { result } = renderHook(() => useProfile(), { wrapper });
  await waitFor(() => expect(result.current.profile).not.toBeNull());

  await act(() => result.current.update({ display_name: 'Camille', shopping_day: 6, shopping_hour: 17 }));
  expect(result.current.profile).toMatchObject({ display_name: 'Camille', shopping_day: 6, shopping_hour: 17 });

  const before = result.current.profile;
  await expect(result.current.update({ notify_days_before: 7 })).rejects.toThrow('Ton profil n’a pas pu être enregistré.');
  // `toBe` compares identity: `updateProfile` throws before `setProfile` runs, so the very same
  // object is still held.
  expect(result.current.profile).toBe(before);
});

test('refresh keeps the last row when the row is gone, and reads the admin flag', async () => {
  const client = await signIn();
  const { result } = renderHook(() => useProfile(), { wrapper });
  await waitFor(() => expect(result.current.profile).not.toBeNull());

  const admin = serviceClient();
  await admin.from('admins').insert({ user_id: client.userId });
  let found: boolean | undefined;
  await act(async () => {
    found = await result.current.refresh();
  });
  expect(found).toBe(true);
  expect(result.current.isAdmin).toBe(true);

  // With the row gone the read gives null, not an error. `refresh` then skips `setProfile` and
  // returns false, while the old row stays in state.
  await admin.from('profiles').delete().eq('id', client.userId);
  await act(async () => {
    found = await result.current.refresh();
  });
  // The caller hears that no fresh row came back.
  expect(found).toBe(false);
  expect(result.current.profile?.id).toBe(client.userId);
});

test.each([['the text "true"', 'true'], ['the number 1', 1], ['an object', { admin: true }]])(
  'an administrator answer of %s that is not exactly true leaves isAdmin false',
  async (_label, answer) => {
    const client = await signIn();
    // The original method is bound before the spy replaces it. Other calls, such as
    // `touch_activity`, still reach the backend, and only `is_admin` gets the made-up answer.
    const rpc = client.rpc.bind(client);
    jest.spyOn(client, 'rpc').mockImplementation(((name: string, ...rest: unknown[]) =>
      name === 'is_admin'
        ? Promise.resolve({ data: answer, error: null })
        : (rpc as (...args: unknown[]) => unknown)(name, ...rest)) as typeof client.rpc);
    const { result } = renderHook(() => useProfile(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isAdmin).toBe(false);
  },
);

// A null account makes `isLoading` start as false, and `update` returns before any request.
test('signed out: update does nothing and raises nothing; loading ends', async () => {
  mockUserId = null;
  const { result } = renderHook(() => useProfile(), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  await expect(result.current.update({ display_name: 'X' })).resolves.toBeUndefined();
  expect(result.current.profile).toBeNull();
});

test('marks the account active at start and at each return to the foreground only', async () => {
  const client = await signIn();
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  // This spy has no replacement, so calls go through and are merely recorded. `is_admin` uses
  // `rpc` as well, which is why the count filters by name.
  const rpc = jest.spyOn(client, 'rpc');
  const { result } = renderHook(() => useProfile(), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  const touches = () => rpc.mock.calls.filter(([name]) => name === 'touch_activity').length;
  expect(touches()).toBe(1);
  act(() => listeners.forEach((l) => l('background')));
  act(() => listeners.forEach((l) => l('active')));
  // One call at mount plus one for `active` makes two; `background` adds none.
  expect(touches()).toBe(2);
  spy.mockRestore();
});

test('useProfile outside its provider says so in French', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useProfile())).toThrow('useProfile doit être utilisé à l’intérieur de <ProfileProvider>.');
});
