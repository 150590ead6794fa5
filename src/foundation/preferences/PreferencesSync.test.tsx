import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { BackendError } from '@/foundation/backend/BackendError';

import { cancelPreferencesPush, flushPreferences } from './pendingPush';
import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import { fetchAccountPreferences, pushAccountPreferences } from './preferencesData';
import { PreferencesProvider, usePreferences, type PreferencesContextValue } from './PreferencesProvider';
import { PREFERENCES_STORAGE_KEY } from './preferencesStorage';
import { PreferencesSync } from './PreferencesSync';

jest.mock('./preferencesData', () => ({
  fetchAccountPreferences: jest.fn(),
  pushAccountPreferences: jest.fn(),
}));

let mockAccountId: string | null = null;
jest.mock('@/foundation/session/AuthProvider', () => ({
  useAuth: () => ({ session: mockAccountId ? { user: { id: mockAccountId } } : null }),
}));

const fetchRemote = jest.mocked(fetchAccountPreferences);
const push = jest.mocked(pushAccountPreferences);

const A = 'account-a';
const B = 'account-b';
const EARLY = '2026-01-01T08:00:00.000Z';
const LATE = '2026-01-05T08:00:00.000Z';

function copy(updatedAt: string, ownerId: string | null, themeId: Preferences['appearance']['themeId']): Preferences {
  return { ...DEFAULT_PREFERENCES, updatedAt, ownerId, appearance: { ...DEFAULT_PREFERENCES.appearance, themeId } };
}

const seen = jest.fn<void, [PreferencesContextValue]>();
function Grab() {
  const value = usePreferences();
  useEffect(() => seen(value));
  return null;
}
function current(): PreferencesContextValue {
  const last = seen.mock.lastCall;
  if (!last) throw new Error('nothing rendered');
  return last[0];
}

function App() {
  return (
    <PreferencesProvider>
      <PreferencesSync />
      <Grab />
    </PreferencesProvider>
  );
}

/** Lets pending promises (storage, fake backend) settle. */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function start(device: Preferences | null, accountId: string | null) {
  if (device) await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify(device));
  mockAccountId = accountId;
  const view = render(<App />);
  await settle();
  return view;
}

