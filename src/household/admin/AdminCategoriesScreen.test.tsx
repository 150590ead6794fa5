import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { CategoryRecord } from '@/pantry/model/records';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import { fetchCategoryRows, updateCategory } from './adminData';
import { AdminCategories } from './AdminCategoriesScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
// The screen's operations are fakes; the client behind them is inert.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./adminData', () => ({
  ...jest.requireActual('./adminData'),
  fetchCategoryRows: jest.fn(),
  updateCategory: jest.fn(),
}));
// The inventory holds other copies (a stand-in or cached set): the editor must never start from them.
const mockInventory = {
  categories: [categoryFixture('dairy', { label: 'Copie', default_days: 99 })],
  reload: jest.fn(async () => undefined),
};
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));
const fetchRows = jest.mocked(fetchCategoryRows);
const update = jest.mocked(updateCategory);

const DAIRY = categoryFixture('dairy', {
  label: 'Lait & yaourts',
  default_days: 10,
  days_after_opening: 4,
  days_frozen: 30,
  is_sensitive: false,
  avg_price_eur: 2.5,
});
const CHEESE = categoryFixture('cheese', {
  label: 'Fromage',
  default_days: 21,
  days_after_opening: null,
  days_frozen: null,
  avg_price_eur: 4,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
  fetchRows.mockResolvedValue([DAIRY, CHEESE]);
  update.mockImplementation(async (category, changes) => ({ ...(category === 'dairy' ? DAIRY : CHEESE), ...changes }));
});

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const head = (label: string) => screen.getByRole('button', { name: `Modifier ${label}` });
const priceField = () => screen.getByLabelText('Prix moyen (€)');
const typePrice = (text: string) => act(async () => fireEvent.changeText(priceField(), text));
/** The open form's three durations, in their order. */
const durations = () => screen.getAllByText(/^(\d+ j|—)$/).map((node) => node.props.children);
const frozenShown = () => durations()[2];
const save = () => press('Enregistrer');

async function openDairy() {
  await renderWithTheme(<AdminCategories />);
  await act(async () => fireEvent.press(head('Lait & yaourts')));
}

test('the cards are the rows this screen read, not the inventory’s copies', async () => {
  await renderWithTheme(<AdminCategories />);
  expect(screen.getByRole('header', { name: 'Durées de conservation' })).toBeTruthy();
  expect(screen.getByText('Utilisées pour estimer les dates des nouveaux produits.')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Modifier / }).map((node) => node.props.accessibilityLabel)).toEqual([
    'Modifier Lait & yaourts',
    'Modifier Fromage',
  ]);
  expect(screen.getByText('10 j · ouvert 4 j · congelé 30 j')).toBeTruthy();
  expect(screen.getByText('21 j · ouvert — · congelé —')).toBeTruthy();
  expect(screen.queryByText('Copie')).toBeNull();
  expect(screen.queryByText('Enregistrer')).toBeNull();
});

test('placeholders while the rows load; a failed load shows its message and offers nothing to edit', async () => {
  const answer = deferred<CategoryRecord[]>();
  fetchRows.mockReturnValue(answer.promise);
  await renderWithTheme(<AdminCategories />);
  expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  await act(async () => answer.reject(new Error('Impossible de charger les catégories.')));
  expect(screen.getByText('Impossible de charger les catégories.')).toBeTruthy();
  expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0);
  expect(screen.queryByRole('button', { name: /^Modifier / })).toBeNull();
});

