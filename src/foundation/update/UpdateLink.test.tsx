import '@/foundation/shell/testing/signedInMocks';

import { act, renderRouter, screen } from 'expo-router/testing-library';

import { ShellRoot } from '@/foundation/shell/testing/ShellRoot';
import { appRoutes } from '@/foundation/shell/testing/appRoutes';
import { emitAuthEvent, fakeSession, finishSessionRead, resetFakeSupabase } from '@/foundation/shell/testing/fakeSupabase';
import { setFakeProfile } from '@/foundation/shell/testing/fakeProfile';
import { plainSpaces } from '@/foundation/theme/frenchSpacing';

import { fetchReleases } from './updateData';
import { consumeUpdateRequest } from './UpdateRequestBus';

jest.mock('./updateData', () => ({ fetchReleases: jest.fn(async () => []) }));
jest.mock('./scriptUpdates', () => ({
  SCRIPT_UPDATES_ENABLED: false,
  downloadScriptUpdate: jest.fn(async () => false),
  restartIntoUpdate: jest.fn(async () => undefined),
}));
jest.mock('./installedVersion', () => ({ INSTALLED_VERSION: '1.4.0' }));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeSupabase();
  consumeUpdateRequest();
  jest.mocked(fetchReleases).mockClear();
  setFakeProfile({ profile: { onboarded_at: '2026-01-01T00:00:00Z', shelf_life_confirmed_at: '2026-01-01T00:00:00Z' }, isLoading: false });
});
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => undefined);
  await act(async () => jest.advanceTimersByTime(400));
}

const sheets = () => screen.queryAllByRole('header').map((node) => plainSpaces(String(node.props.children)));

test.each([
  ['signed out', null, '/welcome'],
  ['signed in', fakeSession(), '/'],
])('the route /update asks for a check once and goes on to the open group (%s)', async (_, session, pathname) => {
  const router = renderRouter(appRoutes({ _layout: ShellRoot }), { initialUrl: '/update' });
  await act(async () => undefined);
  await act(async () => finishSessionRead(session));
  await settle();

  expect(router.getPathname()).toBe(pathname);
  expect(fetchReleases).toHaveBeenCalledTimes(1);
  expect(sheets()).toContain('Tivaro est à jour');
  expect(screen.getByText('Tu as la dernière version (1.4.0).')).toBeTruthy();
});

test('the checker lives across sign-in and sign-out: no new check, the sheet stays', async () => {
  const router = renderRouter(appRoutes({ _layout: ShellRoot }), { initialUrl: '/update' });
  await act(async () => undefined);
  await act(async () => finishSessionRead(null));
  await settle();
  expect(sheets()).toContain('Tivaro est à jour');

  await act(async () => emitAuthEvent('SIGNED_IN', fakeSession()));
  await settle();
  expect(router.getPathname()).toBe('/');
  await act(async () => emitAuthEvent('SIGNED_OUT', null));
  await settle();
  expect(router.getPathname()).toBe('/welcome');

  expect(fetchReleases).toHaveBeenCalledTimes(1);
  expect(sheets()).toContain('Tivaro est à jour');
});
