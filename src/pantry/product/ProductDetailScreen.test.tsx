import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openAddress } from '@/foundation/links/openAddress';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { deferred } from '@/foundation/testing/deferred';
import type { ProductRecord, ProductStatus } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { FOOD_BANK_URL, GEEV_URL } from './givingLinks';
import ProductDetailScreen from './ProductDetailScreen';

// The route, the inventory and the browser are fakes. The inventory fake
// behaves as the provider does: a row no longer in stock leaves the list,
// and every change draws the screen again.
let mockParams: Record<string, string> = {};
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@/foundation/links/openAddress', () => ({ openAddress: jest.fn() }));

interface InventoryState {
  products: ProductRecord[];
  isLoading: boolean;
  error: string | null;
}
const mockInventory = {
  state: { products: [], isLoading: false, error: null } as InventoryState,
  listeners: new Set<() => void>(),
  set(patch: Partial<InventoryState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  },
  /** Takes the row as the provider does. */
  apply(row: ProductRecord) {
    const others = this.state.products.filter((p) => p.id !== row.id);
    this.set({ products: row.status === 'in_stock' ? [...others, row] : others });
  },
  ops: {
    reload: jest.fn(async () => undefined),
    setStatus: jest.fn(),
    markOpened: jest.fn(),
    setFrozen: jest.fn(),
    setExpiry: jest.fn(),
  },
};
jest.mock('@/pantry/inventory/InventoryProvider', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockInventory.listeners.add(listener);
    return () => mockInventory.listeners.delete(listener);
  };
  return {
    useInventoryContext: () => ({ ...useSyncExternalStore(subscribe, () => mockInventory.state), ...mockInventory.ops }),
  };
});

const ID = '0b8d3c4e-5f60-4a71-8b92-a3b4c5d6e7f8';
const NOW = new Date(2026, 2, 10, 9, 0);
const milk = (patch: Partial<ProductRecord> = {}) =>
  productFixture({ id: ID, name: 'Lait demi-écrémé', brand: 'Lactel', quantity: 1, unit: 'l', expiry_date: '2026-03-14', ...patch });

const ops = mockInventory.ops;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  mockParams = { id: ID };
  mockInventory.state = { products: [milk()], isLoading: false, error: null };
  ops.setStatus.mockImplementation(async (id: string, status: ProductStatus) => {
    const row = mockInventory.state.products.find((p) => p.id === id);
    if (row) mockInventory.apply({ ...row, status });
  });
  jest.spyOn(haptics, 'success').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'warning').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
async function press(name: string) {
  await act(async () => fireEvent.press(button(name)));
}
const render = () => renderWithTheme(<ProductDetailScreen />);

test('the head, the facts and the actions of an estimated product in the fridge', async () => {
  mockInventory.state.products = [milk({ date_source: 'estimated', nutriscore: null, allergens: [] })];
  await render();
  expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeOnTheScreen();
  expect(screen.getByText('Lactel · 1 L · Lait & yaourts')).toBeOnTheScreen();
  expect(screen.getByLabelText('À consommer dans 4 jours')).toBeOnTheScreen();
  expect(screen.getByText('À consommer jusqu’au')).toBeOnTheScreen();
  expect(screen.getByText('14 mars')).toBeOnTheScreen();
  expect(screen.getByText('Estimée')).toBeOnTheScreen();
  expect(screen.getByText('Frigo')).toBeOnTheScreen();
  // Only what there is to show.
  expect(screen.queryByText('Nutri-Score')).toBeNull();
  expect(screen.queryByText('Allergènes')).toBeNull();
  expect(screen.queryByText('Ouvert le')).toBeNull();
  expect(button('Je l’ai ouvert').props.accessibilityState.disabled).toBe(false);
  expect(button('Congeler')).toBeOnTheScreen();
  expect(screen.getByText('Ouvert ou congelé, la date est recalculée automatiquement.')).toBeOnTheScreen();
});

