import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import { PreferencesProvider, usePreferences } from './PreferencesProvider';
import { PREFERENCES_STORAGE_KEY } from './preferencesStorage';

async function renderProvider() {
  const hook = renderHook(() => usePreferences(), { wrapper: PreferencesProvider });
  await act(async () => undefined);
  return hook;
}

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('outside the provider the accessor throws', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => usePreferences())).toThrow(
    'usePreferences doit être utilisé à l’intérieur de <PreferencesProvider>.',
  );
  quiet.mockRestore();
});

test('starts with the defaults, not loaded, at version 0', async () => {
  const { result } = renderHook(() => usePreferences(), { wrapper: PreferencesProvider });
  expect(result.current).toMatchObject({ preferences: DEFAULT_PREFERENCES, isLoaded: false, localVersion: 0 });
  await act(async () => undefined);
});

describe('what is stored on the device', () => {
  test.each([
    ['nothing', null, DEFAULT_PREFERENCES],
    ['an empty text', '', DEFAULT_PREFERENCES],
    ['text that is not JSON', '{"appearance": {', DEFAULT_PREFERENCES],
    ['JSON that is not an object', '"dark"', DEFAULT_PREFERENCES],
    [
      'another version with unknown values',
      JSON.stringify({ version: 9, appearance: { scheme: 'sepia', themeId: 'sauge', glass: 'yes' }, extra: 1 }),
      { ...DEFAULT_PREFERENCES, appearance: { ...DEFAULT_PREFERENCES.appearance, themeId: 'sauge' } },
    ],
  ])('%s loads as sanitised preferences and is written back', async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, text);
    const { result } = await renderProvider();
    expect(result.current.isLoaded).toBe(true);
    expect(result.current.preferences).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  test('a read that fails leaves the defaults and still opens', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderProvider();
    expect(result.current.isLoaded).toBe(true);
    expect(result.current.preferences).toEqual(DEFAULT_PREFERENCES);
  });

  test('a write that fails is ignored', async () => {
    // both writes fail: the one after loading and the one after the change
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
    const { result } = await renderProvider();
    await act(async () => result.current.update((current) => ({ ...current, home: { ...current.home, density: 'compact' } })));
    expect(result.current.preferences.home.density).toBe('compact');
  });
});

describe('changes', () => {
  test('update sanitises, stamps now, counts, and is saved', async () => {
    jest.useFakeTimers({ now: new Date('2026-04-02T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { result } = await renderProvider();
      await act(async () =>
        result.current.update((current) => ({
          ...current,
          appearance: { ...current.appearance, customAccent: 'abc', themeId: 'nope' as never },
        })),
      );
      expect(result.current.localVersion).toBe(1);
      expect(result.current.preferences.appearance).toMatchObject({ customAccent: '#AABBCC', themeId: 'potager' });
      expect(result.current.preferences.updatedAt).toBe('2026-04-02T10:00:00.000Z');
      expect(await stored()).toEqual(result.current.preferences);
    } finally {
      jest.useRealTimers();
    }
  });

  test('applyRemote keeps the record’s own stamp and is not counted', async () => {
    const { result } = await renderProvider();
    const remote: Preferences = { ...DEFAULT_PREFERENCES, updatedAt: '2025-12-24T18:00:00.000Z', ownerId: 'account-1' };
    await act(async () => result.current.applyRemote({ ...remote, home: { ...remote.home, grouping: 'bogus' as never } }));
    expect(result.current.preferences).toEqual(remote);
    expect(result.current.localVersion).toBe(0);
    expect(await stored()).toEqual(remote);
  });

  test('reset of "home" restores the home defaults only, as a counted change', async () => {
    await AsyncStorage.setItem(
      PREFERENCES_STORAGE_KEY,
      JSON.stringify({
        appearance: { scheme: 'dark', themeId: 'ocean' },
        home: {
          blocks: [{ id: 'search', visible: false }, { id: 'inventory' }, { id: 'priority', visible: false }],
          grouping: 'date',
          density: 'compact',
          priorityStyle: 'list',
        },
      }),
    );
    const { result } = await renderProvider();
    await act(async () => result.current.reset('home'));
    expect(result.current.preferences.home).toEqual(DEFAULT_PREFERENCES.home);
    expect(result.current.preferences.appearance).toMatchObject({ scheme: 'dark', themeId: 'ocean' });
    expect(result.current.localVersion).toBe(1);
    expect(result.current.preferences.updatedAt).not.toBe(DEFAULT_PREFERENCES.updatedAt);
  });

  test('reset of "appearance" leaves the home layout', async () => {
    const { result } = await renderProvider();
    await act(async () =>
      result.current.update((current) => ({
        ...current,
        appearance: { ...current.appearance, glass: false },
        home: { ...current.home, grouping: 'category' },
      })),
    );
    await act(async () => result.current.reset('appearance'));
    expect(result.current.preferences.appearance).toEqual(DEFAULT_PREFERENCES.appearance);
    expect(result.current.preferences.home.grouping).toBe('category');
    expect(result.current.localVersion).toBe(2);
  });
});

describe('forgetting a deleted account', () => {
  const OWN: Preferences = {
    ...DEFAULT_PREFERENCES,
    appearance: { scheme: 'dark', themeId: 'ocean', customAccent: '#FF7A59', glass: false },
    home: { ...DEFAULT_PREFERENCES.home, grouping: 'date' },
    updatedAt: '2026-04-02T10:00:00.000Z',
  };

  test.each<[string, string | null, 'forgotten' | 'kept']>([
    ['its own copy', 'account-a', 'forgotten'],
    ['a copy nobody claimed yet', null, 'forgotten'],
    ['another account’s copy', 'account-b', 'kept'],
  ])('%s is %s, on the screen and on the device, and nothing is counted for a push', async (_case, ownerId, fate) => {
    const copy = { ...OWN, ownerId };
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify(copy));
    const { result } = await renderProvider();
    await act(async () => result.current.forgetAccount('account-a'));
    const expected = fate === 'forgotten' ? DEFAULT_PREFERENCES : copy;
    expect(result.current.preferences).toEqual(expected);
    expect(await stored()).toEqual(expected);
    expect(result.current.localVersion).toBe(0);
  });
});
