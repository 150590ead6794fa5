/*
 * Tests the theme's context value as a component under the provider receives it. Probe and Grab
 * hand the theme and the preferences to mocks from an effect, and theme() and prefs() return the
 * last value handed over, so a test renders, acts, then reads again. The phone's colour scheme is
 * a mock that each test can set, and the storage is emptied before each test. The last test skips
 * renderWithTheme and builds the real providers over stored preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';

import { PREFERENCES_STORAGE_KEY } from '@/foundation/preferences/preferencesStorage';
import { PreferencesProvider, usePreferences } from '@/foundation/preferences/PreferencesProvider';

import { renderWithTheme } from './testing/renderWithTheme';
import { Text } from './Text';
import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
import { useThemedStyles } from './useThemedStyles';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other code and lets its factory
 * use only outside variables named that way.
 */
const mockColorScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Calling through an arrow puts off the reading of mockColorScheme until a component renders,
  // when the constant has been initialised.
  default: () => mockColorScheme(),
}));

const seen = jest.fn<void, [ThemeContextValue]>();
function Probe() {
  const value = useTheme();
  // Without a dependency list the effect runs after each committed render of Probe, so the last
  // call holds the value now on screen.
  useEffect(() => seen(value));
  return null;
}

beforeEach(async () => {
  // Without this, theme() could return the value of an earlier test instead of failing when
  // nothing was rendered.
  seen.mockClear();
  mockColorScheme.mockReturnValue('light');
  await AsyncStorage.clear();
});

function theme(): ThemeContextValue {
  const last = seen.mock.lastCall;
  if (!last) throw new Error('no theme rendered');
  return last[0];
}

type PreferencesValue = ReturnType<typeof usePreferences>;
const seenPreferences = jest.fn<void, [PreferencesValue]>();
function Grab() {
  const value = usePreferences();
  useEffect(() => seenPreferences(value));
  return null;
}
/**
 * Needs a mounted Grab in the same test, since the recorded calls are not cleared between tests.
 */
function prefs(): PreferencesValue {
  const last = seenPreferences.mock.lastCall;
  if (!last) throw new Error('no preferences rendered');
  return last[0];
}

test('the accessors refuse to run outside the provider', () => {
  // React logs errors thrown while rendering; silencing them keeps the expected failures out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const message = 'useTheme doit être utilisé à l’intérieur de <ThemeProvider>.';
  expect(() => renderHook(() => useTheme())).toThrow(message);
  expect(() => renderHook(() => useThemedStyles(() => ({})))).toThrow(message);
  jest.mocked(console.error).mockRestore();
});

describe('mode', () => {
  // Only "system" looks at the phone, and a phone that reports no scheme counts as light. The
  // preference keeps the user's choice, so it stays "system" and does not become the resolved
  // mode.
  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('scheme %s with the phone in %s: dark %s', async (scheme, phone, isDark) => {
    mockColorScheme.mockReturnValue(phone);
    await renderWithTheme(<Probe />, { appearance: { scheme } });
    expect(theme().isDark).toBe(isDark);
    expect(theme().preference).toBe(scheme);
  });

  test('with the scheme "system" the theme follows the phone live', async () => {
    const { rerender } = await renderWithTheme(<Probe />);
    expect(theme().isDark).toBe(false);
    mockColorScheme.mockReturnValue('dark');
    // The mock cannot announce a change, so a new render is what makes the hook read "dark".
    rerender(<Probe />);
    expect(theme().isDark).toBe(true);
    expect(theme().colors.background).toBe('#1B1612');
  });
});

// Both light shadows share the colour 92, 64, 44 and differ in offset, blur and opacity. After the
// second render theme() gives the dark value, being the latest one recorded.
test('shadows: light mode derives both from the shadow colour, dark mode has none', async () => {
  await renderWithTheme(<Probe />);
  expect(theme().shadows).toEqual({
    card: '0px 6px 24px rgba(92, 64, 44, 0.10)',
    floating: '0px 12px 32px rgba(92, 64, 44, 0.18)',
  });
  await renderWithTheme(<Probe />, { appearance: { scheme: 'dark' } });
  expect(theme().shadows).toEqual({ card: 'none', floating: 'none' });
});

