import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { openAddress } from '@/foundation/links/openAddress';
import { plainSpaces } from '@/foundation/theme/frenchSpacing';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { DISMISSED_RELEASE_KEY } from './dismissedRelease';
import { downloadScriptUpdate, restartIntoUpdate } from './scriptUpdates';
import { UpdateChecker } from './UpdateChecker';
import { fetchReleases } from './updateData';
import type { AppReleaseRecord } from './updateModel';
import { consumeUpdateRequest, requestUpdateCheck } from './UpdateRequestBus';

jest.mock('./installedVersion', () => ({ INSTALLED_VERSION: '1.0.0' }));
jest.mock('./updateData', () => ({ fetchReleases: jest.fn() }));
jest.mock('./scriptUpdates', () => ({
  SCRIPT_UPDATES_ENABLED: true,
  downloadScriptUpdate: jest.fn(),
  restartIntoUpdate: jest.fn(async () => undefined),
}));
let mockLinkListeners: ((url: string) => void)[] = [];
jest.mock('@/foundation/links/openAddress', () => ({ openAddress: jest.fn() }));
jest.mock('./systemLinks', () => ({
  onIncomingLink: (listener: (url: string) => void) => {
    mockLinkListeners.push(listener);
    return () => {
      mockLinkListeners = mockLinkListeners.filter((other) => other !== listener);
    };
  },
}));

const HOUR = 3_600_000;
const FORCED_SPACING = 3_000;
const releases = jest.mocked(fetchReleases);
const scripts = jest.mocked(downloadScriptUpdate);

const release = (version: string, mandatory = false, notes: string | null = null): AppReleaseRecord => ({
  version,
  mandatory,
  notes,
  apk_url: `https://example.test/tivaro-${version}.apk`,
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  consumeUpdateRequest();
  mockLinkListeners = [];
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  releases.mockReset().mockResolvedValue([]);
  scripts.mockReset().mockResolvedValue(false);
});
afterEach(async () => {
  await AsyncStorage.clear();
  jest.useRealTimers();
});

/** Lets the check's awaits run, then the sheets' animations end. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await act(async () => jest.advanceTimersByTime(400));
}

async function mount() {
  const view = await renderWithTheme(<UpdateChecker />);
  await settle();
  return view;
}

/** The titles of the sheets in view. */
const sheets = () => screen.queryAllByRole('header').map((node) => plainSpaces(String(node.props.children)));

async function comeBack() {
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
  await settle();
}

async function later(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** A tap outside the sheet. */
async function closeSheet() {
  await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })));
  await settle();
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
}

describe('one check’s outcome', () => {
  test.each<[string, { rows: AppReleaseRecord[]; forced: boolean; dismissed?: string; scriptsNew: boolean }, string | null]>([
    ['a newer release, forced', { rows: [release('1.1.0')], forced: true, dismissed: '1.1.0', scriptsNew: true }, 'Nouvelle version disponible'],
    ['a newer mandatory release', { rows: [release('1.1.0', true)], forced: false, dismissed: '1.1.0', scriptsNew: true }, 'Mise à jour nécessaire'],
    ['a newer release not put off', { rows: [release('1.1.0')], forced: false, dismissed: '1.0.5', scriptsNew: true }, 'Nouvelle version disponible'],
    ['a put-off release and new scripts', { rows: [release('1.1.0')], forced: false, dismissed: '1.1.0', scriptsNew: true }, 'Mise à jour prête'],
    ['a put-off release and no new scripts', { rows: [release('1.1.0')], forced: false, dismissed: '1.1.0', scriptsNew: false }, null],
    ['nothing newer and new scripts', { rows: [release('1.0.0')], forced: false, scriptsNew: true }, 'Mise à jour prête'],
    ['nothing newer, forced, no new scripts', { rows: [release('0.9.0', true)], forced: true, scriptsNew: false }, 'Tivaro est à jour'],
    ['nothing newer, no new scripts', { rows: [], forced: false, scriptsNew: false }, null],
  ])('%s → %s', async (_, { rows, forced, dismissed, scriptsNew }, sheet) => {
    releases.mockResolvedValue(rows);
    scripts.mockResolvedValue(scriptsNew);
    if (dismissed) await AsyncStorage.setItem(DISMISSED_RELEASE_KEY, dismissed);
    if (forced) requestUpdateCheck();
    await mount();
    expect(sheets()).toEqual(sheet ? [sheet] : []);
  });
});

