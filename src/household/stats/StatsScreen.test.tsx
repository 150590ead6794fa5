import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { deferred } from '@/foundation/testing/deferred';
import { sizes, spacing, useTheme, type ThemeColors } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import type { ProductStatsRecord } from './productStats';
import { fetchProductStats } from './statsData';
import { StatsScreen } from './StatsScreen';

// The view's read and the inventory are fakes; the inventory fake can change
// its list under the mounted screen.
jest.mock('./statsData', () => ({ fetchProductStats: jest.fn() }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockInventory: { products: ProductRecord[]; listeners: Set<() => void> } = { products: [], listeners: new Set() };
jest.mock('@/pantry/inventory/InventoryProvider', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockInventory.listeners.add(listener);
    return () => mockInventory.listeners.delete(listener);
  };
  return {
    useInventoryContext: () => ({ products: useSyncExternalStore(subscribe, () => mockInventory.products) }),
  };
});
const setProducts = (products: ProductRecord[]) => {
  mockInventory.products = products;
  mockInventory.listeners.forEach((listener) => listener());
};
const products = (n: number) => Array.from({ length: n }, (_, i) => productFixture({ id: `p${i}` }));

const read = jest.mocked(fetchProductStats);

const probe: { colors?: ThemeColors } = {};
function ColorProbe() {
  const { colors } = useTheme();
  useEffect(() => {
    probe.colors = colors;
  });
  return null;
}

async function show(row: ProductStatsRecord | null | Error) {
  if (row instanceof Error) read.mockRejectedValue(row);
  else read.mockResolvedValue(row);
  await renderWithTheme(
    <>
      <ColorProbe />
      <StatsScreen />
    </>,
  );
  await act(async () => undefined);
}

// Texts are matched with their spaces collapsed: French spacing's non-breaking ones read as plain.
const text = (words: string) => screen.getByText(words);
const queryText = (words: string) => screen.queryByText(words);
/** The ring's circles as drawn: the track, then the arc when there is one. */
const circles = () =>
  within(screen.getByTestId('stats-ring'))
    .UNSAFE_getAllByType(Circle)
    .map((circle) => circle.props);

beforeEach(() => {
  jest.clearAllMocks();
  mockInventory.products = [];
});

describe('the figures', () => {
  test.each<[string, ProductStatsRecord | null | Error]>([
    ['no row (a new account)', null],
    ['a failed read', new Error('offline')],
    ['a row of zeros', { consumed_count: 0, wasted_count: 0, presumed_count: 0, saved_eur: 0, wasted_eur: 0 }],
  ])('%s: 0 € saved, an empty ring with a dash, the prompt and no wasted value', async (_case, row) => {
    await show(row);
    expect(screen.getByLabelText('0 € de nourriture sauvée en 30 jours')).toBeTruthy();
    expect(screen.getByLabelText('0 produit consommé, 0 jeté')).toBeTruthy();
    expect(text('—')).toBeTruthy();
    expect(text('0 consommé')).toBeTruthy();
    expect(text('0 jeté')).toBeTruthy();
    expect(text('Marque tes produits comme consommés ou jetés : tes progrès apparaîtront ici.')).toBeTruthy();
    expect(screen.queryByText(/Valeur jetée/)).toBeNull();
    expect(circles()).toEqual([expect.objectContaining({ stroke: probe.colors?.border, r: 75, strokeWidth: 18 })]);
    // No error is ever shown.
    expect(screen.queryByTestId('form-message')).toBeNull();
  });

  test('a month with endings: amounts, ring, legend, presumed and wasted captions, verdict (numbers sent as text)', async () => {
    await show({ consumed_count: '9', wasted_count: '1', presumed_count: '2', saved_eur: '12.60', wasted_eur: '3.40' });
    expect(text('13 €')).toBeTruthy();
    expect(screen.getByLabelText('13 € de nourriture sauvée en 30 jours')).toBeTruthy();
    expect(text('90 %')).toBeTruthy();
    expect(screen.getByLabelText('9 produits consommés, 1 jeté')).toBeTruthy();
    expect(text('9 consommés')).toBeTruthy();
    expect(text('1 jeté')).toBeTruthy();
    expect(text('Dont 2 estimés « probablement consommés ».')).toBeTruthy();
    expect(text('Presque zéro gaspi, chapeau ! 🌿')).toBeTruthy();
    expect(text('Valeur jetée : 3 €. Prix moyens par catégorie (ajustables par l’administrateur).')).toBeTruthy();
    expect(queryText('Marque tes produits comme consommés ou jetés : tes progrès apparaîtront ici.')).toBeNull();
    const circumference = 2 * Math.PI * 75;
    expect(circles()).toEqual([
      expect.objectContaining({ stroke: probe.colors?.status.expired.soft }),
      expect.objectContaining({
        stroke: probe.colors?.status.fresh.solid,
        strokeLinecap: 'round',
        transform: 'rotate(-90 84 84)',
        strokeDasharray: [circumference * 0.9, circumference],
      }),
    ]);
  });

  test('nothing consumed: "0 %", a whole track of waste and no arc, the lowest verdict', async () => {
    await show({ consumed_count: 0, wasted_count: 2, saved_eur: 0, wasted_eur: 5 });
    expect(text('0 %')).toBeTruthy();
    expect(circles()).toEqual([expect.objectContaining({ stroke: probe.colors?.status.expired.soft })]);
    expect(text('Chaque produit sauvé compte. Les rappels et les recettes sont là pour t’aider.')).toBeTruthy();
  });

  test('one presumed consumption is told in the singular', async () => {
    await show({ consumed_count: 3, wasted_count: 1, presumed_count: 1 });
    expect(text('75 %')).toBeTruthy();
    expect(text('Dont 1 estimé « probablement consommé ».')).toBeTruthy();
    expect(text('Très beau mois, continue comme ça.')).toBeTruthy();
  });
});

