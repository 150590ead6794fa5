import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { fetchAdminUsers } from './adminData';
import type { AdminUserRecord } from './adminUsers';
import { AdminUsers } from './AdminUsersScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
// The screen's one operation is a fake; the client behind the others is inert.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./adminData', () => ({ ...jest.requireActual('./adminData'), fetchAdminUsers: jest.fn() }));
const fetchUsers = jest.mocked(fetchAdminUsers);

function user(email: string, fields: Partial<AdminUserRecord> = {}): AdminUserRecord {
  return {
    id: email,
    email,
    display_name: null,
    created_at: '2026-02-03T10:00:00Z',
    is_admin: false,
    products_in_stock: 0,
    ai_month: 0,
    ...fields,
  };
}

const ZOE = user('zoe@example.com', { display_name: 'Zoé', products_in_stock: 1, ai_month: 1 });
const LEO = user('leo@example.com', { is_admin: true, products_in_stock: 2, ai_month: 2 });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fetchUsers.mockResolvedValue([ZOE, LEO]);
});
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const field = () => screen.getByLabelText('Rechercher un utilisateur');
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const placeholders = () => screen.queryAllByTestId('skeleton', { includeHiddenElements: true });

test('the first list is asked for 300 ms after the screen shows, without a search', async () => {
  await renderWithTheme(<AdminUsers />);
  expect(screen.getByRole('header', { name: 'Utilisateurs' })).toBeTruthy();
  expect(placeholders()).toHaveLength(3);
  await wait(299);
  expect(fetchUsers).not.toHaveBeenCalled();
  await wait(1);
  expect(fetchUsers).toHaveBeenCalledTimes(1);
  expect(fetchUsers).toHaveBeenCalledWith(null);
  expect(placeholders()).toHaveLength(0);
});

test('each card shows the address, the name and date, the admin badge and the counts', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  expect(screen.getByText('zoe@example.com')).toBeTruthy();
  expect(screen.getByText('Zoé · inscrit le 3 févr. 2026')).toBeTruthy();
  expect(screen.getByText('1 produit en stock · 1 appel IA ce mois-ci')).toBeTruthy();
  expect(screen.getByText('inscrit le 3 févr. 2026')).toBeTruthy();
  expect(screen.getByText('2 produits en stock · 2 appels IA ce mois-ci')).toBeTruthy();
  // One badge, on the administrator's card.
  expect(screen.getAllByLabelText('Admin')).toHaveLength(1);
  const order = screen.getAllByText(/@example\.com$/).map((node) => node.props.children);
  expect(order).toEqual(['zoe@example.com', 'leo@example.com']);
});

test('typing quickly sends one search, trimmed, 300 ms after the last letter; clearing sends null', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  fetchUsers.mockClear();
  for (const text of [' z', ' zo', ' zoé', ' zoé ', ' zoé m']) {
    await type(text);
    await wait(100);
  }
  expect(fetchUsers).not.toHaveBeenCalled();
  await wait(200);
  expect(fetchUsers.mock.calls).toEqual([['zoé m']]);

  await type('   ');
  await wait(300);
  await type('');
  await wait(300);
  expect(fetchUsers.mock.calls.slice(1)).toEqual([[null], [null]]);
});

test('the answer to an older search that arrives after the newer one is dropped', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  const older = deferred<AdminUserRecord[]>();
  const newer = deferred<AdminUserRecord[]>();
  fetchUsers.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

  await type('zo');
  await wait(300);
  await type('leo');
  await wait(300);
  expect(fetchUsers.mock.calls.slice(1)).toEqual([['zo'], ['leo']]);

  await act(async () => newer.resolve([LEO]));
  await act(async () => older.resolve([ZOE]));
  expect(screen.getByText('leo@example.com')).toBeTruthy();
  expect(screen.queryByText('zoe@example.com')).toBeNull();
});

test('an older search that fails after a newer one answered shows no message', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  const older = deferred<AdminUserRecord[]>();
  fetchUsers.mockReturnValueOnce(older.promise).mockResolvedValueOnce([LEO]);
  await type('zo');
  await wait(300);
  await type('leo');
  await wait(300);
  await act(async () => older.reject(new Error('Impossible de charger les utilisateurs.')));
  expect(screen.queryByText('Impossible de charger les utilisateurs.')).toBeNull();
  expect(screen.getByText('leo@example.com')).toBeTruthy();
});

test('a failed search keeps the list and shows the message; the next answer clears it', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  fetchUsers.mockRejectedValueOnce(new Error('Impossible de charger les utilisateurs.'));
  await type('zo');
  await wait(300);
  expect(screen.getByText('Impossible de charger les utilisateurs.')).toBeTruthy();
  expect(screen.getByText('zoe@example.com')).toBeTruthy();

  fetchUsers.mockResolvedValueOnce([]);
  await type('zoo');
  await wait(300);
  expect(screen.queryByText('Impossible de charger les utilisateurs.')).toBeNull();
  expect(screen.getByText('Aucun utilisateur')).toBeTruthy();
  expect(screen.getByText('Essaie une autre recherche.')).toBeTruthy();
});

test('when the first list fails, the placeholders stay beside the message', async () => {
  fetchUsers.mockRejectedValueOnce(new Error('Impossible de charger les utilisateurs.'));
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  expect(screen.getByText('Impossible de charger les utilisateurs.')).toBeTruthy();
  expect(placeholders()).toHaveLength(3);
});

test('a search with %, quotes or 10,000 characters is passed on as it is', async () => {
  await renderWithTheme(<AdminUsers />);
  await wait(300);
  const long = 'x'.repeat(10_000);
  for (const text of ['100%_', `l'ami "x"`, long]) {
    await type(text);
    await wait(300);
  }
  expect(fetchUsers.mock.calls.slice(1)).toEqual([['100%_'], [`l'ami "x"`], [long]]);
});

test('an answer after the screen has gone changes nothing', async () => {
  const late = deferred<AdminUserRecord[]>();
  fetchUsers.mockReturnValueOnce(late.promise);
  const view = await renderWithTheme(<AdminUsers />);
  await wait(300);
  view.unmount();
  await act(async () => late.resolve([ZOE]));
  expect(fetchUsers).toHaveBeenCalledTimes(1);
});
