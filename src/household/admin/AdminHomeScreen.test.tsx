import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { fetchAdminOverview } from './adminData';
import { AdminHome } from './AdminHomeScreen';
import type { AdminOverview } from './adminOverview';

const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The screen's one operation is a fake; the client behind the others is inert.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./adminData', () => ({ ...jest.requireActual('./adminData'), fetchAdminOverview: jest.fn() }));
const fetchOverview = jest.mocked(fetchAdminOverview);

const OVERVIEW: AdminOverview = {
  users_total: 1500,
  users_new_7d: 1200,
  users_active_7d: 80,
  users_active_today: 12,
  users_returning: 40,
  avg_active_days: 2.5,
  products_in_stock: 320,
  products_total: 4100,
  added_30d: 150,
  consumed_30d: 30,
  wasted_30d: 10,
  ai_month: { receipt_scan: 9, recipes: 4 },
  ai_tokens_month: { input: 1000, output: 234 },
  feedback_total: 3,
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const placeholders = () => screen.queryAllByTestId('skeleton', { includeHiddenElements: true });
/** The text, whatever kind of space French formatting drew in it. */
const shown = (text: string) =>
  screen.getByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '[ \u00A0\u202F]')}$`));

test('four placeholders until the overview comes, then the nine tiles with their hints', async () => {
  const answer = deferred<AdminOverview>();
  fetchOverview.mockReturnValue(answer.promise);
  await renderWithTheme(<AdminHome />);
  expect(screen.getByRole('header', { name: 'Administration' })).toBeTruthy();
  expect(screen.getByText('Vue d’ensemble de Tivaro.')).toBeTruthy();
  expect(placeholders()).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Avis des testeurs' })).toBeTruthy();

  await act(async () => answer.resolve(OVERVIEW));
  expect(placeholders()).toHaveLength(0);
  for (const text of [
    'Testeurs revenus',
    '1 500',
    '+1200 cette semaine',
    '12 aujourd’hui',
    'venus 2 jours ou plus · 2,5 j en moyenne',
    '4 100 au total',
    '75 % de consommés',
    'analyses réussies',
    '1 234 jetons',
  ]) {
    expect(shown(text)).toBeTruthy();
  }
  expect(screen.getAllByText('produits')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Avis des testeurs (3)' })).toBeTruthy();
  expect(fetchOverview).toHaveBeenCalledTimes(1);
});

test('with nothing consumed or wasted, the saved tile’s hint is a dash', async () => {
  fetchOverview.mockResolvedValue({ ...OVERVIEW, consumed_30d: 0, wasted_30d: 0 });
  await renderWithTheme(<AdminHome />);
  expect(screen.getByText('—')).toBeTruthy();
});

test('a failed load shows its message and keeps the placeholders and the buttons', async () => {
  fetchOverview.mockRejectedValue(new Error('Impossible de charger les statistiques.'));
  await renderWithTheme(<AdminHome />);
  expect(screen.getByText('Impossible de charger les statistiques.')).toBeTruthy();
  expect(placeholders()).toHaveLength(4);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Utilisateurs' })));
  expect(mockRouter.push).toHaveBeenCalledWith('/admin/users');
});

test('the three buttons open the feedback, the users and the shelf lives', async () => {
  fetchOverview.mockResolvedValue(OVERVIEW);
  await renderWithTheme(<AdminHome />);
  for (const name of ['Avis des testeurs (3)', 'Utilisateurs', 'Durées de conservation']) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  }
  expect(mockRouter.push.mock.calls).toEqual([['/admin/feedback'], ['/admin/users'], ['/admin/categories']]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
  expect(mockRouter.back).toHaveBeenCalled();
});