test('the release sheet: its version against the installed one, its notes, and the download', async () => {
  releases.mockResolvedValue([release('1.2.0', false, 'Un nouveau calendrier.')]);
  await mount();
  expect(screen.getByText('Tivaro 1.2.0 (tu as la 1.0.0)')).toBeTruthy();
  expect(screen.getByText('Nouveautés')).toBeTruthy();
  expect(screen.getByText('Un nouveau calendrier.')).toBeTruthy();
  expect(screen.getByText(/^Télécharge le fichier puis ouvre-le/)).toBeTruthy();

  await press('Télécharger la mise à jour');
  expect(openAddress).toHaveBeenCalledWith('https://example.test/tivaro-1.2.0.apk');
  // The sheet stays open.
  expect(sheets()).toEqual(['Nouvelle version disponible']);
});

test('without notes, no "Nouveautés"; a file not served over https is never opened', async () => {
  releases.mockResolvedValue([{ ...release('1.2.0'), apk_url: 'http://example.test/tivaro.apk' }]);
  await mount();
  expect(screen.queryByText('Nouveautés')).toBeNull();
  await press('Télécharger la mise à jour');
  expect(openAddress).not.toHaveBeenCalled();
});

test('the newest optional release over an older mandatory one is offered as mandatory, without "Plus tard", and cannot be closed', async () => {
  releases.mockResolvedValue([release('1.3.0'), release('1.2.0', true)]);
  await mount();
  expect(sheets()).toEqual(['Mise à jour nécessaire']);
  expect(screen.getByText('Tivaro 1.3.0 (tu as la 1.0.0)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Plus tard' })).toBeNull();

  await closeSheet();
  expect(sheets()).toEqual(['Mise à jour nécessaire']);
  expect(await AsyncStorage.getItem(DISMISSED_RELEASE_KEY)).toBeNull();
});

test('a put-off release stays quiet for automatic checks, shows again at an update link, and again for another version', async () => {
  releases.mockResolvedValue([release('1.1.0')]);
  await mount();
  await press('Plus tard');
  expect(sheets()).toEqual([]);
  expect(await AsyncStorage.getItem(DISMISSED_RELEASE_KEY)).toBe('1.1.0');

  await later(HOUR);
  await comeBack();
  expect(releases).toHaveBeenCalledTimes(2);
  // It went on to the scripts' step, and found nothing.
  expect(scripts).toHaveBeenCalledTimes(1);
  expect(sheets()).toEqual([]);

  await act(async () => requestUpdateCheck());
  await settle();
  expect(sheets()).toEqual(['Nouvelle version disponible']);

  // Closing the sheet puts it off too.
  await closeSheet();
  expect(sheets()).toEqual([]);

  releases.mockResolvedValue([release('1.2.0'), release('1.1.0')]);
  await later(HOUR);
  await comeBack();
  expect(sheets()).toEqual(['Nouvelle version disponible']);
  expect(screen.getByText('Tivaro 1.2.0 (tu as la 1.0.0)')).toBeTruthy();
});

test('an unreadable put-off version counts as none', async () => {
  releases.mockResolvedValue([release('1.1.0')]);
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
  await mount();
  expect(sheets()).toEqual(['Nouvelle version disponible']);
});

test('unreadable releases count as none: the check goes on to the scripts', async () => {
  releases.mockRejectedValue(new Error('Impossible de vérifier les nouvelles versions.'));
  scripts.mockResolvedValue(true);
  await mount();
  expect(sheets()).toEqual(['Mise à jour prête']);
});

