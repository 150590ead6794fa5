import { act, fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { deferred } from '@/foundation/testing/deferred';

import { openPriceSite } from './openPriceSite';
import { myPurchases, openPrices, searchProducts } from './pricesData';
import type { OwnPurchase, ProductMatch, StorePrice } from './pricesModel';
import PricesScreen from './PricesScreen';

// The screen reaches the backend only through its data module, faked here.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./pricesData', () => ({
  ...jest.requireActual('./pricesData'),
  searchProducts: jest.fn(),
  openPrices: jest.fn(),
  myPurchases: jest.fn(),
}));
jest.mock('./openPriceSite', () => ({ openPriceSite: jest.fn() }));
// Each state the « Chercher » button is drawn in, also between two acts: a busy flash shows here.
const mockSearchBusy: boolean[] = [];
jest.mock('@/foundation/kit', () => {
  const actual = jest.requireActual('@/foundation/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Button: (props: { label: string; loading?: boolean }) => {
      if (props.label === 'Chercher') mockSearchBusy.push(props.loading === true);
      return createElement(actual.Button, props);
    },
  };
});
let mockParams: Record<string, string | string[]> = {};
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const search = jest.mocked(searchProducts);
const prices = jest.mocked(openPrices);
const purchases = jest.mocked(myPurchases);

const match = (barcode: string, name: string, brand: string | null = null): ProductMatch => ({ barcode, name, brand, imageUrl: null });
const store = (name: string, price: number, city: string | null = 'Lyon', discounted = false): StorePrice => ({
  store: name,
  city,
  price,
  date: '2026-06-01',
  discounted,
});
const bought = (name: string, price: number, date = '2026-05-20', storeName: string | null = 'Lidl'): OwnPurchase => ({
  name,
  store: storeName,
  date,
  price,
  quantity: 1,
  unit: 'pcs',
});

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  for (const fake of [search, prices, purchases]) fake.mockReset();
  search.mockResolvedValue([]);
  prices.mockResolvedValue([]);
  purchases.mockResolvedValue([]);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});