test('the value carries the appearance: theme, accent and glass', async () => {
  await renderWithTheme(<Probe />, { appearance: { themeId: 'ocean', customAccent: '#808080', glass: false } });
  expect(theme().themeId).toBe('ocean');
  expect(theme().glass).toBe(false);
  expect(theme().colors.background).toBe('#F2F8FA');
  // The custom accent is not taken over unchanged: the grey #808080 comes out darker, as #717171.
  expect(theme().colors.accent).toBe('#717171');
  expect(theme().spacing.xl).toBe(24);
});

// Compared by identity, because a new context value redraws every component that reads it, even if
// its content is equal.
test('the value is rebuilt only when what it depends on changes', async () => {
  await renderWithTheme(
    <>
      <Probe />
      <Grab />
    </>,
  );
  const first = theme();
  // a home layout change leaves the look alone
  act(() => prefs().update((current) => ({ ...current, home: { ...current.home, density: 'compact' } })));
  expect(theme()).toBe(first);
  act(() => prefs().update((current) => ({ ...current, appearance: { ...current.appearance, glass: false } })));
  expect(theme()).not.toBe(first);
});

test('setPreference stores the scheme as a counted, stamped change', async () => {
  await renderWithTheme(
    <>
      <Probe />
      <Grab />
    </>,
  );
  act(() => theme().setPreference('dark'));
  expect(theme().isDark).toBe(true);
  // One call counts as one change, from 0 to 1.
  expect(prefs().localVersion).toBe(1);
  expect(prefs().preferences.appearance.scheme).toBe('dark');
  // The real time varies from run to run, so the test only checks that the stamp has left the
  // epoch.
  expect(prefs().preferences.updatedAt).not.toBe('1970-01-01T00:00:00.000Z');
});

test('the system UI background follows the theme background, and its failure is ignored', async () => {
  const setBackground = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
  // The spy must be in place before the render, during which the provider sets the colour; the
  // rejection must not break the render.
  setBackground.mockRejectedValue(new Error('no window'));
  await renderWithTheme(<Probe />, { appearance: { scheme: 'dark', themeId: 'sauge' } });
  expect(setBackground).toHaveBeenLastCalledWith('#1A1714');
  setBackground.mockRestore();
});

describe('with system fonts', () => {
  test('variants keep their metrics but lose their family', async () => {
    await renderWithTheme(
      <>
        <Probe />
        <Text variant="titleXL">Titre</Text>
      </>,
      { useSystemFonts: true },
    );
    expect(theme().typography.titleXL).toEqual({ fontSize: 32, lineHeight: 40, letterSpacing: -0.5, maxScale: 1.3 });
    // Merges the nested style arrays by hand: flattened three levels deep, empty entries dropped,
    // later styles over earlier ones.
    const style = Object.assign({}, ...[screen.getByText('Titre').props.style].flat(3).filter(Boolean));
    expect(style.fontSize).toBe(32);
    expect(style.lineHeight).toBe(40);
    expect(style.fontFamily).toBeUndefined();
  });
});

test('a stored appearance is in force as soon as the preferences are read', async () => {
  // Written before the render, since the provider reads the storage once mounted. The stored
  // object holds only part of an appearance, so the rest has to be filled in.
  await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ appearance: { scheme: 'dark', themeId: 'lavande' } }));
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PreferencesProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </PreferencesProvider>
    );
  }
  render(<Probe />, { wrapper: Wrapper });
  // Lets the pending storage read finish and its state update be applied before the theme is
  // checked.
  await act(async () => undefined);
  expect(theme().colors.background).toBe('#15131C');
});
