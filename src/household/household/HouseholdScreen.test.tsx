import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError } from '@/foundation/backend/BackendError';
import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { copyText } from './copyText';
import type { HouseholdRecord } from './household';
import {
  HOUSEHOLD_MESSAGES,
  createHousehold,
  fetchMyHousehold,
  joinHousehold,
  leaveHousehold,
  regenerateInviteCode,
} from './householdData';
import { COPIED_MS, HouseholdScreen } from './HouseholdScreen';
import { shareMessage } from './shareMessage';

// The data modules' sentences are the real ones; no request leaves.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {} }));
// The procedures, the share sheet, the clipboard and both shared lists are fakes.
jest.mock('./householdData', () => ({
  ...jest.requireActual('./householdData'),
  fetchMyHousehold: jest.fn(),
  createHousehold: jest.fn(),
  joinHousehold: jest.fn(),
  regenerateInviteCode: jest.fn(),
  leaveHousehold: jest.fn(),
}));
jest.mock('./shareMessage', () => ({ shareMessage: jest.fn(async () => undefined) }));
jest.mock('./copyText', () => ({ copyText: jest.fn(async () => undefined) }));
const mockReloadInventory = jest.fn(async () => undefined);
const mockReloadShopping = jest.fn(async () => undefined);
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => ({ reload: mockReloadInventory }) }));
jest.mock('@/shopping/list/ShoppingProvider', () => ({ useShopping: () => ({ reload: mockReloadShopping }) }));
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

const HOME: HouseholdRecord = {
  name: 'La coloc',
  invite_code: 'W3M8HZ',
  members: [
    { user_id: 'u1', name: 'Alice', is_me: true, role: 'owner' },
    { user_id: 'u2', name: 'Membre', is_me: false, role: 'member' },
  ],
};
const AS_MEMBER: HouseholdRecord = {
  ...HOME,
  members: [
    { user_id: 'u1', name: 'Alice', is_me: false, role: 'owner' },
    { user_id: 'u2', name: 'bob', is_me: true, role: 'member' },
  ],
};

async function show(first: HouseholdRecord | null | Error = null) {
  if (first instanceof Error) jest.mocked(fetchMyHousehold).mockRejectedValue(first);
  else jest.mocked(fetchMyHousehold).mockResolvedValue(first);
  await renderWithTheme(<HouseholdScreen />);
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await act(async () => fireEvent.press(button(name)));
};
const codeField = () => screen.getByLabelText('Code reçu');
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(haptics, 'success');
  jest.spyOn(haptics, 'warning');
  jest.spyOn(haptics, 'selection');
});

describe('without a household', () => {
  test('a placeholder while the household loads, then the create and join cards', async () => {
    const pending = deferred<HouseholdRecord | null>();
    jest.mocked(fetchMyHousehold).mockReturnValue(pending.promise);
    await renderWithTheme(<HouseholdScreen />);
    expect(screen.getByTestId('skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Créer un foyer')).toBeNull();
    await act(async () => pending.resolve(null));
    expect(screen.getByRole('header', { name: 'Mon foyer' })).toBeTruthy();
    expect(screen.getByText('Créer un foyer')).toBeTruthy();
    expect(screen.getByText('Rejoindre un foyer')).toBeTruthy();
  });

  test('a first read that failed shows the cards as if there were no household, without a message', async () => {
    await show(new Error('offline'));
    expect(screen.getByText('Créer un foyer')).toBeTruthy();
    expect(screen.queryByTestId('form-message')).toBeNull();
  });

  test.each<[string, string]>([
    ['w3m8hz', 'W3M8HZ'],
    ['w3m-8h é', 'W3M8H'],
    ['W3M8HZ7', 'W3M8HZ'],
    ['👋🏽 w3', 'W3'],
  ])('the code field keeps %p as %p; "Rejoindre" waits for six characters', async (typed, kept) => {
    await show(null);
    typeCode(typed);
    expect(codeField().props.value).toBe(kept);
    expect(button('Rejoindre').props.accessibilityState).toMatchObject({ disabled: kept.length !== 6 });
    expect(codeField().props).toMatchObject({ autoCapitalize: 'characters', autoCorrect: false });
  });

  test('joining sends the code, shows the household and reloads both lists before the action ends', async () => {
    await show(null);
    const inventory = deferred<undefined>();
    mockReloadInventory.mockReturnValueOnce(inventory.promise);
    jest.mocked(joinHousehold).mockResolvedValue(AS_MEMBER);
    typeCode('w3m8hz');
    await press('Rejoindre');
    expect(joinHousehold).toHaveBeenCalledWith('W3M8HZ');
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.getByText('W3M8HZ')).toBeTruthy();
    expect(mockReloadInventory).toHaveBeenCalledTimes(1);
    expect(mockReloadShopping).toHaveBeenCalledTimes(1);

    // Until both reloads are done, another action is not started.
    await press('Quitter le foyer');
    expect(leaveHousehold).not.toHaveBeenCalled();
    await act(async () => inventory.resolve(undefined));
    await press('Quitter le foyer');
    expect(leaveHousehold).toHaveBeenCalledTimes(1);
  });

  test('creating sends the name as typed, an empty one included; a second press meanwhile is ignored', async () => {
    await show(null);
    const answer = deferred<HouseholdRecord | null>();
    jest.mocked(createHousehold).mockReturnValue(answer.promise);
    await press('Créer et obtenir un code');
    await press('Créer et obtenir un code');
    expect(createHousehold).toHaveBeenCalledTimes(1);
    expect(createHousehold).toHaveBeenCalledWith('');
    await act(async () => answer.reject(new BackendError('Donne un nom à ton foyer.')));
    expect(screen.getByText('Donne un nom à ton foyer.')).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Nom du foyer'), '  Chez nous ');
    expect(screen.getByLabelText('Nom du foyer').props.maxLength).toBe(40);
    jest.mocked(createHousehold).mockResolvedValue(HOME);
    await press('Créer et obtenir un code');
    expect(createHousehold).toHaveBeenLastCalledWith('  Chez nous ');
    // The message is cleared when an action starts.
    expect(screen.queryByTestId('form-message')).toBeNull();
    expect(screen.getByText('La coloc')).toBeTruthy();
  });

  test.each<[string, Error, string]>([
    ['a French refusal', new BackendError('Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.'), 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.'],
    ['English naming a code', new Error('Invalid CODE'), 'Invalid CODE'],
    ['English without code or foyer', new Error('TypeError: Network request failed'), HOUSEHOLD_MESSAGES.failed],
    ['no text at all', new Error(''), HOUSEHOLD_MESSAGES.failed],
  ])('a failed join with %s shows its sentence, with the warning; the field keeps its text', async (_case, failure, text) => {
    await show(null);
    jest.mocked(joinHousehold).mockRejectedValue(failure);
    typeCode('ZZZZZZ');
    await press('Rejoindre');
    expect(screen.getByText(text)).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(codeField().props.value).toBe('ZZZZZZ');
    expect(mockReloadInventory).not.toHaveBeenCalled();
  });
});