test('unfolding a card folds the other; edits stay while folded', async () => {
  await openDairy();
  expect(head('Lait & yaourts').props.accessibilityState).toMatchObject({ expanded: true });
  expect(priceField().props.value).toBe('2,5');
  await typePrice('3,2');
  await press('Augmenter Durée estimée (Lait & yaourts)');

  await act(async () => fireEvent.press(head('Fromage')));
  expect(screen.getAllByLabelText('Prix moyen (€)')).toHaveLength(1);
  expect(priceField().props.value).toBe('4');

  await act(async () => fireEvent.press(head('Lait & yaourts')));
  expect(priceField().props.value).toBe('3,2');
  expect(screen.getByText('11 j')).toBeTruthy();
  // The head shows the stored row, not the draft.
  expect(screen.getByText('10 j · ouvert 4 j · congelé 30 j')).toBeTruthy();

  await act(async () => fireEvent.press(head('Lait & yaourts')));
  expect(screen.queryByLabelText('Prix moyen (€)')).toBeNull();
});

test('the freezer stepper moves by 15 from 30 days up, by 1 below, and empties below 1', async () => {
  await openDairy();
  const minus = 'Diminuer Au congélateur (Lait & yaourts)';
  const plus = 'Augmenter Au congélateur (Lait & yaourts)';
  await press(plus);
  expect(frozenShown()).toBe('45 j');
  await press(minus);
  await press(minus);
  expect(frozenShown()).toBe('15 j');
  await press(minus);
  expect(frozenShown()).toBe('14 j');
  for (let i = 0; i < 13; i += 1) await press(minus);
  expect(frozenShown()).toBe('1 j');
  await press(minus);
  expect(frozenShown()).toBe('—');
  await press(plus);
  expect(frozenShown()).toBe('1 j');
});

test.each([
  ['-1'],
  ['10000'],
  ['abc'],
  ['1,2,3'],
])('a price of %j stops the save with “Prix invalide.” and sends nothing', async (text) => {
  await openDairy();
  await typePrice(text);
  await save();
  expect(screen.getByText('Prix invalide.')).toBeTruthy();
  expect(update).not.toHaveBeenCalled();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
});

test('a save sends only the changed fields, the price rounded to the cent, then reloads the inventory', async () => {
  await openDairy();
  await press('Diminuer Après ouverture (Lait & yaourts)');
  await act(async () => fireEvent(screen.getByLabelText('Produit sensible (scan de date conseillé)'), 'valueChange', true));
  await typePrice('3,456');
  await save();
  expect(update.mock.calls).toEqual([['dairy', { days_after_opening: 3, is_sensitive: true, avg_price_eur: 3.46 }]]);
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockInventory.reload).toHaveBeenCalledTimes(1);
  // The head shows the row as stored.
  expect(screen.getByText('10 j · ouvert 3 j · congelé 30 j')).toBeTruthy();

  // Saved again unchanged, nothing more is written.
  await save();
  expect(update).toHaveBeenCalledTimes(1);
});

test.each([
  ['', 0],
  ['9999', 9999],
  ['3,5', 3.5],
])('a price typed %j is saved as %p', async (text, price) => {
  await openDairy();
  await typePrice(text);
  await save();
  expect(update).toHaveBeenCalledWith('dairy', { avg_price_eur: price });
});

test('a failed update shows “Enregistrement impossible.”, keeps the edits and reloads nothing', async () => {
  update.mockRejectedValue(new Error('Enregistrement impossible.'));
  await openDairy();
  await press('Augmenter Durée estimée (Lait & yaourts)');
  await save();
  expect(screen.getByText('Enregistrement impossible.')).toBeTruthy();
  expect(screen.getByText('11 j')).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(haptics.success).not.toHaveBeenCalled();
  expect(mockInventory.reload).not.toHaveBeenCalled();
  expect(screen.getByText('10 j · ouvert 4 j · congelé 30 j')).toBeTruthy();
});

test('a second press while a save runs sends nothing more', async () => {
  const answer = deferred<CategoryRecord>();
  update.mockReturnValue(answer.promise);
  await openDairy();
  await typePrice('5');
  await save();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
  expect(update).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ ...DAIRY, avg_price_eur: 5 }));
  expect(mockInventory.reload).toHaveBeenCalledTimes(1);
});
