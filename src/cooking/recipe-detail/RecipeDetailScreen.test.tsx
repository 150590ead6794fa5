import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { CatalogRecipe } from '@/cooking/recipes/catalogRecipe';
import type { FavoriteSync } from '@/cooking/recipes/favoriteSync';
import { setFavorite } from '@/cooking/recipes/recipesData';
import { recipeFixture } from '@/cooking/recipes/testing/recipeFixture';
import { useFavoriteSync } from '@/cooking/recipes/useFavoriteSync';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';
import type { ShoppingItemDraft } from '@/shopping/list/shoppingItem';

import { fetchIsFavorite, fetchRecipe } from './recipeDetailData';
import { RecipeDetailScreen } from './RecipeDetailScreen';

// The reads, the favourite's write, the inventory, the shopping list and the
// profile are fakes; the router a stub.
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('./recipeDetailData', () => ({ fetchRecipe: jest.fn(), fetchIsFavorite: jest.fn() }));
jest.mock('@/cooking/recipes/recipesData', () => ({ setFavorite: jest.fn() }));
let mockAccount = 0;
jest.mock('@/foundation/session/AccountScope', () => ({ useAccountId: () => `account-${mockAccount}` }));
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: null }) }));
let mockProducts: ProductRecord[] = [];
let mockInventory: { isLoading: boolean; error: string | null } = { isLoading: false, error: null };
jest.mock('@/pantry/inventory/InventoryProvider', () => ({
  useInventoryContext: () => ({ products: mockProducts, ...mockInventory }),
}));
const mockAdd = jest.fn(async (_drafts: ShoppingItemDraft[]) => undefined);
jest.mock('@/shopping/list/ShoppingProvider', () => ({ useShopping: () => ({ add: mockAdd }) }));

const readRecipe = jest.mocked(fetchRecipe);
const readFavorite = jest.mocked(fetchIsFavorite);
const saveFavorite = jest.mocked(setFavorite);

const ID = '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11';
const gratin = recipeFixture({
  id: ID,
  title: 'Gratin de courgettes',
  servings: 4,
  ingredients: [
    { name: 'Courgettes', quantity: '600 g' },
    { name: 'Crème fraîche épaisse', quantity: '20 cl' },
    { name: 'Œufs', quantity: '2' },
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
  mockAccount += 1;
  mockParams = { id: ID };
  mockProducts = [productFixture({ id: 'p1', name: 'Crème fraîche 30 %' })];
  mockInventory = { isLoading: false, error: null };
  readRecipe.mockResolvedValue(gratin);
  readFavorite.mockResolvedValue(false);
  saveFavorite.mockResolvedValue(undefined);
  mockRouter.canGoBack.mockReturnValue(true);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});

/** The catalogue's view of the favourite marks. */
let catalogue: FavoriteSync;
function Catalogue() {
  const sync = useFavoriteSync();
  useEffect(() => {
    catalogue = sync;
  }, [sync]);
  return null;
}

const tree = () => (
  <>
    <Catalogue />
    <RecipeDetailScreen />
  </>
);
async function show() {
  const view = await renderWithTheme(tree());
  await act(async () => undefined);
  return view;
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));
const text = (words: string) => screen.queryByText(frenchSpacing(words));

