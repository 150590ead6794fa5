import './testing/signedInMocks';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PreferencesSync } from '@/foundation/preferences';
import { ThemeProvider } from '@/foundation/theme';

import { appRoutes } from './testing/appRoutes';
import { emitAuthEvent, fakeSession, finishSessionRead, resetFakeSupabase, setSupabaseConfigured } from './testing/fakeSupabase';

const mockFonts: { result: [boolean, Error | null] } = { result: [true, null] };

jest.mock('@/foundation/theme', () => {
  const actual = jest.requireActual('@/foundation/theme');
  return { ...actual, ThemeProvider: jest.fn(actual.ThemeProvider) };
});
jest.mock('@/foundation/preferences', () => ({
  ...jest.requireActual('@/foundation/preferences'),
  PreferencesSync: jest.fn(() => null),
}));
jest.mock('@/shopping/store/storeReminder', () => ({ forgetStoreReminder: jest.fn(async () => undefined) }));
jest.mock('@/pantry/widgets/widgetData', () => ({ clearWidgetData: jest.fn(async () => undefined) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), wrap: (root: unknown) => root }));
jest.mock('expo-font', () => ({ useFonts: () => mockFonts.result }));

function start() {
  return renderRouter(appRoutes());
}

/** Lets the device preferences load. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  resetFakeSupabase();
  setSupabaseConfigured(true);
  mockFonts.result = [true, null];
});

test('the splash is held from the moment the root module loads', () => {
  start();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
});

test('nothing renders while the fonts load', async () => {
  mockFonts.result = [false, null];
  start();
  await settle();
  expect(screen.UNSAFE_queryByType(GestureHandlerRootView)).toBeNull();
  expect(ThemeProvider).not.toHaveBeenCalled();
});

test.each([
  ['loaded', [true, null], false],
  ['failed', [false, new Error('réseau')], true],
] as const)('fonts %s: the theme falls back to system fonts only when they failed', async (_label, result, useSystemFonts) => {
  mockFonts.result = [...result];
  start();
  await settle();
  expect(jest.mocked(ThemeProvider).mock.calls.at(-1)?.[0]).toMatchObject({ useSystemFonts });
});

test('nothing below the preferences gate renders until the preferences are read', async () => {
  start();
  expect(screen.UNSAFE_queryByType(GestureHandlerRootView)).not.toBeNull();
  expect(ThemeProvider).not.toHaveBeenCalled();

  await settle();
  expect(ThemeProvider).toHaveBeenCalled();
});

test('a configured build mounts the preferences sync and the navigator inside the auth provider', async () => {
  start();
  await settle();
  expect(PreferencesSync).toHaveBeenCalled();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  await act(async () => finishSessionRead(null));
  expect(screen.getByText('(auth)/welcome')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalled();
});

test('a build without backend settings shows only the configuration error, with the splash hidden', async () => {
  setSupabaseConfigured(false);
  start();
  await settle();

  expect(screen.getByText('🔧', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Configuration incomplète')).toBeTruthy();
  expect(screen.getByText('Les clés Supabase sont absentes de cette version de l’app.')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalled();
  expect(PreferencesSync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('screen')).toBeNull();
});

test('signing out marks the widget snapshots signed out, then redraws the widgets', async () => {
  const { clearWidgetData } = jest.requireMock<{ clearWidgetData: jest.Mock }>('@/pantry/widgets/widgetData');
  const { syncWidgets } = jest.requireMock<{ syncWidgets: jest.Mock }>('@/pantry/widgets/syncWidgets');
  start();
  await settle();
  await act(async () => finishSessionRead(fakeSession()));
  expect(clearWidgetData).not.toHaveBeenCalled();
  await act(async () => emitAuthEvent('SIGNED_OUT', null));
  expect(clearWidgetData).toHaveBeenCalledTimes(1);
  expect(syncWidgets).toHaveBeenCalledTimes(1);
  expect(clearWidgetData.mock.invocationCallOrder[0]!).toBeLessThan(syncWidgets.mock.invocationCallOrder[0]!);
});

test('a session that ends anywhere, not only from the account screen, stops the store reminder of the account that left', async () => {
  const { forgetStoreReminder } = jest.requireMock<{ forgetStoreReminder: jest.Mock }>('@/shopping/store/storeReminder');
  start();
  await settle();
  await act(async () => finishSessionRead(fakeSession()));
  expect(forgetStoreReminder).not.toHaveBeenCalled();
  await act(async () => emitAuthEvent('SIGNED_OUT', null));
  expect(forgetStoreReminder).toHaveBeenCalledTimes(1);
});

test('a store reminder that cannot be stopped at a sign-out leaves a trace', async () => {
  const { forgetStoreReminder } = jest.requireMock<{ forgetStoreReminder: jest.Mock }>('@/shopping/store/storeReminder');
  const failure = new Error('géorepérage indisponible');
  forgetStoreReminder.mockRejectedValueOnce(failure);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    start();
    await settle();
    await act(async () => finishSessionRead(fakeSession()));
    await act(async () => emitAuthEvent('SIGNED_OUT', null));
    expect(warn).toHaveBeenCalledWith('Rappel magasin non oublié :', failure);
  } finally {
    warn.mockRestore();
  }
});
