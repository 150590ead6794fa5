import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { FALLBACK_CATEGORIES } from '@/pantry/inventory/fallbackCategories';
import type { CategoryKey } from '@/pantry/model/categories';
import type { CategoryRecord, ShelfLifeRecord } from '@/pantry/model/records';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import ShelfLifeScreen from './ShelfLifeScreen';

const category = (key: CategoryKey, label: string, days: number, afterOpening: number | null) =>
  categoryFixture(key, { label, default_date_type: 'DLC', default_days: days, days_after_opening: afterOpening });

const CATEGORIES = [category('dairy', 'Produits laitiers', 10, 4), category('cheese', 'Fromages', 21, 7), category('bread', 'Pain', 729, 1)];

const mockInventory = {
  categories: CATEGORIES as readonly CategoryRecord[],
  shelfLife: {} as Record<string, ShelfLifeRecord>,
  isLoading: false,
  saveShelfLife: jest.fn(async (_items: ShelfLifeRecord[]) => undefined),
  reload: jest.fn(async () => undefined),
};
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));
const mockRefresh = jest.fn(async () => true);
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ refresh: mockRefresh }) }));
let mockParams: Record<string, string | string[]> = {};
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockParams = { setup: '1' };
  Object.assign(mockInventory, { categories: CATEGORIES, shelfLife: {}, isLoading: false });
  jest.clearAllMocks();
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.useRealTimers());

const AGREEMENT = /^J’ai choisi ces durées moi-même/;
const card = (key: string) => within(screen.getByTestId(`shelf-life-${key}`));
const shown = (key: string) => card(key).getAllByText(/ j$|^—$/).map((node) => node.props.children);
const LABELS: Record<string, string> = { dairy: 'Produits laitiers', cheese: 'Fromages', bread: 'Pain' };
/** A stepper's button, named with its category. */
const stepper = (key: string, name: string) => card(key).getByRole('button', { name: `${name} (${LABELS[key]})` });
const step = (key: string, name: string) => act(async () => fireEvent.press(stepper(key, name)));
const save = (name = 'Valider mes durées') => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const sent = () => mockInventory.saveShelfLife.mock.calls.at(-1)?.[0];

function flat(children: unknown): string {
  return Array.isArray(children) ? children.join('') : String(children);
}

test('each stepper’s buttons name their category', async () => {
  await renderWithTheme(<ShelfLifeScreen />);
  expect(screen.getByRole('button', { name: 'Diminuer Avant ouverture (Fromages)' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Augmenter Après ouverture (Pain)' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Augmenter Avant ouverture' })).toBeNull();
});

test('a setup parameter given twice in a link still opens the first run', async () => {
  mockParams = { setup: ['1', '1'] };
  await renderWithTheme(<ShelfLifeScreen />);
  expect(screen.getByRole('header', { name: 'À toi de choisir tes durées' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
});

test('first run: without the agreement nothing is sent; ticking clears the message', async () => {
  await renderWithTheme(<ShelfLifeScreen />);
  expect(screen.getByRole('header', { name: 'À toi de choisir tes durées' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  await save();
  expect(screen.getByText('Coche la case pour confirmer que tu as choisi tes durées.')).toBeTruthy();
  expect(mockInventory.saveShelfLife).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT })));
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('checkbox', { name: AGREEMENT }).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.queryByText('Coche la case pour confirmer que tu as choisi tes durées.')).toBeNull();
});

test('first run: every category is sent with its edits, then the profile is refreshed and home opens', async () => {
  const order: string[] = [];
  mockInventory.saveShelfLife.mockImplementation(async () => void order.push('save'));
  mockRefresh.mockImplementation(async () => {
    order.push('refresh');
    return true;
  });
  mockRouter.replace.mockImplementation(() => void order.push('home'));
  await renderWithTheme(<ShelfLifeScreen />);
  await step('dairy', 'Augmenter Avant ouverture');
  await step('cheese', 'Diminuer Après ouverture');
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT })));
  await save();
  expect(sent()).toEqual([
    { category: 'dairy', default_days: 11, days_after_opening: 4 },
    { category: 'cheese', default_days: 21, days_after_opening: 6 },
    { category: 'bread', default_days: 729, days_after_opening: 1 },
  ]);
  expect(order).toEqual(['save', 'refresh', 'home']);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(haptics.success).toHaveBeenCalledTimes(1);
});