describe('loading', () => {
  test('without an id nothing is read and the loading block stays', async () => {
    mockParams = {};
    await show();
    expect(screen.getByTestId('recipe-loading')).toBeTruthy();
    expect(readRecipe).not.toHaveBeenCalled();
  });

  test('a recipe that is not found, or could not be read, shows the not-found state', async () => {
    readRecipe.mockResolvedValue(null);
    await show();
    expect(text('Recette introuvable')).toBeTruthy();
    expect(text('Elle a peut-être été retirée du catalogue.')).toBeTruthy();
  });

  test('the recipe, its facts, its diets and one portion against the day', async () => {
    await show();
    expect(readRecipe).toHaveBeenCalledWith(ID);
    expect(readFavorite).toHaveBeenCalledWith(ID);
    expect(screen.getByRole('header', { name: 'Gratin de courgettes' })).toBeTruthy();
    expect(button('Ajouter aux favoris')).toBeTruthy();
    expect(text('Fondant et léger.')).toBeTruthy();
    expect(text('30 min · facile')).toBeTruthy();
    expect(text('4 portions')).toBeTruthy();
    expect(text('Végétarien')).toBeTruthy();
    expect(text('Favori')).toBeNull();
    expect(screen.getByLabelText('Protéines : 12 g, 12 % de l’objectif')).toBeTruthy();
    expect(screen.getByLabelText('Fruits/lég. : 2,5 port., 50 % de l’objectif')).toBeTruthy();
    expect(text('320 kcal · 4,5 g de fibres · valeurs estimées.')).toBeTruthy();
    expect(text('Couper les courgettes.')).toBeTruthy();
  });

  test('a recipe without ingredients, steps, summary or diets still draws', async () => {
    readRecipe.mockResolvedValue({ ...gratin, ingredients: [], steps: [], summary: null, diets: [], servings: 1, kcal: 0 });
    await show();
    expect(text('1 portion')).toBeTruthy();
    expect(text('Pour 1 personne')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ajouter \d+ ingrédient/ })).toBeNull();
    expect(text('Point vert : déjà dans ton frigo.')).toBeNull();
    expect(button('Je l’ai préparée')).toBeTruthy();
  });

  test('a favourite shows its heart and badge', async () => {
    readFavorite.mockResolvedValue(true);
    await show();
    expect(button('Retirer des favoris')).toBeTruthy();
    expect(text('Favori')).toBeTruthy();
  });

  test('a new id reads again, and the answer for the id left is dropped', async () => {
    const first = deferred<CatalogRecipe | null>();
    readRecipe.mockReturnValueOnce(first.promise);
    const view = await show();
    mockParams = { id: 'other' };
    readRecipe.mockResolvedValueOnce(recipeFixture({ id: 'other', title: 'Soupe' }));
    await act(async () => view.rerender(tree()));
    await act(async () => first.resolve(gratin));
    expect(screen.getByRole('header', { name: 'Soupe' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Gratin de courgettes' })).toBeNull();
  });

  test('the back button goes back, or to the recipes when nothing is under the screen', async () => {
    await show();
    await press('Retour');
    expect(mockRouter.back).toHaveBeenCalled();
    mockRouter.canGoBack.mockReturnValue(false);
    await press('Retour');
    expect(mockRouter.replace).toHaveBeenCalledWith('/recipes');
  });
});

describe('the ingredients', () => {
  test('the fridge’s products mark theirs; œufs, with a letter that does not decompose, stays missing', async () => {
    await show();
    expect(screen.getAllByTestId('in-fridge')).toHaveLength(1);
    expect(screen.getAllByTestId('not-in-fridge')).toHaveLength(2);
    expect(text('Point vert : déjà dans ton frigo.')).toBeTruthy();
    expect(button('Ajouter 2 ingrédients à ma liste')).toBeTruthy();
  });

  test('nothing in the fridge: no caption; everything there: no button', async () => {
    mockProducts = [];
    const view = await show();
    expect(text('Point vert : déjà dans ton frigo.')).toBeNull();
    mockProducts = ['Courgettes', 'Crème fraîche', 'Oeufs frais'].map((name, i) => productFixture({ id: `p${i}`, name }));
    readRecipe.mockResolvedValue({ ...gratin, ingredients: [...gratin.ingredients.slice(0, 2), { name: 'Oeufs', quantity: '2' }] });
    view.unmount();
    await show();
    expect(screen.queryByRole('button', { name: /^Ajouter \d+ ingrédient/ })).toBeNull();
  });

  test.each<[string, { isLoading: boolean; error: string | null }]>([
    ['still loading', { isLoading: true, error: null }],
    ['failed with nothing cached', { isLoading: false, error: 'Impossible de charger ton inventaire.' }],
  ])('an inventory %s marks nothing and offers nothing to add', async (_case, inventory) => {
    mockProducts = [];
    mockInventory = inventory;
    await show();
    expect(text('Courgettes')).toBeTruthy();
    expect(text('600 g')).toBeTruthy();
    expect(screen.queryByTestId('in-fridge')).toBeNull();
    expect(screen.queryByTestId('not-in-fridge')).toBeNull();
    expect(text('Point vert : déjà dans ton frigo.')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ajouter \d+ ingrédient/ })).toBeNull();
  });

  test('the people stepper scales the quantities at once, with a selection feedback each step', async () => {
    await show();
    expect(text('600 g')).toBeTruthy();
    await press(/^Diminuer Pour 4 personnes/);
    await press(/^Diminuer Pour 3 personnes/);
    expect(text('Pour 2 personnes')).toBeTruthy();
    expect(text('300 g')).toBeTruthy();
    expect(text('10 cl')).toBeTruthy();
    expect(haptics.selection).toHaveBeenCalledTimes(2);
    // The nutrition stays that of one portion.
    expect(screen.getByLabelText('Protéines : 12 g, 12 % de l’objectif')).toBeTruthy();
  });

  test('the missing ones go to the list with the quantities shown; the button then stays on its thanks', async () => {
    await show();
    await press(/^Diminuer Pour 4/);
    await press('Ajouter 2 ingrédients à ma liste');
    expect(mockAdd).toHaveBeenCalledWith([
      { name: 'Courgettes', note: '450 g · Gratin de courgettes' },
      { name: 'Œufs', note: '1,5 · Gratin de courgettes' },
    ]);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    const thanks = button('Ajouté à ta liste de courses');
    expect(thanks.props.accessibilityState).toMatchObject({ disabled: true });
    await press(/^Augmenter Pour 3/);
    expect(button('Ajouté à ta liste de courses')).toBeTruthy();
  });

  test('a second press while the add runs sends nothing more', async () => {
    const adding = deferred<undefined>();
    mockAdd.mockReturnValueOnce(adding.promise);
    await show();
    await press('Ajouter 2 ingrédients à ma liste');
    await act(async () => fireEvent.press(screen.getAllByRole('button').find((b) => b.props.accessibilityState?.busy)!));
    expect(mockAdd).toHaveBeenCalledTimes(1);
    await act(async () => adding.resolve(undefined));
  });

  test.each<[string, Error, string]>([
    ['the list’s sentence', new Error('L’ajout a échoué. Vérifie ta connexion.'), 'L’ajout a échoué. Vérifie ta connexion.'],
    ['an error without one', new Error(''), 'Ajout impossible.'],
  ])('a failed add shows %s and the button stays', async (_case, error, sentence) => {
    mockAdd.mockRejectedValueOnce(error);
    await show();
    await press('Ajouter 2 ingrédients à ma liste');
    expect(text(sentence)).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(button('Ajouter 2 ingrédients à ma liste').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

test('"Je l’ai préparée" at 3 people on a recipe for 4 opens the meal with servings 3 and one portion’s nutrition', async () => {
  await show();
  await press(/^Diminuer Pour 4/);
  await press('Je l’ai préparée');
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/meal',
    params: {
      name: 'Gratin de courgettes',
      recipeId: ID,
      servings: '3',
      nutrition: '{"kcal":320,"protein_g":12,"carbs_g":18,"fat_g":21,"fiber_g":4.5,"fruit_veg_portions":2.5}',
    },
  });
  expect(haptics.light).toHaveBeenCalledTimes(1);
});

test('a recipe for 20 starts the stepper at its top, 12, scales for them, and sends 12 to the meal', async () => {
  readRecipe.mockResolvedValue({ ...gratin, servings: 20, ingredients: [{ name: 'Courgettes', quantity: '1000 g' }] });
  await show();
  expect(text('20 portions')).toBeTruthy();
  expect(text('Pour 12 personnes')).toBeTruthy();
  expect(button('Augmenter Pour 12 personnes').props.accessibilityState).toMatchObject({ disabled: true });
  expect(text('600 g')).toBeTruthy();
  await press('Je l’ai préparée');
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/meal', params: expect.objectContaining({ servings: '12' }) });
  await press(/^Diminuer Pour 12/);
  expect(text('Pour 11 personnes')).toBeTruthy();
});

describe('the favourite', () => {
  test('the heart turns at once with a selection feedback; a refusal puts it back with the sentence', async () => {
    await show();
    await press('Ajouter aux favoris');
    expect(button('Retirer des favoris')).toBeTruthy();
    expect(text('Favori')).toBeTruthy();
    expect(saveFavorite).toHaveBeenCalledWith(ID, true);
    expect(haptics.selection).toHaveBeenCalledTimes(1);

    saveFavorite.mockRejectedValueOnce(new Error('Le favori n’a pas été enregistré.'));
    await press('Retirer des favoris');
    expect(button('Retirer des favoris')).toBeTruthy();
    expect(text('Le favori n’a pas été enregistré.')).toBeTruthy();
  });

  test('a press on the catalogue still on its way beats the screen’s read', async () => {
    const adding = deferred<void>();
    saveFavorite.mockReturnValueOnce(adding.promise);
    const held = deferred<boolean>();
    readFavorite.mockReturnValueOnce(held.promise);
    await renderWithTheme(tree());
    await act(async () => void catalogue.set(ID, true, false));
    // The read saw the backend before the add landed.
    await act(async () => held.resolve(false));
    expect(button('Retirer des favoris')).toBeTruthy();
    await act(async () => adding.resolve());
  });
});