test('the ready sheet restarts into the new scripts, or waits for the next launch', async () => {
  scripts.mockResolvedValue(true);
  await mount();
  await press('Redémarrer maintenant');
  expect(restartIntoUpdate).toHaveBeenCalledTimes(1);

  await press('Au prochain lancement');
  expect(sheets()).toEqual([]);
});

test('the up-to-date sheet names the installed version and closes with "Parfait"', async () => {
  requestUpdateCheck();
  await mount();
  expect(screen.getByText('Tu as la dernière version (1.0.0).')).toBeTruthy();
  await press('Parfait');
  expect(sheets()).toEqual([]);
});

describe('when checks run', () => {
  test('at mount, then at a return to the front only once an hour has passed since the last one began', async () => {
    const start = Date.now();
    await mount();
    expect(releases).toHaveBeenCalledTimes(1);

    await later(start + HOUR - 1 - Date.now());
    await comeBack();
    expect(releases).toHaveBeenCalledTimes(1);

    await later(1);
    await comeBack();
    expect(releases).toHaveBeenCalledTimes(2);
  });

  test('a forced check also holds back the next automatic one', async () => {
    await mount();
    await later(HOUR - 10);
    await act(async () => requestUpdateCheck());
    await settle();
    expect(releases).toHaveBeenCalledTimes(2);

    await later(10);
    await comeBack();
    expect(releases).toHaveBeenCalledTimes(2);
    await later(HOUR);
    await comeBack();
    expect(releases).toHaveBeenCalledTimes(3);
  });

  test('a failing check resets the hourly guard and shows nothing', async () => {
    scripts.mockRejectedValueOnce(new Error('service down'));
    await mount();
    expect(sheets()).toEqual([]);

    await later(1000);
    await comeBack();
    expect(releases).toHaveBeenCalledTimes(2);
  });

  test('a forced check that fails shows nothing, not even the up-to-date sheet', async () => {
    scripts.mockRejectedValue(new Error('service down'));
    requestUpdateCheck();
    await mount();
    expect(sheets()).toEqual([]);
  });

  test('a request made before the checker exists gives one forced check at mount, and is consumed', async () => {
    requestUpdateCheck();
    await mount();
    expect(releases).toHaveBeenCalledTimes(1);
    expect(consumeUpdateRequest()).toBe(false);
    expect(sheets()).toEqual(['Tivaro est à jour']);
  });

  test('an update link arriving twice within 3 seconds gives one check; one after 3 seconds gives another', async () => {
    await mount();
    expect(releases).toHaveBeenCalledTimes(1);

    await act(async () => requestUpdateCheck());
    await act(async () => mockLinkListeners.forEach((listener) => listener('zentovale://update')));
    await settle();
    expect(releases).toHaveBeenCalledTimes(2);
    expect(sheets()).toEqual(['Tivaro est à jour']);
    expect(consumeUpdateRequest()).toBe(false);

    await press('Parfait');
    await later(FORCED_SPACING);
    await act(async () => mockLinkListeners.forEach((listener) => listener('zentovale:///update')));
    await settle();
    expect(releases).toHaveBeenCalledTimes(3);
    expect(sheets()).toEqual(['Tivaro est à jour']);
  });

  test('other incoming links start no check', async () => {
    await mount();
    await act(async () => mockLinkListeners.forEach((listener) => listener('zentovale:///product/12')));
    await settle();
    expect(releases).toHaveBeenCalledTimes(1);
    expect(sheets()).toEqual([]);
  });

  test('once unmounted, nothing listens and a late answer changes nothing', async () => {
    let answer!: (rows: AppReleaseRecord[]) => void;
    releases.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = await renderWithTheme(<UpdateChecker />);
    unmount();
    await act(async () => answer([release('2.0.0')]));
    expect(mockLinkListeners).toEqual([]);
    requestUpdateCheck();
    expect(releases).toHaveBeenCalledTimes(1);
  });
});
