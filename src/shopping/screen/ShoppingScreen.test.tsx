import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import * as reveal from '@/foundation/kit/reveal';
import { contrast, frenchSpacing, haptics } from '@/foundation/theme';
import { plainSpaces } from '@/foundation/theme/frenchSpacing';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { requestPermission } from '@/pantry/reminders/reminders';
import { ESSENTIALS_BY_KEY, type EssentialKey } from '@/shopping/essentials/essentials';
import type { EssentialStatus } from '@/shopping/essentials/essentialStatuses';
import type { ShoppingItemDraft, ShoppingItemRecord } from '@/shopping/list/shoppingItem';
import type { ShoppingContextValue } from '@/shopping/list/ShoppingProvider';
import { disableStoreReminder, enableStoreReminder, getSavedStore } from '@/shopping/store/storeReminder';
import { shoppingItemFixture } from '@/shopping/testing/shoppingItemFixture';

import { ShoppingScreen } from './ShoppingScreen';

// The list, the profile, the permission and the store reminder are small
// fakes; the list fake keeps its items so that the screen redraws.
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

type Value = Omit<ShoppingContextValue, 'allEssentials' | 'summary'>;
const mockList: { value: Value; listeners: Set<() => void> } = { value: null as never, listeners: new Set() };
const setList = (patch: Partial<Value>) => {
  mockList.value = { ...mockList.value, ...patch };
  mockList.listeners.forEach((listener) => listener());
};
const mockSubscribe = (listener: () => void) => {
  mockList.listeners.add(listener);
  return () => {
    mockList.listeners.delete(listener);
  };
};
jest.mock('@/shopping/list/ShoppingProvider', () => {
  const { useSyncExternalStore } = require('react');
  return { useShopping: () => useSyncExternalStore(mockSubscribe, () => mockList.value) };
});

let mockProfile: { shopping_day: number | null; shopping_hour: number | null } | null = null;
const mockUpdate = jest.fn(async (_patch: object) => undefined);
jest.mock('@/foundation/session/ProfileProvider', () => ({
  useProfile: () => ({ profile: mockProfile, update: mockUpdate }),
}));
jest.mock('@/pantry/reminders/reminders', () => ({ NOTIFICATIONS_SUPPORTED: true, requestPermission: jest.fn(async () => true) }));
jest.mock('@/shopping/store/storeReminder', () => ({
  STORE_REMINDER_SUPPORTED: true,
  enableStoreReminder: jest.fn(),
  disableStoreReminder: jest.fn(async () => undefined),
  getSavedStore: jest.fn(async () => null),
}));

let counter = 0;
function item(name: string, extra: Partial<ShoppingItemRecord> = {}): ShoppingItemRecord {
  counter += 1;
  return shoppingItemFixture({ id: `i${counter}`, name, created_at: '2026-03-14T09:00:00.000Z', ...extra });
}
const ticked = { checked_at: '2026-03-14T10:00:00.000Z' };
const due = (key: EssentialKey, dueInDays: number): EssentialStatus => ({
  essential: ESSENTIALS_BY_KEY[key],
  lastBought: '2026-03-01T00:00:00.000Z',
  everyDays: 7,
  dueInDays,
});

const add = jest.fn(async (drafts: ShoppingItemDraft[]) => {
  setList({ items: [...mockList.value.items, ...drafts.map((draft) => item(draft.name, { ...draft }))] });
});
const toggle = jest.fn(async (_item: ShoppingItemRecord) => undefined);
const remove = jest.fn(async (_id: string) => undefined);
const clearChecked = jest.fn(async () => undefined);
const reload = jest.fn(async () => undefined);

function show(patch: Partial<Value> = {}) {
  mockList.value = { items: [], dueEssentials: [], isLoading: false, error: null, reload, add, toggle, remove, clearChecked, ...patch };
  return renderWithTheme(<ShoppingScreen />);
}

const field = () => screen.getByLabelText('Article à ajouter');
const plus = () => screen.getByRole('button', { name: 'Ajouter à la liste' });

beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = { shopping_day: null, shopping_hour: null };
  jest.spyOn(haptics, 'light');
  jest.spyOn(haptics, 'warning');
  jest.mocked(getSavedStore).mockResolvedValue(null);
});

describe('the list', () => {
  test.each<[string, ShoppingItemRecord[], string]>([
    ['empty', [], 'Ta liste est vide.'],
    ['one to buy, one in the basket', [item('Lait'), item('Pain', ticked)], '1 article à acheter.'],
    ['two to buy', [item('Lait'), item('Pain')], '2 articles à acheter.'],
  ])('header when %s', async (_label, items, text) => {
    await show({ items });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([['light', {}], ['dark', { scheme: 'dark' as const }]])(
    'in %s mode an empty tick circle stands out from the background',
    async (_mode, appearance) => {
      const lait = item('Lait');
      mockList.value = { items: [lait], dueEssentials: [], isLoading: false, error: null, reload, add, toggle, remove, clearChecked };
      await renderWithTheme(<ShoppingScreen />, { appearance });
      const background = StyleSheet.flatten(screen.getByTestId('shopping-screen').props.style).backgroundColor as string;
      const outline = StyleSheet.flatten(screen.getByTestId(`tick-${lait.id}`).props.style).borderColor as string;
      expect(contrast(outline, background)).toBeGreaterThanOrEqual(3);
    },
  );

  test('loading shows placeholders; an empty list the empty state', async () => {
    await show({ isLoading: true });
    expect(screen.queryByText('Rien à acheter')).toBeNull();
    act(() => setList({ isLoading: false }));
    expect(screen.getByText('Rien à acheter')).toBeTruthy();
  });

  test('ticking, removing and emptying the basket go to the list', async () => {
    const lait = item('Lait', { essential_key: 'lait' });
    const pain = item('Pain', ticked);
    await show({ items: [lait, pain] });
    expect(screen.getByText('Produit du quotidien')).toBeTruthy();
    expect(screen.getByText('Dans le panier (1)')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Lait' }));
    await waitFor(() => expect(toggle).toHaveBeenCalledWith(lait));
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Pain' }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith(pain.id));
    fireEvent.press(screen.getByRole('button', { name: 'Vider' }));
    await waitFor(() => expect(clearChecked).toHaveBeenCalled());
  });

  test('a refused tick shows its sentence with the warning feedback; the load error shows otherwise', async () => {
    toggle.mockRejectedValueOnce(new Error('Le changement n’a pas été enregistré.'));
    await show({ items: [item('Riz')], error: 'Hors ligne : voici ta dernière liste connue.' });
    expect(screen.getByText('Hors ligne : voici ta dernière liste connue.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Riz' }));
    await screen.findByText('Le changement n’a pas été enregistré.');
    expect(screen.queryByText('Hors ligne : voici ta dernière liste connue.')).toBeNull();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
  });

  test('a failure without a text reads "Action impossible."', async () => {
    remove.mockRejectedValueOnce(new Error(''));
    await show({ items: [item('Riz')] });
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Riz' }));
    await screen.findByText('Action impossible.');
  });

  test('an item with a key the catalogue does not know still shows, and selects no chip', async () => {
    await show({ items: [item('Bougies', { essential_key: 'bougies' })] });
    fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
    expect(screen.getByRole('checkbox', { name: 'Bougies' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });
});

describe('adding', () => {
  test('blanks keep the button disabled and the keyboard action adds nothing', async () => {
    await show();
    fireEvent.changeText(field(), '   ');
    expect(plus().props.accessibilityState).toEqual({ disabled: true });
    fireEvent(field(), 'submitEditing');
    await act(async () => undefined);
    expect(add).not.toHaveBeenCalled();
  });

  test('the trimmed name is added, then the field empties with the light feedback', async () => {
    await show();
    fireEvent.changeText(field(), '  Lait demi-écrémé ');
    fireEvent.press(plus());
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(add).toHaveBeenCalledWith([{ name: 'Lait demi-écrémé' }]);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lait demi-écrémé')).toBeTruthy();
  });

  test('a second press while the add runs adds nothing more', async () => {
    let finish!: () => void;
    add.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await show();
    fireEvent.changeText(field(), 'Pain');
    fireEvent.press(plus());
    fireEvent(field(), 'submitEditing');
    fireEvent.press(plus());
    await act(async () => finish());
    expect(add).toHaveBeenCalledTimes(1);
  });

  test('a refused add keeps the text and shows the sentence', async () => {
    add.mockRejectedValueOnce(new Error('L’ajout a échoué. Vérifie ta connexion.'));
    await show();
    fireEvent.changeText(field(), 'Pain');
    fireEvent.press(plus());
    await screen.findByText('L’ajout a échoué. Vérifie ta connexion.');
    expect(field().props.value).toBe('Pain');
  });
});

describe('essentials', () => {
  test('due chips say when, and a tap adds the essential once', async () => {
    let finish!: () => void;
    add.mockImplementationOnce(
      (drafts) =>
        new Promise<void>((resolve) => {
          finish = () => {
            setList({ items: drafts.map((draft) => item(draft.name, { ...draft })), dueEssentials: [] });
            resolve();
          };
        }),
    );
    await show({ dueEssentials: [due('lessive', -4), due('cafe', 0), due('lait', 1), due('sel', 3)] });
    expect(screen.getByText('À racheter bientôt')).toBeTruthy();
    for (const label of ['Lessive · à racheter', 'Café · aujourd’hui', 'Lait · demain', 'Sel · dans 3 j']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Lessive · à racheter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lessive · à racheter' }));
    await act(async () => finish());
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith([{ name: 'Lessive', category: 'household', essential_key: 'lessive' }]);
    expect(screen.queryByText('À racheter bientôt')).toBeNull();
  });

  test('the catalogue: a chip on the list is selected and inert; ticking the item frees it', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
    for (const heading of ['Entretien', 'Hygiène', 'Cuisine', 'Basiques']) expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Piles' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Piles' }).props.accessibilityState).toMatchObject({ selected: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Piles' }));
    await act(async () => undefined);
    expect(add).toHaveBeenCalledTimes(1);

    act(() => setList({ items: mockList.value.items.map((entry) => ({ ...entry, ...ticked })) }));
    expect(screen.getByRole('button', { name: 'Piles' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
    expect(screen.queryByText('Hygiène')).toBeNull();
  });
});

describe('the shopping-day reminder', () => {
  test('without a day: only the day chips; a day asks for the permission and sends hour 17', async () => {
    await show();
    expect(screen.queryByRole('button', { name: '9 h' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Désactiver ce rappel' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mer' }));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledWith({ shopping_day: 3, shopping_hour: 17 }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each<[string, object]>([
    ['19 h', { shopping_day: 0, shopping_hour: 19 }],
    ['Désactiver ce rappel', { shopping_day: null, shopping_hour: 9 }],
  ])('with Sunday at 9, "%s" sends both fields and asks nothing', async (name, patch) => {
    mockProfile = { shopping_day: 0, shopping_hour: 9 };
    await show();
    expect(screen.getByRole('button', { name: 'Dim' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '9 h' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledWith(patch));
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('a refused permission still saves the day; a failed update shows the profile’s sentence', async () => {
    jest.mocked(requestPermission).mockResolvedValueOnce(false);
    mockUpdate.mockRejectedValueOnce(new Error('Ton profil n’a pas pu être enregistré.'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sam' }));
    await screen.findByText('Ton profil n’a pas pu être enregistré.');
    expect(mockUpdate).toHaveBeenCalledWith({ shopping_day: 6, shopping_hour: 17 });
  });
});

describe('the store reminder', () => {
  const saved = { latitude: 48.85, longitude: 2.35, savedAt: '2026-03-04T09:00:00.000Z' };
  const storeButton = (name: string) => screen.getByRole('button', { name });

  test('"ok" reads the store back and shows since when', async () => {
    jest.mocked(enableStoreReminder).mockResolvedValueOnce('ok');
    await show();
    expect(screen.getByText(/^Quand tu es dans ton magasin habituel/)).toBeTruthy();
    jest.mocked(getSavedStore).mockResolvedValueOnce(saved);
    fireEvent.press(storeButton('Je suis dans mon magasin'));
    await screen.findByText('Activé depuis le 04/03/2026. Ta position reste sur ton téléphone.');
    expect(storeButton('Oublier mon magasin')).toBeTruthy();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('background refused: the alert offers the settings, nothing is saved', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    jest.mocked(enableStoreReminder).mockResolvedValueOnce('background-denied');
    await show();
    fireEvent.press(storeButton('Je suis dans mon magasin'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect(title).toBe(frenchSpacing('Autorise « Toujours »'));
    expect(plainSpaces(title)).toBe('Autorise « Toujours »');
    expect(plainSpaces(message ?? '')).toBe(
      'Pour te prévenir quand tu arrives au magasin, Tivaro a besoin de la position « Toujours autoriser ». Elle reste sur ton téléphone.',
    );
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Plus tard', 'cancel'],
      ['Ouvrir les réglages', undefined],
    ]);
    buttons?.[1]?.onPress?.();
    expect(settings).toHaveBeenCalled();
    expect(storeButton('Je suis dans mon magasin')).toBeTruthy();
  });

  test.each<[string, () => void, string]>([
    ['foreground refused', () => jest.mocked(enableStoreReminder).mockResolvedValueOnce('foreground-denied'), 'Sans accès à ta position, impossible d’enregistrer ton magasin.'],
    ['position unreadable', () => jest.mocked(enableStoreReminder).mockRejectedValueOnce(new Error('timeout')), 'Ta position n’a pas pu être lue. Réessaie dehors ou près d’une fenêtre.'],
  ])('%s: the message, no alert', async (_label, arrange, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    arrange();
    await show();
    fireEvent.press(storeButton('Je suis dans mon magasin'));
    await screen.findByText(text);
    expect(alert).not.toHaveBeenCalled();
  });

  test('forgetting clears the store; a failure keeps it and says so', async () => {
    jest.mocked(getSavedStore).mockResolvedValue(saved);
    jest.mocked(disableStoreReminder).mockRejectedValueOnce(new Error('service'));
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Oublier mon magasin' }));
    await screen.findByText('Ta position n’a pas pu être lue. Réessaie dehors ou près d’une fenêtre.');
    expect(storeButton('Oublier mon magasin')).toBeTruthy();

    fireEvent.press(storeButton('Oublier mon magasin'));
    await screen.findByRole('button', { name: 'Je suis dans mon magasin' });
    expect(disableStoreReminder).toHaveBeenCalledTimes(2);
    expect(enableStoreReminder).not.toHaveBeenCalled();
  });
});

test('the message can bring itself into view, since it answers presses all down the page', async () => {
  // What the message box gets from the page around it: a real reveal, not the no-op outside a scrolling frame.
  const { RevealContext } = jest.requireActual<typeof reveal>('@/foundation/kit/reveal');
  const seen: (reveal.Reveal | null)[] = [];
  const useReveal = jest.spyOn(reveal, 'useReveal').mockImplementation(() => {
    const found = jest.requireActual<typeof import('react')>('react').useContext(RevealContext);
    seen.push(found);
    return found ?? (() => undefined);
  });
  jest.mocked(enableStoreReminder).mockRejectedValueOnce(new Error('timeout'));
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Je suis dans mon magasin' }));
  await screen.findByText('Ta position n’a pas pu être lue. Réessaie dehors ou près d’une fenêtre.');
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((found) => found !== null)).toBe(true);
  useReveal.mockRestore();
});

test('"Partager avec mon foyer" opens the household; pulling reloads', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Partager avec mon foyer' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/household');
  act(() => screen.getByTestId('shopping-scroll').props.refreshControl.props.onRefresh());
  expect(reload).toHaveBeenCalledTimes(1);
});