function changeTheme(themeId: Preferences['appearance']['themeId']) {
  act(() => current().update((prefs) => ({ ...prefs, appearance: { ...prefs.appearance, themeId } })));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-02-01T12:00:00.000Z') });
  await AsyncStorage.clear();
  cancelPreferencesPush();
  seen.mockClear();
  fetchRemote.mockReset();
  push.mockReset();
  push.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('at sign-in', () => {
  test('a copy owned by A, signed in as B with an empty column: B gets the defaults, nothing is pushed', async () => {
    fetchRemote.mockResolvedValue(null);
    await start(copy(LATE, A, 'ocean'), B);
    expect(fetchRemote).toHaveBeenCalledWith(B);
    expect(current().preferences).toEqual({ ...DEFAULT_PREFERENCES, ownerId: B });
    expect(current().localVersion).toBe(0);
    await advance(2000);
    expect(push).not.toHaveBeenCalled();
  });

  test('a fresh install and a fresh account: the copy is claimed and nothing is pushed until a change', async () => {
    fetchRemote.mockResolvedValue(null);
    await start(null, A);
    expect(current().preferences.ownerId).toBe(A);
    await advance(2000);
    expect(push).not.toHaveBeenCalled();

    changeTheme('sauge');
    await advance(800);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.lastCall?.[1]).toMatchObject({ ownerId: A, appearance: { themeId: 'sauge' } });
  });

  test('a newer account copy is adopted and not pushed back', async () => {
    fetchRemote.mockResolvedValue(copy(LATE, A, 'framboise'));
    await start(copy(EARLY, A, 'ocean'), A);
    expect(current().preferences).toEqual(copy(LATE, A, 'framboise'));
    await advance(2000);
    expect(push).not.toHaveBeenCalled();
  });

  test('a newer device copy of this account is pushed', async () => {
    fetchRemote.mockResolvedValue(copy(EARLY, A, 'framboise'));
    await start(copy(LATE, A, 'ocean'), A);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(A, copy(LATE, A, 'ocean'));
  });

  test('an unowned newer device copy is claimed and pushed with the account as owner', async () => {
    fetchRemote.mockResolvedValue(copy(EARLY, null, 'framboise'));
    await start(copy(LATE, null, 'ocean'), A);
    expect(current().preferences).toEqual(copy(LATE, A, 'ocean'));
    expect(push).toHaveBeenCalledWith(A, copy(LATE, A, 'ocean'));
  });

  test('a change made while the account copy is read is pushed once the read is done', async () => {
    let answer: (value: unknown) => void = () => undefined;
    fetchRemote.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await start(copy(EARLY, A, 'ocean'), A);
    changeTheme('lavande');
    // the debounced push fires before the reconciliation ends and does nothing
    await advance(800);
    expect(push).not.toHaveBeenCalled();
    await act(async () => answer(copy(EARLY, A, 'ocean')));
    await settle();
    expect(push).toHaveBeenCalled();
    expect(push.mock.lastCall?.[1]).toMatchObject({ ownerId: A, appearance: { themeId: 'lavande' } });
  });

  test('nothing is read without an account', async () => {
    await start(copy(EARLY, A, 'ocean'), null);
    changeTheme('sauge');
    await advance(2000);
    expect(fetchRemote).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('when the account copy cannot be read', () => {
  test('nothing is applied or pushed, and a later change reconciles again before pushing', async () => {
    fetchRemote.mockRejectedValueOnce(new Error('offline'));
    await start(copy(EARLY, A, 'ocean'), A);
    expect(current().preferences).toEqual(copy(EARLY, A, 'ocean'));
    expect(push).not.toHaveBeenCalled();

    fetchRemote.mockResolvedValueOnce(copy(EARLY, A, 'ocean'));
    changeTheme('sauge');
    await advance(800);
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.lastCall?.[1]).toMatchObject({ ownerId: A, appearance: { themeId: 'sauge' } });
  });

  test('the next return to the foreground tries again', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    fetchRemote.mockRejectedValueOnce(new Error('offline'));
    await start(copy(LATE, null, 'ocean'), A);
    expect(current().preferences.ownerId).toBeNull();

    fetchRemote.mockResolvedValueOnce(null);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    expect(current().preferences.ownerId).toBe(A);
    expect(push).toHaveBeenCalledWith(A, copy(LATE, A, 'ocean'));
  });

  test('a change made meanwhile is kept over the account copy, and nothing else of another account’s copy reaches it', async () => {
    fetchRemote.mockRejectedValueOnce(new Error('offline'));
    const device: Preferences = { ...copy(LATE, A, 'ocean'), home: { ...DEFAULT_PREFERENCES.home, grouping: 'date' } };
    await start(device, B);
    changeTheme('sauge');
    fetchRemote.mockResolvedValueOnce(copy(EARLY, B, 'framboise'));
    await act(async () => flushPreferences());
    await settle();
    // The theme chosen by B stays; A's home layout gives way to B's.
    expect(current().preferences).toMatchObject({ ownerId: B, appearance: { themeId: 'sauge' }, home: DEFAULT_PREFERENCES.home });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.lastCall).toEqual([B, current().preferences]);
  });

  test('with no change made meanwhile, another account’s copy gives way whole and is never pushed', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    fetchRemote.mockRejectedValueOnce(new Error('offline'));
    await start(copy(LATE, A, 'ocean'), B);
    fetchRemote.mockResolvedValueOnce(copy(EARLY, B, 'framboise'));
    await act(async () => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(current().preferences).toEqual(copy(EARLY, B, 'framboise'));
  });
});

describe('later changes', () => {
  beforeEach(() => {
    fetchRemote.mockResolvedValue(copy(EARLY, A, 'potager'));
  });

  test('three changes 300 ms apart give one push of the last, 800 ms after it', async () => {
    await start(copy(EARLY, A, 'potager'), A);
    changeTheme('ocean');
    await advance(300);
    changeTheme('sauge');
    await advance(300);
    changeTheme('lavande');
    await advance(799);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.lastCall).toEqual([A, expect.objectContaining({ ownerId: A, appearance: expect.objectContaining({ themeId: 'lavande' }) })]);
  });

  test('signing out within 800 ms still pushes the change, because sign-out flushes first', async () => {
    await start(copy(EARLY, A, 'potager'), A);
    changeTheme('ocean');
    await act(async () => flushPreferences());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.lastCall?.[1]).toMatchObject({ appearance: { themeId: 'ocean' } });
    await advance(1000);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('leaving the account cancels the pending push', async () => {
    const view = await start(copy(EARLY, A, 'potager'), A);
    changeTheme('ocean');
    mockAccountId = null;
    view.rerender(<App />);
    await advance(1000);
    await act(async () => flushPreferences());
    expect(push).not.toHaveBeenCalled();
    // the device copy stays, owned by the last account
    expect(current().preferences).toMatchObject({ ownerId: A, appearance: { themeId: 'ocean' } });
  });

  test('a failed push is left at that: no second warning, no retry, the change kept', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The data module has written the backend's error when it made this one.
    push.mockRejectedValueOnce(new BackendError('Préférences non synchronisées.'));
    await start(copy(EARLY, A, 'potager'), A);
    changeTheme('ocean');
    await advance(800);
    expect(push).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    await advance(5000);
    expect(push).toHaveBeenCalledTimes(1);
    expect(current().preferences.appearance.themeId).toBe('ocean');
    warn.mockRestore();
  });

  test('reset is pushed like any change', async () => {
    await start(copy(EARLY, A, 'ocean'), A);
    act(() => current().reset('appearance'));
    await advance(800);
    expect(push.mock.lastCall?.[1]).toMatchObject({ ownerId: A, appearance: DEFAULT_PREFERENCES.appearance });
  });
});
