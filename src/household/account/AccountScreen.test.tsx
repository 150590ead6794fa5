import { act, fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { BottomSheet } from '@/foundation/kit';
import type { ProfileRecord } from '@/foundation/session/profile';
import { deferred } from '@/foundation/testing/deferred';
import { contrast, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { cancelAll, hasPermission, requestPermission } from '@/pantry/reminders/reminders';

import { ACCOUNT_MESSAGES, deleteMyAccount, signOutEverywhere, signOutOnThisPhone } from './accountData';
import { AccountScreen } from './AccountScreen';

import { forgetAccountOnDevice } from './forgetAccountOnDevice';

// Every call the screen makes goes to a fake that records it in `mockCalls`,
// so that the order of the ways out can be read back.
const mockCalls: string[] = [];
const recorded = (name: string) => jest.fn(async () => void mockCalls.push(name));
// The data modules' sentences are the real ones; no request leaves.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {} }));
jest.mock('./accountData', () => ({
  ...jest.requireActual('./accountData'),
  signOutEverywhere: jest.fn(),
  signOutOnThisPhone: jest.fn(),
  deleteMyAccount: jest.fn(),
}));
jest.mock('./forgetAccountOnDevice', () => ({ forgetAccountOnDevice: jest.fn() }));
jest.mock('@/foundation/preferences', () => {
  const forgetAccount = jest.fn((id: string) => void mockCalls.push(`forget preferences of ${id}`));
  return { flushPreferences: jest.fn(), usePreferences: () => ({ forgetAccount }) };
});
jest.mock('@/pantry/reminders/reminders', () => ({
  NOTIFICATIONS_SUPPORTED: true,
  cancelAll: jest.fn(),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
let mockSession: { user: { id: string; email?: string } } | null = null;
jest.mock('@/foundation/session/AuthProvider', () => ({ useAuth: () => ({ session: mockSession }) }));

// The profile provider: the row as the backend last returned it, and an
// `update` that the test answers.
const mockProfile: { row: Partial<ProfileRecord> | null; isAdmin: boolean; listeners: Set<() => void> } = {
  row: null,
  isAdmin: false,
  listeners: new Set(),
};
const mockUpdate = jest.fn();
jest.mock('@/foundation/session/ProfileProvider', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockProfile.listeners.add(listener);
    return () => mockProfile.listeners.delete(listener);
  };
  return {
    useProfile: () => {
      const row = useSyncExternalStore(subscribe, () => mockProfile.row);
      return { profile: row, isAdmin: mockProfile.isAdmin, update: mockUpdate, isLoading: false };
    },
  };
});
const storeRow = (patch: Partial<ProfileRecord>) => {
  mockProfile.row = { ...mockProfile.row, ...patch };
  mockProfile.listeners.forEach((listener) => listener());
};

const { flushPreferences } = jest.requireMock('@/foundation/preferences') as { flushPreferences: jest.Mock };
const failing = (name: string) =>
  jest.fn(async () => {
    mockCalls.push(name);
    throw new Error(`${name} failed`);
  });

async function show() {
  await renderWithTheme(<AccountScreen />);
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await act(async () => fireEvent.press(button(name)));
};
const selected = (name: string) => button(name).props.accessibilityState?.selected;

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.length = 0;
  mockSession = { user: { id: 'account-a', email: 'camille@example.com' } };
  mockProfile.row = { id: 'account-a', notify_days_before: 1, reminder_hour: 9, weekly_review_enabled: true };
  mockProfile.isAdmin = false;
  jest.mocked(hasPermission).mockResolvedValue(true);
  jest.mocked(requestPermission).mockResolvedValue(true);
  jest.mocked(cancelAll).mockImplementation(recorded('cancelAll'));
  flushPreferences.mockImplementation(recorded('flushPreferences'));
  jest.mocked(signOutEverywhere).mockImplementation(recorded('signOut global'));
  jest.mocked(signOutOnThisPhone).mockImplementation(recorded('signOut local'));
  jest.mocked(deleteMyAccount).mockImplementation(recorded('delete_my_account'));
  jest.mocked(forgetAccountOnDevice).mockImplementation(recorded('forget'));
  mockUpdate.mockImplementation(async (patch: Partial<ProfileRecord>) => storeRow(patch));
  jest.spyOn(haptics, 'success');
});

describe('reminders', () => {
  test('with notifications refused the card starts with the button, which goes once the phone allows them', async () => {
    jest.mocked(hasPermission).mockResolvedValue(false);
    await show();
    expect(screen.getByRole('header', { name: 'Rappels' })).toBeTruthy();
    await press('Autoriser les notifications');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Autoriser les notifications' })).toBeNull();
  });

  test('no button while the permission is still being read, nor once it is allowed', async () => {
    const reading = deferred<boolean>();
    jest.mocked(hasPermission).mockReturnValue(reading.promise);
    await show();
    expect(screen.queryByRole('button', { name: 'Autoriser les notifications' })).toBeNull();
    await act(async () => reading.resolve(true));
    expect(screen.queryByRole('button', { name: 'Autoriser les notifications' })).toBeNull();
    expect(hasPermission).toHaveBeenCalledTimes(1);
  });

  test('a chosen day shows once the row comes back; with the backend unreachable the stored one stays, silently', async () => {
    await show();
    expect(['1 jour avant', '2 jours avant', '3 jours avant'].map(selected)).toEqual([true, false, false]);
    const saving = deferred<void>();
    mockUpdate.mockReturnValueOnce(saving.promise);
    await press('2 jours avant');
    expect(mockUpdate).toHaveBeenCalledWith({ notify_days_before: 2 });
    expect(selected('2 jours avant')).toBe(false);
    await act(async () => {
      storeRow({ notify_days_before: 2 });
      saving.resolve();
    });
    expect(['1 jour avant', '2 jours avant', '3 jours avant'].map(selected)).toEqual([false, true, false]);

    mockUpdate.mockRejectedValueOnce(new Error('Ton profil n’a pas pu être enregistré.'));
    await press('3 jours avant');
    expect(selected('2 jours avant')).toBe(true);
    expect(screen.queryByText('Ton profil n’a pas pu être enregistré.')).toBeNull();
  });

  test('the five hours and the Sunday review switch write the profile', async () => {
    await show();
    expect(['8 h', '9 h', '12 h', '18 h', '20 h'].map(selected)).toEqual([false, true, false, false, false]);
    await press('18 h');
    expect(mockUpdate).toHaveBeenLastCalledWith({ reminder_hour: 18 });
    expect(selected('18 h')).toBe(true);

    const weekly = screen.UNSAFE_getByType(Switch);
    expect(weekly.props).toMatchObject({ value: true, accessibilityLabel: 'Bilan du dimanche' });
    await act(async () => weekly.props.onValueChange(false));
    expect(mockUpdate).toHaveBeenLastCalledWith({ weekly_review_enabled: false });
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });

  test('in dark mode the Sunday review switch, turned off, keeps a thumb that stands out from its track', async () => {
    storeRow({ weekly_review_enabled: false });
    await renderWithTheme(<AccountScreen />, { appearance: { scheme: 'dark' } });
    await act(async () => undefined);
    const { thumbColor, trackColor } = screen.UNSAFE_getByType(Switch).props;
    expect(contrast(thumbColor, trackColor.false)).toBeGreaterThanOrEqual(3);
  });

  test('without a profile row there is no reminder card', async () => {
    mockProfile.row = null;
    await show();
    expect(screen.queryByRole('header', { name: 'Rappels' })).toBeNull();
  });
});

describe('sections and links', () => {
  test.each<[string, string]>([
    ['Apparence', '/appearance'],
    ['Agencer l’accueil', '/customize-home'],
    ['Donner mon avis', '/feedback'],
    ['Mon foyer (frigo partagé)', '/household'],
    ['Mes durées de conservation', '/shelf-life'],
    ['Mes données', '/privacy'],
  ])('"%s" opens %s', async (name, route) => {
    await show();
    await press(name);
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  test('the administration only for an administrator', async () => {
    await show();
    expect(screen.queryByRole('header', { name: 'Administration' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Panneau d’administration' })).toBeNull();
  });

  test('an administrator reaches the panel', async () => {
    mockProfile.isAdmin = true;
    await show();
    expect(screen.getByRole('header', { name: 'Administration' })).toBeTruthy();
    await press('Panneau d’administration');
    expect(mockPush).toHaveBeenCalledWith('/admin');
  });

  test.each<[string, string | undefined, string]>([
    ['an address', 'camille@example.com', 'camille@example.com'],
    ['none', undefined, '—'],
  ])('the session with %s', async (_case, email, shown) => {
    mockSession = { user: { id: 'account-a', email } };
    await show();
    expect(screen.getByText('Connecté·e avec')).toBeTruthy();
    expect(screen.getByText(shown).props.selectable).toBe(true);
  });
});

describe('signing out', () => {
  test('pending preferences, then the notifications, then the global sign-out', async () => {
    await show();
    await press('Se déconnecter');
    expect(mockCalls).toEqual(['flushPreferences', 'cancelAll', 'signOut global']);
  });

  test.each<[string, () => void, string[]]>([
    [
      'the global sign-out fails',
      () => jest.mocked(signOutEverywhere).mockImplementation(failing('signOut global')),
      ['flushPreferences', 'cancelAll', 'signOut global', 'signOut local'],
    ],
    [
      'pushing the preferences fails',
      () => flushPreferences.mockImplementation(failing('flushPreferences')),
      ['flushPreferences', 'signOut local'],
    ],
    [
      'cancelling the notifications fails (ignored)',
      () => jest.mocked(cancelAll).mockImplementation(failing('cancelAll')),
      ['flushPreferences', 'cancelAll', 'signOut global'],
    ],
    [
      'even the local sign-out fails',
      () => {
        jest.mocked(signOutEverywhere).mockImplementation(failing('signOut global'));
        jest.mocked(signOutOnThisPhone).mockImplementation(failing('signOut local'));
      },
      ['flushPreferences', 'cancelAll', 'signOut global', 'signOut local'],
    ],
  ])('when %s', async (_case, arrange, calls) => {
    arrange();
    await show();
    await press('Se déconnecter');
    expect(mockCalls).toEqual(calls);
    // Nothing is shown, and the button is usable again.
    expect(screen.queryByTestId('form-message')).toBeNull();
    expect(button('Se déconnecter').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('the button shows its loading state and ignores a second press while it runs', async () => {
    const flushing = deferred<void>();
    flushPreferences.mockReturnValue(flushing.promise);
    await show();
    await press('Se déconnecter');
    expect(button('Se déconnecter').props.accessibilityState).toMatchObject({ busy: true });
    await press('Se déconnecter');
    await act(async () => flushing.resolve());
    expect(flushPreferences).toHaveBeenCalledTimes(1);
    expect(signOutEverywhere).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  const sheet = () => screen.UNSAFE_getByType(BottomSheet);

  test('a failure shows its sentence in the sheet, which stays; nothing else happens; the next attempt clears it', async () => {
    jest.mocked(deleteMyAccount).mockImplementation(failing('delete_my_account'));
    await show();
    await press('Supprimer mon compte');
    expect(sheet().props).toMatchObject({
      visible: true,
      title: 'Supprimer ton compte ?',
      subtitle: 'Tous tes produits, ton historique et tes recettes seront effacés. Cette action est irréversible.',
    });
    await press('Supprimer définitivement');
    expect(screen.getByText(ACCOUNT_MESSAGES.deleteFailed)).toBeTruthy();
    expect(sheet().props.visible).toBe(true);
    expect(mockCalls).toEqual(['delete_my_account']);
    expect(haptics.success).not.toHaveBeenCalled();

    // The sentence stays through closing and reopening, until the next attempt.
    await press('Annuler');
    expect(sheet().props.visible).toBe(false);
    await press('Supprimer mon compte');
    expect(screen.getByText(ACCOUNT_MESSAGES.deleteFailed)).toBeTruthy();
    const attempt = deferred<void>();
    jest.mocked(deleteMyAccount).mockReturnValue(attempt.promise);
    await press('Supprimer définitivement');
    expect(screen.queryByText(ACCOUNT_MESSAGES.deleteFailed)).toBeNull();
  });

  test('while it runs the sheet cannot be closed: backdrop, back key and "Annuler" do nothing', async () => {
    const deleting = deferred<void>();
    jest.mocked(deleteMyAccount).mockReturnValue(deleting.promise);
    await show();
    await press('Supprimer mon compte');
    await press('Supprimer définitivement');
    expect(button('Supprimer définitivement').props.accessibilityState).toMatchObject({ busy: true });
    expect(button('Annuler').props.accessibilityState).toMatchObject({ disabled: true });
    await press('Annuler');
    await act(async () => sheet().props.onClose());
    expect(sheet().props.visible).toBe(true);
    await press('Supprimer définitivement');
    expect(deleteMyAccount).toHaveBeenCalledTimes(1);

    // A failure gives the sheet back to the user.
    await act(async () => deleting.reject(new Error('offline')));
    await act(async () => sheet().props.onClose());
    expect(sheet().props.visible).toBe(false);
  });

  test('once confirmed: success, notifications cancelled, local sign-out, the phone forgets the account and its look; no preference push', async () => {
    await show();
    await press('Supprimer mon compte');
    await press('Supprimer définitivement');
    expect(mockCalls).toEqual(['delete_my_account', 'cancelAll', 'signOut local', 'forget', 'forget preferences of account-a']);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(flushPreferences).not.toHaveBeenCalled();
    expect(signOutEverywhere).not.toHaveBeenCalled();
    // The app is leaving: the sheet stays, still deleting.
    expect(button('Supprimer définitivement').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => sheet().props.onClose());
    expect(sheet().props.visible).toBe(true);
  });

  test('a failing cancellation or local sign-out still lets the phone forget the account', async () => {
    jest.mocked(cancelAll).mockImplementation(failing('cancelAll'));
    jest.mocked(signOutOnThisPhone).mockImplementation(failing('signOut local'));
    await show();
    await press('Supprimer mon compte');
    await press('Supprimer définitivement');
    expect(mockCalls).toEqual(['delete_my_account', 'cancelAll', 'signOut local', 'forget', 'forget preferences of account-a']);
  });
});