describe('with a household', () => {
  test('its card, code and members; the creator may change the code', async () => {
    await show(HOME);
    expect(screen.getByText('La coloc')).toBeTruthy();
    expect(screen.getByLabelText('Code W 3 M 8 H Z')).toBeTruthy();
    expect(screen.getByText('Membres (2)')).toBeTruthy();
    expect(screen.getByText('Alice (toi)')).toBeTruthy();
    expect(screen.getByText('créateur')).toBeTruthy();
    expect(screen.getByText('Membre')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();

    jest.mocked(regenerateInviteCode).mockResolvedValue({ ...HOME, invite_code: 'NEW123' });
    await press('Changer le code d’invitation');
    expect(screen.getByText('NEW123')).toBeTruthy();
    expect(mockReloadInventory).toHaveBeenCalledTimes(1);
    expect(mockReloadShopping).toHaveBeenCalledTimes(1);
  });

  test('a member sees no way to change the code', async () => {
    await show(AS_MEMBER);
    expect(screen.getByText('bob (toi)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Changer le code d’invitation' })).toBeNull();
  });

  test('sharing opens the sheet with the invitation; copying says "Copié" for 1,5 s', async () => {
    jest.useFakeTimers();
    try {
      await show(HOME);
      await press('Partager');
      expect(shareMessage).toHaveBeenCalledWith(
        'Rejoins notre foyer « La coloc » sur Tivaro pour partager le frigo et la liste de courses. Dans l’app : Mon compte → Mon foyer → code W3M8HZ',
      );
      await press('Copier');
      expect(copyText).toHaveBeenCalledWith('W3M8HZ');
      expect(haptics.selection).toHaveBeenCalledTimes(1);
      expect(button('Copié')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(COPIED_MS - 1));
      expect(button('Copié')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(button('Copier')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('leaving shows the cards again and reloads both lists; a message from before stays', async () => {
    await show(HOME);
    jest.mocked(regenerateInviteCode).mockRejectedValue(new Error('offline'));
    await press('Changer le code d’invitation');
    expect(screen.getByText(HOUSEHOLD_MESSAGES.failed)).toBeTruthy();

    jest.mocked(leaveHousehold).mockResolvedValue(undefined);
    await press('Quitter le foyer');
    expect(screen.getByText('Créer un foyer')).toBeTruthy();
    expect(mockReloadInventory).toHaveBeenCalledTimes(1);
    expect(mockReloadShopping).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HOUSEHOLD_MESSAGES.failed)).toBeTruthy();
  });

  test('a failed leave keeps the household, with its own sentence and no warning', async () => {
    await show(HOME);
    jest.mocked(leaveHousehold).mockRejectedValue(new BackendError(HOUSEHOLD_MESSAGES.leave));
    await press('Quitter le foyer');
    expect(screen.getByText('Impossible de quitter le foyer pour le moment.')).toBeTruthy();
    expect(screen.getByText('La coloc')).toBeTruthy();
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(mockReloadInventory).not.toHaveBeenCalled();
  });
});