describe('reads', () => {
  test('placeholders until the first answer; the links are there from the start', async () => {
    const pending = deferred<ProductStatsRecord | null>();
    read.mockReturnValue(pending.promise);
    await renderWithTheme(<StatsScreen />);
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Aller plus loin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes badges' })).toBeTruthy();
    await act(async () => pending.resolve({ consumed_count: 1, wasted_count: 1 }));
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
    expect(text('50 %')).toBeTruthy();
  });

  test('the figures are read again when the number in stock changes, not when it stays', async () => {
    mockInventory.products = products(3);
    await show({ consumed_count: 1, wasted_count: 0 });
    expect(read).toHaveBeenCalledTimes(1);

    read.mockResolvedValue({ consumed_count: 2, wasted_count: 0 });
    await act(async () => setProducts(products(2)));
    expect(read).toHaveBeenCalledTimes(2);
    expect(text('2 consommés')).toBeTruthy();

    // The same number of other products: no new read.
    await act(async () => setProducts(products(2).map((p) => ({ ...p, id: `${p.id}-bis` }))));
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a pull reads again, and the indicator is never held on screen', async () => {
    await show({ consumed_count: 1, wasted_count: 0 });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    expect(refresh.props.colors).toEqual([probe.colors?.primary]);
    read.mockResolvedValue({ consumed_count: 4, wasted_count: 0 });
    await act(async () => refresh.props.onRefresh());
    expect(read).toHaveBeenCalledTimes(2);
    expect(text('4 consommés')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('an older read that answers last is dropped', async () => {
    const first = deferred<ProductStatsRecord | null>();
    const second = deferred<ProductStatsRecord | null>();
    read.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderWithTheme(<StatsScreen />);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => second.resolve({ consumed_count: 7, wasted_count: 0 }));
    await act(async () => first.resolve({ consumed_count: 1, wasted_count: 0 }));
    expect(text('7 consommés')).toBeTruthy();
    expect(queryText('1 consommé')).toBeNull();
  });
});

describe('layout and links', () => {
  test('title, bottom room for the tab bar, and every link opening its screen', async () => {
    await show(null);
    expect(screen.getByRole('header', { name: 'Tes progrès' })).toBeTruthy();
    const padding = StyleSheet.flatten(screen.getByTestId('stats-scroll').props.contentContainerStyle).paddingBottom;
    expect(padding).toBe(sizes.tabBar + spacing.xxl);

    const links: [string, string, string][] = [
      ['Mon assiette', 'Cercles de nutrition et conseils', '/nutrition'],
      ['Mes habitudes', 'Dépenses, magasins, produits favoris', '/habits'],
      ['Meilleurs prix', 'Compare un produit entre magasins', '/prices'],
      ['Mes objectifs', 'Protéines, calories, fruits et légumes', '/goals'],
      ['Mes badges', 'Défis anti-gaspi et progrès', '/badges'],
    ];
    for (const [title, caption, route] of links) {
      const card = screen.getByRole('button', { name: title });
      expect(within(card).getByText(caption)).toBeTruthy();
      fireEvent.press(card);
      expect(mockPush).toHaveBeenLastCalledWith(route);
    }
    expect(mockPush).toHaveBeenCalledTimes(5);

    fireEvent.press(screen.getByRole('button', { name: 'Faire le bilan de la semaine' }));
    expect(mockPush).toHaveBeenLastCalledWith('/review');
  });
});
