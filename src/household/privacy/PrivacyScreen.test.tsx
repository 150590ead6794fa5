import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { EXPORT_FAILED } from './dataExport';
import { exportMyData } from './privacyData';
import PrivacyScreen from './PrivacyScreen';
import { shareExportFile } from './shareExportFile';

jest.mock('./privacyData', () => ({ exportMyData: jest.fn() }));
jest.mock('./shareExportFile', () => ({ shareExportFile: jest.fn(), deleteExportFiles: jest.fn() }));
const mockExport = jest.mocked(exportMyData);
const mockShare = jest.mocked(shareExportFile);
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const DATA = { account: { email: 'camille@exemple.fr' }, products: [{ name: 'Lait' }] };

beforeEach(() => {
  // 00:30 on 16 July in Paris, still the 15th in UTC.
  jest.useFakeTimers({ now: new Date('2026-07-15T22:30:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  mockExport.mockResolvedValue(DATA);
  mockShare.mockResolvedValue(undefined);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.useRealTimers());

const download = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Télécharger mes données' })));

test('the four cards tell what is kept, shared, where, and the user’s rights', async () => {
  await renderWithTheme(<PrivacyScreen />);
  expect(screen.getByRole('header', { name: 'Mes données' })).toBeTruthy();
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
    'Mes données',
    'Ce que nous enregistrons',
    'Ce que nous partageons, et avec qui',
    'Où et combien de temps',
    'Tes droits',
  ]);
  expect(screen.getByText(/hébergées par Supabase, en Europe \(Irlande\)/)).toBeTruthy();
});

test('the export is shared as two-space JSON in a file named with the UTC date', async () => {
  await renderWithTheme(<PrivacyScreen />);
  await download();
  expect(mockExport).toHaveBeenCalledTimes(1);
  expect(mockShare).toHaveBeenCalledWith('tivaro-mes-donnees-2026-07-15.json', JSON.stringify(DATA, null, 2));
  expect(mockShare.mock.calls[0]?.[1]).toContain('\n  "account": {\n    "email"');
  expect(screen.queryByText(EXPORT_FAILED)).toBeNull();
});

test.each([
  ['the backend is unreachable', () => mockExport.mockRejectedValueOnce(new Error(EXPORT_FAILED))],
  ['the file cannot be written', () => mockShare.mockRejectedValueOnce(new Error('ENOSPC: no space left on device'))],
  ['the share sheet fails', () => mockShare.mockRejectedValueOnce(new Error('Failed to share the file'))],
])('when %s the export shows the one failure sentence', async (_case, fail) => {
  fail();
  await renderWithTheme(<PrivacyScreen />);
  await download();
  expect(screen.getByText(EXPORT_FAILED)).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
});

test('offline, no share sheet opens; the next try clears the message and goes through', async () => {
  mockExport.mockRejectedValueOnce(new Error(EXPORT_FAILED));
  await renderWithTheme(<PrivacyScreen />);
  await download();
  expect(mockShare).not.toHaveBeenCalled();
  expect(screen.getByText(EXPORT_FAILED)).toBeTruthy();

  await download();
  expect(screen.queryByText(EXPORT_FAILED)).toBeNull();
  expect(mockShare).toHaveBeenCalledTimes(1);
});

test('the button shows its loading state until the share sheet returns, and a second press is ignored', async () => {
  const sheet = deferred<void>();
  mockShare.mockReturnValueOnce(sheet.promise);
  await renderWithTheme(<PrivacyScreen />);
  await download();
  expect(screen.getByRole('button', { name: 'Télécharger mes données' }).props.accessibilityState?.busy).toBe(true);
  await download();
  expect(mockExport).toHaveBeenCalledTimes(1);
  await act(async () => sheet.resolve());
  expect(screen.getByRole('button', { name: 'Télécharger mes données' }).props.accessibilityState?.busy).toBe(false);
});

test('"Donner mon avis" opens the feedback screen', async () => {
  await renderWithTheme(<PrivacyScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Donner mon avis' })));
  expect(mockRouter.push).toHaveBeenCalledWith('/feedback');
});