test('normal mode: no agreement, a back button, and saving goes back', async () => {
  mockParams = {};
  await renderWithTheme(<ShelfLifeScreen />);
  expect(screen.getByRole('header', { name: 'Mes durées de conservation' })).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
  await save('Enregistrer');
  expect(sent()).toHaveLength(3);
  expect(mockRouter.back).toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('an own record with no duration after opening shows "—"; a category without one shows its own durations', async () => {
  mockParams = {};
  mockInventory.shelfLife = { cheese: { category: 'cheese', default_days: 30, days_after_opening: null } };
  await renderWithTheme(<ShelfLifeScreen />);
  expect(shown('cheese').map(flat)).toEqual(['30 j', '—']);
  expect(shown('dairy').map(flat)).toEqual(['10 j', '4 j']);
});

test('"Après ouverture" at 1 goes empty and is sent so; "Avant ouverture" stays within 1 and 730', async () => {
  mockParams = {};
  await renderWithTheme(<ShelfLifeScreen />);
  await step('bread', 'Diminuer Après ouverture');
  await step('bread', 'Augmenter Avant ouverture');
  expect(shown('bread').map(flat)).toEqual(['730 j', '—']);
  expect(stepper('bread', 'Augmenter Avant ouverture').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  await save('Enregistrer');
  expect(sent()?.[2]).toEqual({ category: 'bread', default_days: 730, days_after_opening: null });
});

test('while the inventory loads the button is off', async () => {
  mockInventory.isLoading = true;
  await renderWithTheme(<ShelfLifeScreen />);
  expect(screen.getByRole('button', { name: 'Valider mes durées' }).props.accessibilityState).toMatchObject({ disabled: true });
});

test('the built-in stand-in categories are never saved: a message, and the real ones are asked for again', async () => {
  mockParams = {};
  mockInventory.categories = FALLBACK_CATEGORIES;
  await renderWithTheme(<ShelfLifeScreen />);
  await save('Enregistrer');
  expect(mockInventory.saveShelfLife).not.toHaveBeenCalled();
  expect(mockInventory.reload).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/Les durées de référence ne sont pas encore chargées/)).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
});

test.each([
  ['a save', () => mockInventory.saveShelfLife.mockRejectedValueOnce(new Error('Tes durées n’ont pas pu être enregistrées. Vérifie ta connexion et réessaie.')), 'Tes durées n’ont pas pu être enregistrées. Vérifie ta connexion et réessaie.'],
  ['a failure without message', () => mockInventory.saveShelfLife.mockRejectedValueOnce(new Error('')), 'Enregistrement impossible.'],
  ['a refresh', () => mockRefresh.mockRejectedValueOnce(new Error('Profil illisible.')), 'Profil illisible.'],
  ['a refresh that brings no row back', () => mockRefresh.mockResolvedValueOnce(false), 'Enregistrement impossible.'],
])('%s that fails keeps the edits and the agreement, with the message under the form', async (_case, arrange, text) => {
  arrange();
  await renderWithTheme(<ShelfLifeScreen />);
  await step('dairy', 'Augmenter Avant ouverture');
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT })));
  await save();
  expect(screen.getByText(text)).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(shown('dairy').map(flat)).toEqual(['11 j', '4 j']);
  expect(screen.getByRole('checkbox', { name: AGREEMENT }).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByRole('button', { name: 'Valider mes durées' }).props.accessibilityState).toMatchObject({ busy: false });
});

test('a second press while saving sends once', async () => {
  let finish: () => void = () => undefined;
  mockInventory.saveShelfLife.mockImplementationOnce(() => new Promise<undefined>((done) => (finish = () => done(undefined))));
  mockParams = {};
  await renderWithTheme(<ShelfLifeScreen />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  });
  expect(mockInventory.saveShelfLife).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
