import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_PREFERENCES } from '@/foundation/preferences/preferences';
import { usePreferences, type PreferencesContextValue } from '@/foundation/preferences/PreferencesProvider';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import HomeLayoutScreen from './HomeLayoutScreen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let prefs: PreferencesContextValue;
const seen = (value: PreferencesContextValue) => void (prefs = value);
function PreferencesProbe() {
  const value = usePreferences();
  useEffect(() => seen(value));
  return null;
}

async function open() {
  await renderWithTheme(
    <>
      <HomeLayoutScreen />
      <PreferencesProbe />
    </>,
    { appearance: { themeId: 'sauge', customAccent: '#3BA3E8' } },
  );
}

const arrow = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => act(async () => fireEvent.press(arrow(name)));
const isDisabled = (name: string) => arrow(name).props.accessibilityState?.disabled === true;
const isSelected = (name: string) => arrow(name).props.accessibilityState?.selected === true;
const toggle = (label: string, value: boolean) =>
  act(async () => fireEvent(screen.getByLabelText(`Afficher « ${label} »`), 'valueChange', value));
const storedOrder = () => prefs.preferences.home.blocks.map((block) => block.id);
const shownOrder = () => screen.getAllByTestId(/^home-block-[a-z]+$/).map((card) => card.props.testID.replace('home-block-', ''));
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>)?.opacity ?? 1;

beforeEach(() => {
  jest.clearAllMocks();
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});

test('with the default layout only the outer arrows are disabled, and "Inventaire" has no switch', async () => {
  await open();
  expect(shownOrder()).toEqual(['priority', 'search', 'inventory']);
  expect(isDisabled('Monter « En priorité »')).toBe(true);
  expect(isDisabled('Descendre « En priorité »')).toBe(false);
  expect(isDisabled('Monter « Recherche et filtres »')).toBe(false);
  expect(isDisabled('Descendre « Recherche et filtres »')).toBe(false);
  expect(isDisabled('Monter « Inventaire »')).toBe(false);
  expect(isDisabled('Descendre « Inventaire »')).toBe(true);
  expect(screen.getByLabelText('Afficher « En priorité »')).toBeTruthy();
  expect(screen.getByLabelText('Afficher « Recherche et filtres »')).toBeTruthy();
  expect(screen.queryByLabelText('Afficher « Inventaire »')).toBeNull();
  expect(screen.getAllByText('Affiché sur l’accueil')).toHaveLength(2);
});

test('"Inventaire" moves to the top one place at a time, with one selection haptic per move', async () => {
  await open();
  await press('Monter « Inventaire »');
  expect(storedOrder()).toEqual(['priority', 'inventory', 'search']);
  await press('Monter « Inventaire »');
  expect(storedOrder()).toEqual(['inventory', 'priority', 'search']);
  expect(shownOrder()).toEqual(['inventory', 'priority', 'search']);
  expect(haptics.selection).toHaveBeenCalledTimes(2);
  expect(isDisabled('Monter « Inventaire »')).toBe(true);
  expect(isDisabled('Descendre « Recherche et filtres »')).toBe(true);
});

test('a disabled arrow moves nothing and plays nothing', async () => {
  await open();
  const before = prefs.preferences;
  await press('Monter « En priorité »');
  await press('Descendre « Inventaire »');
  expect(prefs.preferences).toBe(before);
  expect(haptics.selection).not.toHaveBeenCalled();
});

test('moving a block up then down restores the previous order', async () => {
  await open();
  await press('Monter « Recherche et filtres »');
  expect(storedOrder()).toEqual(['search', 'priority', 'inventory']);
  await press('Descendre « Recherche et filtres »');
  expect(storedOrder()).toEqual(['priority', 'search', 'inventory']);
});

test('a hidden block is dimmed above its switch row, reads "Masqué", and still moves', async () => {
  await open();
  await toggle('Recherche et filtres', false);
  expect(prefs.preferences.home.blocks).toEqual([
    { id: 'priority', visible: true },
    { id: 'search', visible: false },
    { id: 'inventory', visible: true },
  ]);
  expect(opacityOf('home-block-row-search')).toBe(0.55);
  expect(opacityOf('home-block-row-priority')).toBe(1);
  expect(opacityOf('home-block-search')).toBe(1);
  expect(screen.getByText('Masqué')).toBeTruthy();
  expect(screen.getByLabelText('Afficher « Recherche et filtres »').props.on).toBe(false);
  // turning a switch plays no haptic of the screen's own
  expect(haptics.selection).not.toHaveBeenCalled();

  await press('Descendre « Recherche et filtres »');
  expect(prefs.preferences.home.blocks.map((block) => [block.id, block.visible])).toEqual([
    ['priority', true],
    ['inventory', true],
    ['search', false],
  ]);
});

test('the chips store the grouping, the density and the priority style', async () => {
  await open();
  expect(isSelected('Par zone')).toBe(true);
  await press('Par date');
  await press('Compacte');
  await press('Liste');
  expect(prefs.preferences.home).toMatchObject({ grouping: 'date', density: 'compact', priorityStyle: 'list' });
  expect(isSelected('Par date')).toBe(true);
  expect(isSelected('Par zone')).toBe(false);
  expect(isSelected('Compacte')).toBe(true);
  expect(isSelected('Liste')).toBe(true);
});

test('a copy of the preferences arriving from the account redraws the screen at once', async () => {
  await open();
  const remote = {
    ...prefs.preferences,
    home: { ...prefs.preferences.home, blocks: [...prefs.preferences.home.blocks].reverse(), grouping: 'category' as const },
  };
  await act(async () => prefs.applyRemote(remote));
  expect(shownOrder()).toEqual(['inventory', 'search', 'priority']);
  expect(isSelected('Par catégorie')).toBe(true);
});

test('the reset restores the default layout and leaves the appearance alone', async () => {
  await open();
  const appearance = prefs.preferences.appearance;
  await press('Monter « Inventaire »');
  await toggle('En priorité', false);
  await press('Par catégorie');
  await press('Compacte');
  await press('Liste');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rétablir l’agencement par défaut' })));
  expect(prefs.preferences.home).toEqual(DEFAULT_PREFERENCES.home);
  expect(prefs.preferences.appearance).toEqual(appearance);
  expect(appearance).toMatchObject({ themeId: 'sauge', customAccent: '#3BA3E8' });
  expect(shownOrder()).toEqual(['priority', 'search', 'inventory']);
});
