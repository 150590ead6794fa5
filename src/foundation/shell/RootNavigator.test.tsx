import './testing/signedInMocks';

import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Pressable, Text } from 'react-native';

import { useAuth } from '@/foundation/session/AuthProvider';

import { ShellRoot } from './testing/ShellRoot';
import { appRoutes } from './testing/appRoutes';
import { emitAuthEvent, fakeSession, finishSessionRead, resetFakeSupabase } from './testing/fakeSupabase';
import { setFakeProfile } from './testing/fakeProfile';

// The recovery screen holds the auth flow while its code opens a session.
function HoldingRecovery() {
  const { setHoldAuthFlow } = useAuth();
  return (
    <>
      <Text>Récupération</Text>
      <Pressable onPress={() => setHoldAuthFlow(true)}>
        <Text>tenir</Text>
      </Pressable>
      <Pressable onPress={() => setHoldAuthFlow(false)}>
        <Text>lâcher</Text>
      </Pressable>
    </>
  );
}

function expectNothingShown() {
  expect(screen.queryByTestId('screen')).toBeNull();
  expect(screen.queryByTestId('tab-bar')).toBeNull();
}

// Renders the app's root and lets the device preferences load, so that the
// auth provider has started reading the stored session.
async function start(initialUrl?: string) {
  const router = renderRouter(appRoutes({ _layout: ShellRoot, '(auth)/forgot-password': HoldingRecovery }), { initialUrl });
  await act(async () => undefined);
  return router;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeSupabase();
  jest.mocked(SplashScreen.hide).mockClear();
  setFakeProfile({ profile: { onboarded_at: '2026-01-01T00:00:00Z', shelf_life_confirmed_at: '2026-01-01T00:00:00Z' }, isLoading: false });
});

afterEach(() => {
  jest.useRealTimers();
});

test('nothing shows and the splash stays up while the stored session is read; no session opens the welcome screen', async () => {
  const router = await start();
  expectNothingShown();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  await act(async () => finishSessionRead(null));

  expect(router.getPathname()).toBe('/welcome');
  expect(screen.getByText('(auth)/welcome')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalled();
});

test('a stored session read before 4,000 ms opens the tabs', async () => {
  const router = await start();
  await act(async () => jest.advanceTimersByTime(3000));
  expectNothingShown();

  await act(async () => finishSessionRead(fakeSession()));

  expect(router.getPathname()).toBe('/');
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
});

test('a read still running at 4,000 ms gives the welcome screen, and a session that arrives later switches to the tabs', async () => {
  const router = await start();
  await act(async () => jest.advanceTimersByTime(3999));
  expectNothingShown();

  await act(async () => jest.advanceTimersByTime(1));
  expect(router.getPathname()).toBe('/welcome');
  expect(SplashScreen.hide).toHaveBeenCalled();

  await act(async () => finishSessionRead(fakeSession()));
  expect(router.getPathname()).toBe('/');
});

test('signing out and in swaps the visible group at once', async () => {
  const router = await start();
  await act(async () => finishSessionRead(fakeSession()));
  expect(router.getPathname()).toBe('/');

  await act(async () => emitAuthEvent('SIGNED_OUT', null));
  expect(router.getPathname()).toBe('/welcome');

  await act(async () => emitAuthEvent('SIGNED_IN', fakeSession()));
  expect(router.getPathname()).toBe('/');
});

test('while the auth flow is held a new session keeps the signed-out group; lifting the hold opens the tabs', async () => {
  const router = await start('/forgot-password?email=a%40b.fr');
  await act(async () => finishSessionRead(null));
  expect(router.getPathname()).toBe('/forgot-password');

  fireEvent.press(screen.getByText('tenir'));
  await act(async () => emitAuthEvent('SIGNED_IN', fakeSession()));
  expect(router.getPathname()).toBe('/forgot-password');
  expect(screen.getByText('Récupération')).toBeTruthy();

  fireEvent.press(screen.getByText('lâcher'));
  expect(router.getPathname()).toBe('/');
});

test('a link to a product opened while signed in shows it above the tabs, and going back returns to home', async () => {
  const router = await start('/product/42');
  await act(async () => finishSessionRead(fakeSession()));
  expect(router.getPathname()).toBe('/product/42');
  expect(screen.getByText('(app)/product/[id]')).toBeTruthy();

  expect(testRouter.canGoBack()).toBe(true);
  await act(async () => testRouter.back());
  await act(async () => jest.runOnlyPendingTimers());
  expect(router.getPathname()).toBe('/');
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
});

test.each([
  ['signed out', null, '/welcome'],
  ['signed in', fakeSession(), '/'],
])('the update link goes on to the start of the open group (%s)', async (_, session, pathname) => {
  const router = await start('/update');
  await act(async () => finishSessionRead(session));
  expect(router.getPathname()).toBe(pathname);
});
