import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '@/foundation/testing/deferred';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { fetchMyHousehold } from '@/household/household/householdData';
import { fetchProductStats } from '@/household/stats/statsData';

import { countOwnProducts, countReadableRows } from './badgesData';
import { BadgesScreen } from './BadgesScreen';

// The seven reads are fakes, answering per table.
jest.mock('./badgesData', () => ({ countOwnProducts: jest.fn(), countReadableRows: jest.fn() }));
jest.mock('@/household/stats/statsData', () => ({ fetchProductStats: jest.fn() }));
jest.mock('@/household/household/householdData', () => ({ fetchMyHousehold: jest.fn() }));
let mockSession: { user: { id: string } } | null = null;
jest.mock('@/foundation/session/AuthProvider', () => ({ useAuth: () => ({ session: mockSession }) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const failing = () => Promise.reject(new Error('offline'));

interface Answers {
  added?: number;
  consumed?: number;
  stats?: Record<string, unknown>;
  rows?: Partial<Record<'meals_log' | 'receipts' | 'recipe_favorites', number>>;
  household?: boolean;
}

function answer({ added, consumed, stats, rows = {}, household }: Answers) {
  jest.mocked(countOwnProducts).mockImplementation((_id, onlyConsumed) => {
    const value = onlyConsumed ? consumed : added;
    return value === undefined ? failing() : Promise.resolve(value);
  });
  jest.mocked(countReadableRows).mockImplementation((table) => {
    const value = rows[table];
    return value === undefined ? failing() : Promise.resolve(value);
  });
  jest.mocked(fetchProductStats).mockImplementation(() => (stats ? Promise.resolve(stats) : failing()));
  const home = household ? { name: 'Coloc', invite_code: 'ABCDEF', members: [] } : null;
  jest.mocked(fetchMyHousehold).mockImplementation(() => (household === undefined ? failing() : Promise.resolve(home)));
}

async function show(answers: Answers) {
  answer(answers);
  await renderWithTheme(<BadgesScreen />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockSession = { user: { id: 'account-a' } };
});

test('loading, then every read failing: nothing earned, 0 progress everywhere, no error', async () => {
  const pending = deferred<number>();
  jest.mocked(countOwnProducts).mockReturnValue(pending.promise);
  jest.mocked(countReadableRows).mockImplementation(failing);
  jest.mocked(fetchProductStats).mockImplementation(failing);
  jest.mocked(fetchMyHousehold).mockImplementation(failing);
  await renderWithTheme(<BadgesScreen />);
  expect(screen.getByRole('header', { name: 'Mes badges' })).toBeTruthy();
  expect(screen.getByText('Chargement…')).toBeTruthy();
  expect(screen.getByTestId('skeleton', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => pending.reject(new Error('offline')));
  expect(screen.getByText('0 badge sur 10. Chaque produit sauvé compte !')).toBeTruthy();
  for (const label of [
    'Premier pas, 0 sur 1. Ajoute ton premier produit.',
    'Sauveur en herbe, 0 sur 10. 10 produits consommés plutôt que jetés.',
    'Zéro gaspi, 0 sur 10. 30 jours sans rien jeter, avec au moins 10 produits consommés.',
    'Économe, 0 sur 20. 20 € de nourriture sauvée en 30 jours.',
    'Foyer uni, 0 sur 1. Partage ton frigo avec ton foyer.',
  ]) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  expect(screen.queryByText('Obtenu ✓')).toBeNull();
  expect(screen.queryByTestId('form-message')).toBeNull();
  expect(countOwnProducts).toHaveBeenCalledWith('account-a');
  expect(countOwnProducts).toHaveBeenCalledWith('account-a', true);
});

test('a member of a household with 12 products saved: four badges earned, the others with their progress', async () => {
  await show({
    added: 14,
    consumed: 12,
    stats: { wasted_count: '1', consumed_count: '25', saved_eur: '19.99' },
    rows: { meals_log: 2, receipts: 0, recipe_favorites: 3 },
    household: true,
  });
  expect(screen.getByText('4 badges sur 10. Chaque produit sauvé compte !')).toBeTruthy();
  expect(screen.getByLabelText('Premier pas, obtenu. Ajoute ton premier produit.')).toBeTruthy();
  expect(screen.getByLabelText('Sauveur en herbe, obtenu. 10 produits consommés plutôt que jetés.')).toBeTruthy();
  expect(screen.getByLabelText('Héros anti-gaspi, 12 sur 50. 50 produits sauvés.')).toBeTruthy();
  expect(screen.getByLabelText('Zéro gaspi, 0 sur 10. 30 jours sans rien jeter, avec au moins 10 produits consommés.')).toBeTruthy();
  expect(screen.getByLabelText('Économe, 19 sur 20. 20 € de nourriture sauvée en 30 jours.')).toBeTruthy();
  expect(screen.getByLabelText('Chef maison, 2 sur 5. Note 5 repas préparés.')).toBeTruthy();
  expect(screen.getByLabelText('Gourmet, obtenu. Ajoute 3 recettes en favori.')).toBeTruthy();
  expect(screen.getByLabelText('Foyer uni, obtenu. Partage ton frigo avec ton foyer.')).toBeTruthy();
  expect(screen.getAllByText('Obtenu ✓')).toHaveLength(4);
  expect(screen.getByText('12 / 50')).toBeTruthy();
  const fill = StyleSheet.flatten(screen.getByTestId('badge-fill-saver50').props.style);
  expect(fill.width).toBe('24%');
});

test('one badge earned: " badge" in the singular; the counts are read once', async () => {
  await show({ added: 1, consumed: 0, stats: {}, rows: { meals_log: 0, receipts: 0, recipe_favorites: 0 }, household: false });
  expect(screen.getByText('1 badge sur 10. Chaque produit sauvé compte !')).toBeTruthy();
  await act(async () => undefined);
  expect(countOwnProducts).toHaveBeenCalledTimes(2);
  expect(fetchProductStats).toHaveBeenCalledTimes(1);
  expect(fetchMyHousehold).toHaveBeenCalledTimes(1);
});

test('without a session the product counts are asked with an empty id', async () => {
  mockSession = null;
  await show({ added: 0, consumed: 0 });
  expect(countOwnProducts).toHaveBeenCalledWith('');
});
