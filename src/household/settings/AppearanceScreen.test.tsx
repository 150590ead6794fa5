import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_PREFERENCES } from '@/foundation/preferences/preferences';
import { usePreferences, type PreferencesContextValue } from '@/foundation/preferences/PreferencesProvider';
import { haptics } from '@/foundation/theme';
import { renderWithTheme, type ThemeTestOptions } from '@/foundation/theme/testing/renderWithTheme';

import AppearanceScreen from './AppearanceScreen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let prefs: PreferencesContextValue;
const seen = (value: PreferencesContextValue) => void (prefs = value);
function PreferencesProbe() {
  const value = usePreferences();
  useEffect(() => seen(value));
  return null;
}

async function open(appearance?: ThemeTestOptions['appearance']) {
  await renderWithTheme(
    <>
      <AppearanceScreen />
      <PreferencesProbe />
    </>,
    { appearance },
  );
}

const ERROR = 'Code couleur invalide. Exemple : #FF7A59';
const field = () => screen.getByLabelText('Ou un code couleur');
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const accent = () => prefs.preferences.appearance.customAccent;
const isSelected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
/** A view's fill, or the stroke an icon is drawn with. */
const colourOf = (node: { props: { style?: unknown; stroke?: string } }) =>
  node.props.stroke ?? StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
const checkMarks = () => screen.queryAllByTestId('swatch-check', { includeHiddenElements: true });

beforeEach(() => {
  jest.clearAllMocks();
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});

test('a pasted lower-case code without "#" is stored normalised, shown so, and selects its swatch', async () => {
  await open({ customAccent: '#3BA3E8' });
  expect(field().props.value).toBe('#3BA3E8');
  await type('ff7a59');
  expect(accent()).toBe('#FF7A59');
  expect(field().props.value).toBe('#FF7A59');
  expect(isSelected('Couleur #FF7A59')).toBe(true);
  expect(isSelected('Couleur #3BA3E8')).toBe(false);
  expect(isSelected('Celle de l’ambiance')).toBe(false);
  expect(screen.queryByText(ERROR)).toBeNull();
});

test.each([
  // text typed, error shown
  ['#FFF', false],
  ['#GGG', false],
  ['ff7a5', false],
  ['GGGGGG', true],
  ['#FF7A5G', true],
  [' #FF7A59', true],
  [' FF7A59', true],
])('%p stores nothing (error shown: %p), and the previous accent stays', async (text, errorShown) => {
  await open({ customAccent: '#3BA3E8' });
  await type(text);
  expect(accent()).toBe('#3BA3E8');
  expect(field().props.value).toBe(text);
  expect(screen.queryByText(ERROR) !== null).toBe(errorShown);
});

test('emptying the field clears the error but keeps the custom accent', async () => {
  await open({ customAccent: '#3BA3E8' });
  await type('GGGGGG');
  expect(screen.getByText(ERROR)).toBeTruthy();
  await type('');
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(accent()).toBe('#3BA3E8');
  expect(isSelected('Celle de l’ambiance')).toBe(false);
});

test('a swatch press after an error stores it, shows its code and clears the error, with one selection haptic', async () => {
  await open();
  await type('#ZZZZZZ');
  expect(screen.getByText(ERROR)).toBeTruthy();
  await press('Couleur #8B7CF6');
  expect(accent()).toBe('#8B7CF6');
  expect(field().props.value).toBe('#8B7CF6');
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(haptics.selection).toHaveBeenCalledTimes(1);
});

test.each([
  ['#1F2A24', '#FFFFFF'],
  ['#E11D48', '#FFFFFF'],
  ['#FFB020', '#2A2420'],
  ['#3FB37F', '#2A2420'],
])('the selected swatch %p carries a check mark in %p', async (swatch, mark) => {
  await open({ customAccent: swatch });
  const checks = checkMarks();
  expect(checks).toHaveLength(1);
  expect(colourOf(checks[0]!)).toBe(mark);
});

test('"Celle de l’ambiance" returns to the theme’s accent and empties the field', async () => {
  await open({ customAccent: '#3BA3E8' });
  await type('#12');
  await press('Celle de l’ambiance');
  expect(accent()).toBeNull();
  expect(field().props.value).toBe('');
  expect(isSelected('Celle de l’ambiance')).toBe(true);
  expect(checkMarks()).toHaveLength(0);
});

test('a copy of the preferences arriving from the account shows its accent in the field', async () => {
  await open({ customAccent: '#3BA3E8' });
  await type('#12');
  const remote = { ...prefs.preferences, appearance: { ...prefs.preferences.appearance, customAccent: '#F59E0B' } };
  await act(async () => prefs.applyRemote(remote));
  expect(field().props.value).toBe('#F59E0B');
});

test('a theme press stores it with one selection haptic; the scheme chips and the glass switch store theirs', async () => {
  await open();
  expect(isSelected('Ambiance Potager')).toBe(true);
  await press('Ambiance Océan');
  expect(prefs.preferences.appearance.themeId).toBe('ocean');
  expect(isSelected('Ambiance Océan')).toBe(true);
  expect(isSelected('Ambiance Potager')).toBe(false);
  expect(haptics.selection).toHaveBeenCalledTimes(1);

  await press('Sombre');
  expect(prefs.preferences.appearance.scheme).toBe('dark');
  expect(isSelected('Sombre')).toBe(true);

  await act(async () => fireEvent(screen.getByLabelText('Effets de transparence'), 'valueChange', false));
  expect(prefs.preferences.appearance.glass).toBe(false);
  expect(screen.getByLabelText('Effets de transparence').props.on).toBe(false);
  // the chip played its own, the switch none
  expect(haptics.selection).toHaveBeenCalledTimes(2);
});

test.each([
  ['light', ['#FF7A59', '#2F6B4F', '#F6C76B']],
  ['dark', ['#FF8F72', '#8DCBA6', '#5B4A2E']],
] as const)('in %s mode the theme cards show that mode’s palette', async (scheme, dots) => {
  await open({ scheme });
  expect(screen.getAllByTestId('theme-dot-potager').map(colourOf)).toEqual(dots);
});

test('the reset restores the default look, empties the field and leaves the home layout alone', async () => {
  await open({ scheme: 'dark', themeId: 'lavande', customAccent: '#3BA3E8', glass: false });
  const home = { ...DEFAULT_PREFERENCES.home, grouping: 'date' as const, density: 'compact' as const };
  await act(async () => prefs.update((current) => ({ ...current, home })));
  await type('GGGGGG');

  await press('Rétablir l’apparence par défaut');
  expect(prefs.preferences.appearance).toEqual(DEFAULT_PREFERENCES.appearance);
  expect(prefs.preferences.home).toEqual(home);
  expect(field().props.value).toBe('');
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(isSelected('Ambiance Potager')).toBe(true);
  expect(isSelected('Téléphone')).toBe(true);
});

test('the preview samples do nothing but their own feedback', async () => {
  await open();
  const before = prefs.preferences;
  await press('Ajouter');
  await press('Placard');
  expect(prefs.preferences).toBe(before);
  expect(mockRouter.push).not.toHaveBeenCalled();
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(haptics.selection).toHaveBeenCalledTimes(1);
});
