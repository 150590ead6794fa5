import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PREFERENCES_STORAGE_KEY } from '@/foundation/preferences/preferencesStorage';
import { DEFAULT_THEME_ID, haptics } from '@/foundation/theme';
import { buildColors } from '@/foundation/theme/buildColors';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import DesignPreviewScreen from './DesignPreviewScreen';
import { DATE_SHORTCUTS, SCHEME_CHIPS } from './designSamples';

beforeEach(() => {
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.useRealTimers());

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
const press = (name: string, index = 0) => act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]!));
const backgroundSwatch = () => StyleSheet.flatten(screen.getByTestId('swatch-background').props.style).backgroundColor;
const storedScheme = async () => JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? '{}').appearance?.scheme;

test('the chips stand for the phone’s, the light and the dark scheme, in that order', () => {
  expect(SCHEME_CHIPS.map(({ label, scheme }) => [label, scheme])).toEqual([
    ['Téléphone', 'system'],
    ['Clair', 'light'],
    ['Sombre', 'dark'],
  ]);
});

test.each([
  ['system', 'Téléphone'],
  ['light', 'Clair'],
  ['dark', 'Sombre'],
] as const)('the stored scheme %s selects “%s”', async (scheme, label) => {
  await renderWithTheme(<DesignPreviewScreen />, { appearance: { scheme } });
  expect(SCHEME_CHIPS.map((chip) => selected(chip.label))).toEqual(SCHEME_CHIPS.map((chip) => chip.label === label));
});

test('“Sombre” stores the dark scheme and recolours the screen; “Téléphone” goes back to the phone’s', async () => {
  await renderWithTheme(<DesignPreviewScreen />, { appearance: { scheme: 'light' } });
  const light = buildColors({ themeId: DEFAULT_THEME_ID, isDark: false, customAccent: null }).background;
  expect(backgroundSwatch()).toBe(light);

  await press('Sombre');
  expect(selected('Sombre')).toBe(true);
  expect(selected('Clair')).toBe(false);
  expect(backgroundSwatch()).not.toBe(light);
  expect(await storedScheme()).toBe('dark');
  // The chip plays its own selection feedback, once.
  expect(haptics.selection).toHaveBeenCalledTimes(1);

  await press('Téléphone');
  expect(selected('Téléphone')).toBe(true);
  expect(await storedScheme()).toBe('system');
});

test('the date shortcut starts at “+1 semaine” each time the screen opens', async () => {
  const first = await renderWithTheme(<DesignPreviewScreen />);
  expect(DATE_SHORTCUTS.map((label) => selected(label))).toEqual([false, true, false, false]);
  await press('+1 mois');
  expect(DATE_SHORTCUTS.map((label) => selected(label))).toEqual([false, false, true, false]);
  first.unmount();

  await renderWithTheme(<DesignPreviewScreen />);
  expect(DATE_SHORTCUTS.map((label) => selected(label))).toEqual([false, true, false, false]);
});

test('the sample cards read their name, quantity and badge', async () => {
  await renderWithTheme(<DesignPreviewScreen />);
  expect(screen.getByRole('button', { name: 'Lait demi-écrémé, 1 L, Expire demain' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Filets de poulet, 400 g, Périmé' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Carottes, 1 kg, Expire dans 5 jours' })).toBeTruthy();
  expect(screen.getByLabelText('Expire dans 2 jours')).toBeTruthy();
});

test.each([
  ['the primary button', 'Ajouter un produit', 0],
  ['the floating button', 'Ajouter un produit', 1],
  ['the empty state’s action', 'Ajouter mes courses', 0],
])('%s shows the sample sheet; an option hides it', async (_what, name, index) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await renderWithTheme(<DesignPreviewScreen />);
  expect(screen.queryByText('Comment veux-tu ajouter tes produits ?')).toBeNull();
  await press(name, index);
  expect(screen.getByText('Comment veux-tu ajouter tes produits ?')).toBeTruthy();
  for (const title of ['Scanner un code-barres', 'Photographier un ticket', 'Saisir à la main']) {
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  }
  await press('Saisir à la main');
  // The sheet leaves once its closing animation has run.
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Comment veux-tu ajouter tes produits ?')).toBeNull();
});
