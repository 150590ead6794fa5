/*
 * Puts a stateful child under AccountScope and changes the signed-in account around it. State must
 * start over for another account but survive a new session of the same one. The mocked hook reads
 * `mockUserId` on each call, so a test switches account by setting the variable and rendering
 * again.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { deferred } from '@/foundation/testing/deferred';

import { AccountScope, useAccountId } from './AccountScope';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`.
 */
let mockUserId: string | null = 'account-a';
jest.mock('./AuthProvider', () => ({
  // Each call returns a new session object, so a scope that followed the session instead of the
  // user id would lose its state on a refresh.
  useAuth: () => ({ session: mockUserId ? { user: { id: mockUserId }, access_token: `token-${Date.now()}` } : null }),
}));

// An account-scoped provider as the app writes them: state of its own, a load
// started when it mounts, and a mounted guard on the answer.
const loads = new Map<string, ReturnType<typeof deferred<string>>>();
function Holder() {
  const accountId = useAccountId();
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState('rien');
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    const load = deferred<string>();
    // Kept by account, so a test can answer the first account's load after the second has taken
    // over.
    loads.set(accountId ?? 'personne', load);
    void load.promise.then((value) => {
      if (isMounted()) setLoaded(value);
    });
  }, [accountId, isMounted]);
  return (
    <Text testID="holder" onPress={() => setTaps((n) => n + 1)}>
      {`${accountId ?? 'personne'} ${loaded} ${taps}`}
    </Text>
  );
}

const tree = () => (
  <AccountScope>
    <Holder />
  </AccountScope>
);

beforeEach(() => {
  mockUserId = 'account-a';
  loads.clear();
});

test('another account starts from nothing, and the first one’s late answer is dropped', async () => {
  const view = render(tree());
  // The tap leaves a count of 1, which shows below whether the state was kept or reset.
  act(() => screen.getByTestId('holder').props.onPress());
  // A refreshed session of the same account keeps everything.
  view.rerender(tree());
  expect(screen.getByTestId('holder')).toHaveTextContent('account-a rien 1');

  mockUserId = 'account-b';
  view.rerender(tree());
  expect(screen.getByTestId('holder')).toHaveTextContent('account-b rien 0');
  // The holder that asked for this list is gone, so its mounted guard drops the answer.
  await act(async () => loads.get('account-a')!.resolve('liste de A'));
  expect(screen.getByTestId('holder')).toHaveTextContent('account-b rien 0');
  await act(async () => loads.get('account-b')!.resolve('liste de B'));
  expect(screen.getByTestId('holder')).toHaveTextContent('account-b liste de B 0');
});

test('signed out, the scope says so with null', () => {
  mockUserId = null;
  const { result } = renderHook(() => useAccountId(), { wrapper: AccountScope });
  expect(result.current).toBeNull();
});

test('useAccountId outside its scope says so in French', () => {
  // React logs errors thrown while rendering; the spy keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAccountId())).toThrow('useAccountId doit être utilisé à l’intérieur de <AccountScope>.');
});
