import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { deferred } from '@/foundation/testing/deferred';

import { countRecentMeals, fetchEndedProducts, fetchHabitReceipts } from './habitsData';
import type { EndedProduct, HabitsReceipt } from './habitsModel';
import HabitsScreen from './HabitsScreen';

// The screen reaches the backend only through its data module, faked here.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./habitsData', () => ({
  fetchHabitReceipts: jest.fn(),
  fetchEndedProducts: jest.fn(),
  countRecentMeals: jest.fn(),
}));
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const receipts = jest.mocked(fetchHabitReceipts);
const products = jest.mocked(fetchEndedProducts);
const meals = jest.mocked(countRecentMeals);

const NOW = new Date(2026, 5, 15, 12, 0);

function receipt(purchasedOn: string, store: string, total: number, lines: HabitsReceipt['receipt_lines'] = []): HabitsReceipt {
  return { id: `${purchasedOn}-${store}`, store_name: store, purchased_on: purchasedOn, total_eur: total, receipt_lines: lines };
}
const line = (name: string, category: string, price: number) => ({ name, category, price_eur: price, quantity: 1 });
const ended = (category: string, status: string, times: number): EndedProduct[] => Array.from({ length: times }, () => ({ category, status }));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  for (const fake of [receipts, products, meals]) fake.mockReset();
  receipts.mockResolvedValue([]);
  products.mockResolvedValue([]);
  meals.mockResolvedValue(0);
});
afterEach(() => jest.useRealTimers());

/** The figures beside a bar, found by its label. */
const bar = (label: string) => screen.getByLabelText(new RegExp(`^${label}\\s:\\s`));
const barText = (label: string) => String(bar(label).props.accessibilityLabel).split(/\s:\s/)[1]?.replace(/[\u00a0\u202f]/g, ' ');

test('the three reads run once, at the same time, from the moment the screen opens', async () => {
  await renderWithTheme(<HabitsScreen />);
  const now = NOW.getTime();
  expect(receipts).toHaveBeenCalledWith(now);
  expect(products).toHaveBeenCalledWith(now);
  expect(meals).toHaveBeenCalledWith(now);
  expect(receipts).toHaveBeenCalledTimes(1);
});

test('while the receipts load: a placeholder, and the eating section already', async () => {
  receipts.mockReturnValue(deferred<HabitsReceipt[]>().promise);
  await renderWithTheme(<HabitsScreen />);
  expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByRole('header', { name: 'Ce que tu manges (30 jours)' })).toBeTruthy();
  expect(screen.getByText('0 repas noté ces 30 derniers jours.')).toBeTruthy();
});

test('no receipt: the empty state, whose action opens the receipt scan; the eating section stays', async () => {
  meals.mockResolvedValue(1);
  await renderWithTheme(<HabitsScreen />);
  expect(screen.getByText('Pas encore de ticket')).toBeTruthy();
  expect(screen.getByText('Marque tes produits comme consommés ou jetés pour voir tes habitudes.')).toBeTruthy();
  expect(screen.getByText('1 repas noté ces 30 derniers jours.')).toBeTruthy();
  const [emptyAction] = screen.getAllByRole('button', { name: 'Scanner un ticket' });
  await act(async () => fireEvent.press(emptyAction!));
  expect(mockRouter.push).toHaveBeenCalledWith('/receipt');
});

test('failed reads count as no data, with no message', async () => {
  receipts.mockRejectedValue(new Error('Impossible de charger tes habitudes.'));
  products.mockRejectedValue(new Error('Impossible de charger tes habitudes.'));
  meals.mockRejectedValue(new Error('Impossible de charger tes habitudes.'));
  await renderWithTheme(<HabitsScreen />);
  expect(screen.getByText('Pas encore de ticket')).toBeTruthy();
  expect(screen.getByText('0 repas noté ces 30 derniers jours.')).toBeTruthy();
  expect(screen.queryByText('Impossible de charger tes habitudes.')).toBeNull();
});