test('a graded product with allergens, opened, with a best-before date', async () => {
  mockInventory.state.products = [
    milk({ date_type: 'DDM', nutriscore: 'b', allergens: ['Lait', 'Soja'], opened_at: '2026-03-08T21:30:00.000Z' }),
  ];
  await render();
  expect(screen.getByText('De préférence avant le')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nutri-Score B')).toBeOnTheScreen();
  expect(screen.getByText('Lait, Soja')).toBeOnTheScreen();
  expect(screen.getByText('Réelle')).toBeOnTheScreen();
  expect(screen.getByText('Ouvert le')).toBeOnTheScreen();
  expect(screen.getByText('8 mars')).toBeOnTheScreen();
  expect(button('Ouvert').props.accessibilityState.disabled).toBe(true);
});

test('a frozen product cannot be opened, thaws, and says its date counts the freezer', async () => {
  mockInventory.state.products = [milk({ zone: 'freezer', frozen_at: '2026-03-01T10:00:00.000Z' })];
  ops.setFrozen.mockResolvedValue(undefined);
  await render();
  expect(button('Je l’ai ouvert').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('Congelé : la date tient compte de la congélation.')).toBeOnTheScreen();
  await press('Décongeler');
  expect(ops.setFrozen).toHaveBeenCalledWith(ID, false);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('"Consommé": the overlay shows before the backend answers, then the screen closes 700 ms later', async () => {
  const answer = deferred<void>();
  ops.setStatus.mockImplementationOnce(async (id: string, status: ProductStatus) => {
    await answer.promise;
    mockInventory.apply({ ...milk(), id, status });
  });
  await render();
  await press('Consommé');
  expect(screen.getByTestId('done-overlay')).toBeOnTheScreen();
  expect(screen.getByText('Bien joué, rien de gâché !')).toBeOnTheScreen();
  expect(ops.setStatus).toHaveBeenCalledWith(ID, 'consumed');

  await act(async () => answer.resolve());
  // The product has left the stock: the overlay stands alone, never "introuvable".
  expect(screen.getByText('Bien joué, rien de gâché !')).toBeOnTheScreen();
  expect(screen.queryByText('Produit introuvable')).toBeNull();
  expect(haptics.success).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(699));
  expect(mockRouter.back).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('leaving while the overlay waits cancels the close', async () => {
  const view = await render();
  await press('Jeté');
  expect(screen.getByText('C’est noté')).toBeOnTheScreen();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  view.unmount();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('"Jeté" refused: the overlay goes, the sentence shows, the product stays', async () => {
  ops.setStatus.mockRejectedValueOnce(new Error('Le changement n’a pas été enregistré.'));
  await render();
  await press('Jeté');
  expect(screen.queryByTestId('done-overlay')).toBeNull();
  expect(screen.getByText('Le changement n’a pas été enregistré.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeOnTheScreen();
  expect(haptics.warning).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('"Encore là" keeps the product in stock and closes at once', async () => {
  mockRouter.canGoBack.mockReturnValueOnce(false);
  await render();
  await press('Encore là');
  expect(ops.setStatus).toHaveBeenCalledWith(ID, 'in_stock');
  expect(screen.queryByTestId('done-overlay')).toBeNull();
  expect(haptics.success).toHaveBeenCalledTimes(1);
  // Opened by a link, with nothing under it: back to the home tab.
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('a failure without a sentence shows the change sentence; an opening runs once while it is sent', async () => {
  const answer = deferred<void>();
  ops.markOpened.mockImplementationOnce(() => answer.promise);
  await render();
  await press('Je l’ai ouvert');
  expect(within(button('Je l’ai ouvert')).getByTestId('button-spinner')).toBeOnTheScreen();
  await act(async () => fireEvent.press(button('Je l’ai ouvert')));
  expect(ops.markOpened).toHaveBeenCalledTimes(1);
  await act(async () => answer.reject(new Error('')));
  expect(screen.getByText('Le changement n’a pas été enregistré.')).toBeOnTheScreen();
});

test('the date correction sends the chosen day and a refusal shows the date sentence', async () => {
  ops.setExpiry.mockRejectedValueOnce(new Error('La date n’a pas été enregistrée.'));
  await render();
  await press('Corriger la date');
  expect(screen.getAllByText('Corriger la date')).toHaveLength(2);
  await press('vendredi 20 mars');
  expect(ops.setExpiry).toHaveBeenCalledWith(ID, '2026-03-20');
  expect(screen.getByText('La date n’a pas été enregistrée.')).toBeOnTheScreen();
});

test.each([
  ['with a barcode', { barcode: '3017620422003' }, { name: 'Lait demi-écrémé', barcode: '3017620422003' }],
  ['without one', { barcode: null }, { name: 'Lait demi-écrémé' }],
])('the price comparison gets the name, and the barcode only when there is one (%s)', async (_case, patch, params) => {
  mockInventory.state.products = [milk(patch)];
  await render();
  await press('Comparer les prix');
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/prices', params });
});

test('giving it away: the two services open, and "Je l’ai donné" counts it as consumed', async () => {
  await render();
  await press('Donner ce produit');
  expect(screen.getByText('Donner plutôt que jeter')).toBeOnTheScreen();
  await press('Proposer à mes voisins (Geev)');
  await press('Trouver une association près de chez moi');
  expect(jest.mocked(openAddress).mock.calls).toEqual([[GEEV_URL], [FOOD_BANK_URL]]);
  expect(GEEV_URL).toMatch(/^https:\/\/[^/]+\/fr$/);

  await press('Je l’ai donné');
  expect(ops.setStatus).toHaveBeenCalledWith(ID, 'consumed');
  expect(screen.getByText('Bien joué, rien de gâché !')).toBeOnTheScreen();
  expect(haptics.success).toHaveBeenCalledTimes(1);
});

describe('before the product is known', () => {
  test('a reminder tap at a cold start: a placeholder while the first load runs, then the product', async () => {
    mockInventory.state = { products: [], isLoading: true, error: null };
    await render();
    expect(screen.getByLabelText('Chargement du produit')).toBeOnTheScreen();
    expect(screen.queryByText('Produit introuvable')).toBeNull();

    await act(async () => mockInventory.set({ products: [milk()], isLoading: false }));
    expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeOnTheScreen();
  });

  test('a first load that failed shows its sentence and a retry, not "Produit introuvable"', async () => {
    mockInventory.state = { products: [], isLoading: false, error: 'Impossible de charger ton inventaire.' };
    await render();
    expect(screen.getByText('Impossible de charger ton inventaire.')).toBeOnTheScreen();
    expect(screen.queryByText('Produit introuvable')).toBeNull();
    await press('Réessayer');
    expect(ops.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fails again: the sentence comes back with a warning', null, 1],
    ['loads: the product, and no warning', 'loaded', 0],
  ] as const)('a retry shows the placeholder while it runs; one that %s', async (_case, outcome, warnings) => {
    mockInventory.state = { products: [], isLoading: false, error: 'Impossible de charger ton inventaire.' };
    const retried = deferred<undefined>();
    ops.reload.mockReturnValueOnce(retried.promise);
    await render();
    await press('Réessayer');
    expect(screen.getByLabelText('Chargement du produit')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger ton inventaire.')).toBeNull();
    // A second press cannot reach a button that is not there: one retry at a time.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();

    await act(async () => {
      // As the provider does: its state changes before the load's completion.
      if (outcome === 'loaded') mockInventory.set({ products: [milk()], error: null });
      retried.resolve(undefined);
    });
    if (outcome === 'loaded') expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeOnTheScreen();
    else expect(screen.getByText('Impossible de charger ton inventaire.')).toBeOnTheScreen();
    expect(haptics.warning).toHaveBeenCalledTimes(warnings);
    expect(ops.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a product no longer in stock', ID, false],
    ['an id that is no product’s, even while loading', 'pas-un-identifiant', true],
  ])('%s is "Produit introuvable"', async (_case, id, isLoading) => {
    mockParams = { id };
    mockInventory.state = { products: [], isLoading, error: null };
    await render();
    expect(screen.getByText('Produit introuvable')).toBeOnTheScreen();
    expect(screen.getByText('Il a peut-être déjà été consommé ou jeté.')).toBeOnTheScreen();
    await press('Retour');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a product taken out of stock elsewhere turns the screen into "Produit introuvable"', async () => {
    await render();
    await act(async () => mockInventory.set({ products: [] }));
    expect(screen.getByText('Produit introuvable')).toBeOnTheScreen();
  });
});