const field = () => screen.getByLabelText('Produit à comparer');
const searchButton = () => screen.getByRole('button', { name: 'Chercher' });
/** A text drawn with French spacing and number formats, compared on its words. */
const shown = (words: string) =>
  screen.queryAllByText(new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s')}$`));
const skeletons = () => screen.queryAllByTestId('skeleton', { includeHiddenElements: true });

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}
async function submit() {
  await act(async () => fireEvent(field(), 'submitEditing'));
}
async function pressCard(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

test('a search text of one character does nothing, and the button stays disabled', async () => {
  await renderWithTheme(<PricesScreen />);
  await type(' a ');
  expect(searchButton().props.accessibilityState).toMatchObject({ disabled: true });
  await submit();
  await act(async () => fireEvent.press(searchButton()));
  expect(search).not.toHaveBeenCalled();

  await type(' ab');
  expect(searchButton().props.accessibilityState).toMatchObject({ disabled: false });
  await submit();
  expect(search).toHaveBeenCalledWith('ab');
});

test('searching lists the products; picking one loads its prices and the own purchases', async () => {
  search.mockResolvedValue([match('3017620422003', 'Nutella', 'Ferrero'), match('1', 'Pâte à tartiner')]);
  prices.mockResolvedValue([store('Lidl', 2.99), store('Carrefour', 3.49, null, true)]);
  purchases.mockResolvedValue([bought('Nutella 400 g', 3.59), bought('Nutella', 3.79, '2026-04-02', null)]);
  await renderWithTheme(<PricesScreen />);
  await type('nutella');
  await act(async () => fireEvent.press(searchButton()));

  expect(screen.getByRole('header', { name: 'Choisis le produit' })).toBeTruthy();
  await pressCard('Nutella Ferrero');
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(prices).toHaveBeenCalledWith('3017620422003');
  expect(purchases).toHaveBeenCalledWith('Nutella');

  expect(screen.queryByRole('header', { name: 'Choisis le produit' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Nutella' })).toBeTruthy();
  expect(screen.getByText('Meilleur prix récent')).toBeTruthy();
  // In the best-price card and in the list by store.
  expect(shown('2,99 €')).toHaveLength(2);
  expect(screen.getByText('Lidl · Lyon · 1 juin 2026')).toBeTruthy();
  expect(shown('0,60 € de moins que ton meilleur achat.')).toHaveLength(1);
  expect(screen.getByRole('header', { name: 'Par magasin' })).toBeTruthy();
  expect(screen.getByText('1 juin 2026 · promo')).toBeTruthy();
  expect(screen.getByText('Nutella 400 g')).toBeTruthy();
  expect(screen.getByText('Lidl · 20 mai 2026')).toBeTruthy();
  expect(screen.getByText('2 avr. 2026')).toBeTruthy();
  expect(screen.queryByText('Pas encore de prix relevé pour ce produit dans Open Prices.')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('link')));
  expect(openPriceSite).toHaveBeenCalled();
});

test('opened with a name alone: its own purchases, no store price section and no "Pas encore" line', async () => {
  mockParams = { name: 'Lait demi-écrémé' };
  purchases.mockResolvedValue([bought('Lait demi-écrémé', 1.05)]);
  await renderWithTheme(<PricesScreen />);
  expect(field().props.value).toBe('Lait demi-écrémé');
  expect(prices).not.toHaveBeenCalled();
  expect(purchases).toHaveBeenCalledWith('Lait demi-écrémé');
  expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeTruthy();
  expect(screen.queryByText('Meilleur prix récent')).toBeNull();
  expect(screen.queryByText('Pas encore de prix relevé pour ce produit dans Open Prices.')).toBeNull();
  expect(skeletons()).toHaveLength(0);
  expect(screen.getByText('Lidl · 20 mai 2026')).toBeTruthy();
});

test('opened with a barcode whose product has no report: the "Pas encore" line; an unnamed product is "Produit scanné"', async () => {
  mockParams = { barcode: '3017620422003' };
  await renderWithTheme(<PricesScreen />);
  expect(screen.getByRole('header', { name: 'Produit scanné' })).toBeTruthy();
  expect(purchases).not.toHaveBeenCalled();
  expect(screen.getByText('Pas encore de prix relevé pour ce produit dans Open Prices.')).toBeTruthy();
  expect(screen.getByText('Aucun achat trouvé dans tes tickets. Scanne tes tickets pour suivre tes prix.')).toBeTruthy();
});

test('one store price: the best-price card but no list by store; no difference line when the own price is not above it', async () => {
  mockParams = { name: 'Lait', barcode: '123' };
  prices.mockResolvedValue([store('Lidl', 1.05)]);
  purchases.mockResolvedValue([bought('Lait', 1.05)]);
  await renderWithTheme(<PricesScreen />);
  expect(screen.getByText('Meilleur prix récent')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Par magasin' })).toBeNull();
  expect(screen.queryByText(/de moins que ton meilleur achat/)).toBeNull();
});

test('while a product loads both lists show placeholders', async () => {
  mockParams = { name: 'Lait', barcode: '123' };
  const answer = deferred<StorePrice[]>();
  prices.mockReturnValue(answer.promise);
  await renderWithTheme(<PricesScreen />);
  expect(skeletons()).toHaveLength(2);
  await act(async () => answer.resolve([]));
  expect(skeletons()).toHaveLength(0);
});

test('a failure of the prices shows its sentence, and the own purchases still show', async () => {
  mockParams = { name: 'Lait', barcode: '123' };
  prices.mockRejectedValue(new Error('Les prix ne sont pas disponibles pour le moment.'));
  purchases.mockResolvedValue([bought('Lait', 1.05)]);
  await renderWithTheme(<PricesScreen />);
  expect(screen.getByText('Les prix ne sont pas disponibles pour le moment.')).toBeTruthy();
  expect(screen.queryByText('Pas encore de prix relevé pour ce produit dans Open Prices.')).not.toBeNull();
  expect(screen.getByText('Lidl · 20 mai 2026')).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalled();
});

test.each([
  ['its sentence', new Error('La recherche de produits est indisponible pour le moment.'), 'La recherche de produits est indisponible pour le moment.'],
  ['"Recherche impossible." when it has none', new Error(''), 'Recherche impossible.'],
])('a failed search shows %s', async (_, failure, sentence) => {
  search.mockRejectedValue(failure);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  expect(screen.getByText(sentence)).toBeTruthy();
  expect(searchButton().props.accessibilityState).toMatchObject({ busy: false });
});

test('a failed search still shows what the user paid for the text typed', async () => {
  search.mockRejectedValue(new Error('La recherche de produits est indisponible pour le moment.'));
  purchases.mockResolvedValue([bought('Lait demi-écrémé bio', 1.19, '2026-05-20', 'Biocoop')]);
  await renderWithTheme(<PricesScreen />);
  await type('  lait demi ');
  await submit();
  expect(screen.getByText('La recherche de produits est indisponible pour le moment.')).toBeTruthy();
  expect(purchases).toHaveBeenCalledWith('lait demi');
  expect(prices).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Tes achats' })).toBeTruthy();
  expect(screen.getByText('Lait demi-écrémé bio')).toBeTruthy();
  expect(screen.getByText('Biocoop · 20 mai 2026')).toBeTruthy();
  expect(screen.queryByText('Pas encore de prix relevé pour ce produit dans Open Prices.')).toBeNull();
});

test('a failed search after one that answered drops the earlier matches: only the purchases for the new text show', async () => {
  search
    .mockResolvedValueOnce([match('1', 'Lait entier')])
    .mockRejectedValueOnce(new Error('La recherche de produits est indisponible pour le moment.'));
  purchases.mockResolvedValue([bought('Beurre doux', 2.45)]);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  expect(screen.getByRole('header', { name: 'Choisis le produit' })).toBeTruthy();

  await type('beurre');
  await submit();
  expect(screen.getByText('La recherche de produits est indisponible pour le moment.')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Choisis le produit' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Lait entier' })).toBeNull();
  expect(screen.getByRole('header', { name: 'beurre' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Tes achats' })).toBeTruthy();
  expect(purchases).toHaveBeenLastCalledWith('beurre');
  expect(screen.getByText('Beurre doux')).toBeTruthy();
});

test('a name and a barcode given twice in a link count by their first values', async () => {
  mockParams = { name: ['Lait demi-écrémé', 'Beurre'], barcode: ['3017620422003', '123'] };
  await renderWithTheme(<PricesScreen />);
  expect(field().props.value).toBe('Lait demi-écrémé');
  expect(screen.getByRole('header', { name: 'Lait demi-écrémé' })).toBeTruthy();
  expect(prices).toHaveBeenCalledWith('3017620422003');
  expect(purchases).toHaveBeenCalledWith('Lait demi-écrémé');
});

test('no result: the empty state', async () => {
  await renderWithTheme(<PricesScreen />);
  await type('zzzz');
  await submit();
  expect(screen.getByText('Aucun produit trouvé')).toBeTruthy();
  expect(screen.getByText('Essaie avec la marque ou un autre mot.')).toBeTruthy();
});

test('a search clears the product shown; "Effacer" empties the field', async () => {
  mockParams = { name: 'Lait', barcode: '123' };
  await renderWithTheme(<PricesScreen />);
  expect(screen.getByRole('header', { name: 'Lait' })).toBeTruthy();
  const answer = deferred<ProductMatch[]>();
  search.mockReturnValue(answer.promise);
  await submit();
  expect(screen.queryByRole('header', { name: 'Lait' })).toBeNull();
  expect(searchButton().props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => answer.resolve([]));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Effacer' })));
  expect(field().props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
});

test('the answer of an older search is dropped when a newer one has started', async () => {
  const first = deferred<ProductMatch[]>();
  const second = deferred<ProductMatch[]>();
  search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  await type('lait bio');
  await submit();

  await act(async () => second.resolve([match('2', 'Lait bio')]));
  await act(async () => first.resolve([match('1', 'Lait entier')]));
  expect(screen.getByRole('button', { name: 'Lait bio' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Lait entier' })).toBeNull();
});

test('a late failure of an older search leaves the newer answer alone', async () => {
  const first = deferred<ProductMatch[]>();
  search.mockReturnValueOnce(first.promise).mockResolvedValueOnce([match('2', 'Lait bio')]);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  await type('lait bio');
  await submit();
  await act(async () => first.reject(new Error('La recherche de produits est indisponible pour le moment.')));
  expect(screen.getByRole('button', { name: 'Lait bio' })).toBeTruthy();
  expect(screen.queryByText('La recherche de produits est indisponible pour le moment.')).toBeNull();
});

test('the prices of a product no longer selected are dropped', async () => {
  search.mockResolvedValue([match('1', 'Lait entier'), match('2', 'Lait bio')]);
  const firstPrices = deferred<StorePrice[]>();
  const firstPurchases = deferred<OwnPurchase[]>();
  prices.mockReturnValueOnce(firstPrices.promise).mockResolvedValueOnce([store('Carrefour', 1.3)]);
  purchases.mockReturnValueOnce(firstPurchases.promise).mockResolvedValueOnce([]);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  await pressCard('Lait entier');

  // Another search and pick while the first product still loads.
  await submit();
  await pressCard('Lait bio');
  expect(screen.getByRole('header', { name: 'Lait bio' })).toBeTruthy();
  expect(screen.getByText('Carrefour · Lyon · 1 juin 2026')).toBeTruthy();

  await act(async () => {
    firstPrices.resolve([store('Lidl', 0.89)]);
    firstPurchases.resolve([bought('Lait entier', 1.1)]);
  });
  expect(screen.getByText('Carrefour · Lyon · 1 juin 2026')).toBeTruthy();
  expect(screen.queryByText('Lidl · Lyon · 1 juin 2026')).toBeNull();
  expect(screen.queryByText('Lait entier')).toBeNull();
});

test('a product picked while a search still runs is not replaced by that search’s results', async () => {
  search.mockResolvedValueOnce([match('1', 'Lait entier')]);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  const late = deferred<ProductMatch[]>();
  search.mockReturnValueOnce(late.promise);
  await type('lait entier');
  await submit();
  // The earlier results are still listed while the new search runs.
  await pressCard('Lait entier');
  await act(async () => late.resolve([match('3', 'Lait de chèvre')]));
  expect(screen.queryByRole('button', { name: 'Lait de chèvre' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Lait entier' })).toBeTruthy();
  expect(searchButton().props.accessibilityState).toMatchObject({ busy: false });
});

test('the « Chercher » button shows busy only while a search runs: not at the start, not at a pick', async () => {
  search.mockResolvedValue([match('1', 'Lait entier')]);
  mockSearchBusy.length = 0;
  await renderWithTheme(<PricesScreen />);
  expect(mockSearchBusy).not.toContain(true);

  await type('lait');
  await submit();
  expect(mockSearchBusy).toContain(true);
  mockSearchBusy.length = 0;
  await pressCard('Lait entier');
  expect(screen.getByRole('header', { name: 'Lait entier' })).toBeTruthy();
  expect(mockSearchBusy).not.toContain(true);
});

test('the back button goes back, or home when there is nothing behind', async () => {
  await renderWithTheme(<PricesScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
  expect(mockRouter.back).toHaveBeenCalled();
  mockRouter.canGoBack.mockReturnValueOnce(false);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('the same text sent again while its search runs is ignored', async () => {
  const answer = deferred<ProductMatch[]>();
  search.mockReturnValueOnce(answer.promise);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  await submit();
  await type(' lait ');
  await submit();
  expect(search).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve([match('1', 'Lait entier')]));
  await submit();
  expect(search).toHaveBeenCalledTimes(2);
});

test('the search key and « Chercher » in the same frame start one search', async () => {
  const answer = deferred<ProductMatch[]>();
  search.mockReturnValueOnce(answer.promise);
  await renderWithTheme(<PricesScreen />);
  await type('lait');
  // Both sends go through the handler of the same render: the second comes before the first one's is drawn.
  const send: () => void = field().props.onSubmitEditing;
  await act(async () => send());
  await act(async () => send());
  expect(search).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve([match('1', 'Lait entier')]));
});