test('with receipts: the month tiles, the stores, what is bought most and where the money goes', async () => {
  receipts.mockResolvedValue([
    receipt('2026-06-12', 'Marché Central Nord', 100, [line('Crème fraîche', 'dairy', 2), line('Lessive', 'household', 8)]),
    receipt('2026-06-02', 'Marché Central Sud', 50, [line('creme fraiche', 'dairy', 2), line('Steak', 'meat', 10)]),
    receipt('2026-05-10', 'Lidl', 100),
  ]);
  meals.mockResolvedValue(3);
  await renderWithTheme(<HabitsScreen />);

  expect(screen.getByText('Ce mois-ci')).toBeTruthy();
  const trend = screen.getByText(/vs le mois dernier$/);
  expect(trend.props.children.replace(/[\u00a0\u202f]/g, ' ')).toBe('+50 % vs le mois dernier');
  expect(screen.getByText('2 courses en 30 jours')).toBeTruthy();

  expect(barText('Marché Central')).toBe('2 fois · 150 €');
  expect(barText('Lidl')).toBe('1 fois · 100 €');
  expect(barText('Crème fraîche')).toBe('2 fois');
  expect(barText('Alimentation')).toBe('14 €');
  expect(barText('Entretien et hygiène')).toBe('8 €');
  expect(barText('Viande')).toBe('10 €');
  expect(screen.getByText('3 repas notés ces 30 derniers jours.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Comparer les prix d’un produit' })));
  expect(mockRouter.push).toHaveBeenCalledWith('/prices');
});

test.each([
  ['a fall reads in the fresh tone', 80, '-20 % vs le mois dernier', 'fresh'],
  ['a rise reads in the expired tone', 150, '+50 % vs le mois dernier', 'expired'],
])('%s', async (_, thisMonth, text, tone) => {
  receipts.mockResolvedValue([receipt('2026-06-10', 'Lidl', thisMonth), receipt('2026-05-10', 'Lidl', 100)]);
  const { UNSAFE_root } = await renderWithTheme(<HabitsScreen />);
  const node = screen.getByText(/vs le mois dernier$/);
  expect(node.props.children.replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  const toned = UNSAFE_root.findAll((n) => n.props?.tone === tone && n.props?.children === node.props.children);
  expect(toned.length).toBeGreaterThan(0);
});

test('nothing spent last month: no trend line; one trip reads in the singular', async () => {
  receipts.mockResolvedValue([receipt('2026-06-10', 'Lidl', 30)]);
  await renderWithTheme(<HabitsScreen />);
  expect(screen.queryByText(/vs le mois dernier$/)).toBeNull();
  expect(screen.getByText('1 course en 30 jours')).toBeTruthy();
  // An item bought once is not listed, and so no price button.
  expect(screen.queryByRole('header', { name: 'Ce que tu achètes le plus' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Comparer les prix d’un produit' })).toBeNull();
});

test('what gets eaten: a bar per category, and the advice on what is thrown away most', async () => {
  products.mockResolvedValue([...ended('fruits', 'wasted', 2), ...ended('dairy', 'consumed', 3), ...ended('dairy', 'wasted', 1)]);
  await renderWithTheme(<HabitsScreen />);
  expect(barText('Lait & yaourts')).toBe('3 mangés · 1 jeté');
  expect(barText('Fruits')).toBe('0 mangé · 2 jetés');
  const advice = screen.getByText(/^💡 Tu jettes souvent des produits/);
  expect(advice.props.children.replace(/[\u00a0\u202f]/g, ' ')).toBe(
    '💡 Tu jettes souvent des produits « Fruits » (100 %). Achète-en un peu moins à la fois, ou cuisine-les en priorité.',
  );
  // 0 consumed over a maximum of 4 still shows a sliver.
  expect(within(bar('Fruits')).getByTestId('bar-fill').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '3%' })]));
  expect(within(bar('Lait & yaourts')).getByTestId('bar-fill').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '75%' })]),
  );
});

test('the last buttons open the nutrition overview and the receipt scan', async () => {
  await renderWithTheme(<HabitsScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voir mon assiette' })));
  expect(mockRouter.push).toHaveBeenCalledWith('/nutrition');
  const scans = screen.getAllByRole('button', { name: 'Scanner un ticket' });
  await act(async () => fireEvent.press(scans.at(-1)!));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/receipt');
});

test('an answer that arrives after the screen has gone changes nothing', async () => {
  const late = deferred<HabitsReceipt[]>();
  receipts.mockReturnValue(late.promise);
  const { unmount } = await renderWithTheme(<HabitsScreen />);
  unmount();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => late.resolve([receipt('2026-06-10', 'Lidl', 30)]));
  expect(errors).not.toHaveBeenCalled();
});
