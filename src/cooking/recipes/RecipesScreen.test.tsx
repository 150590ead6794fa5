import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { AiCallError, invokeAi } from '@/foundation/ai/invokeAi';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import type { CatalogRecipe } from './catalogRecipe';
import type { FavoriteSync } from './favoriteSync';
import { DEFAULT_FILTERS, type RecipeFilters } from './recipeFilters';
import { fetchRecipes, searchRecipes, setFavorite } from './recipesData';
import { RecipesScreen } from './RecipesScreen';
import { recipeFixture } from './testing/recipeFixture';
import { useFavoriteSync } from './useFavoriteSync';

// The catalogue's data module and the AI call are fakes, the router a stub
// whose route parameters a test sets; the search's timer is Jest's.
const mockRouter = { push: jest.fn() };
let mockRoute: { params: Record<string, string> | undefined } = { params: undefined };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useRoute: () => mockRoute,
  useLocalSearchParams: () => mockRoute.params ?? {},
}));
jest.mock('./recipesData', () => ({ searchRecipes: jest.fn(), fetchRecipes: jest.fn(), setFavorite: jest.fn() }));
// The anti-waste segment reads no suggestion, over an empty fridge.
jest.mock('@/cooking/anti-waste/antiWasteData', () => ({ fetchSuggestions: jest.fn(async () => []), suggestRecipes: jest.fn(), cookSuggestion: jest.fn() }));
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => ({ products: [], reload: async () => undefined }) }));
jest.mock('@/foundation/ai/invokeAi', () => ({ AiCallError: jest.requireActual('@/foundation/ai/aiErrors').AiCallError, invokeAi: jest.fn() }));
let mockGoals: unknown = null;
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: { nutrition_goals: mockGoals } }) }));
// Each test has an account of its own, so no favourite mark is left over from another.
let mockAccount = 0;
jest.mock('@/foundation/session/AccountScope', () => ({ useAccountId: () => `account-${mockAccount}` }));

const search = jest.mocked(searchRecipes);
const fetchById = jest.mocked(fetchRecipes);
const saveFavorite = jest.mocked(setFavorite);
const ai = jest.mocked(invokeAi);

const gratin = recipeFixture({ id: 'g', title: 'Gratin' });
const soupe = recipeFixture({ id: 's', title: 'Soupe', protein_pct: 10, carbs_pct: 70, fat_pct: 20 });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  mockAccount += 1;
  mockRoute = { params: undefined };
  mockGoals = null;
  search.mockResolvedValue([gratin, soupe]);
  fetchById.mockResolvedValue([]);
  saveFavorite.mockResolvedValue(undefined);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/** The other screens' view of the favourite marks (the recipe screen's). */
let otherScreen: FavoriteSync;
function OtherScreen() {
  const sync = useFavoriteSync();
  useEffect(() => {
    otherScreen = sync;
  }, [sync]);
  return null;
}

async function show() {
  const view = await renderWithTheme(
    <>
      <RecipesScreen />
      <OtherScreen />
    </>,
  );
  return {
    navigate: async (params: Record<string, string> | undefined) => {
      mockRoute = { params };
      await act(async () => view.rerender(
        <>
          <RecipesScreen />
          <OtherScreen />
        </>,
      ));
    },
  };
}
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const searched = (call = -1): RecipeFilters => search.mock.calls.at(call)![0];
const chip = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => act(async () => fireEvent.press(chip(name)));
const heart = (title: string) => screen.queryByRole('button', { name: `Retirer ${title} des favoris` }) ?? screen.getByRole('button', { name: `Ajouter ${title} aux favoris` });
const isFavorite = (title: string) => screen.queryByRole('button', { name: `Retirer ${title} des favoris` }) !== null;
const typeQuery = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Rechercher une recette'), text));
const text = (words: string) => screen.queryByText(frenchSpacing(words));

describe('the delayed search', () => {
  test('the first search runs 350 ms after the catalogue shows; loading blocks stand in until it answers', async () => {
    await show();
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();
    expect(text('Recherche…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Créer 6 recettes avec ces filtres' })).toBeNull();
    await elapse(349);
    expect(search).not.toHaveBeenCalled();
    await elapse(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(searched()).toEqual(DEFAULT_FILTERS);
    expect(text('2 recettes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gratin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer 6 recettes avec ces filtres' })).toBeTruthy();
  });

  test('a six-letter word typed letter by letter sends one search, 350 ms after the last letter', async () => {
    await show();
    for (const typed of ['g', 'gr', 'gra', 'grat', 'grati', 'gratin']) {
      await typeQuery(typed);
      await elapse(200);
    }
    expect(search).not.toHaveBeenCalled();
    await elapse(150);
    expect(search).toHaveBeenCalledTimes(1);
    expect(searched().query).toBe('gratin');
  });

  test('an older search’s answer is dropped, even when it comes last; the caption waits for the newest', async () => {
    const older = deferred<CatalogRecipe[]>();
    const newer = deferred<CatalogRecipe[]>();
    search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await show();
    await elapse(350);
    await typeQuery('soupe');
    await elapse(350);
    expect(search).toHaveBeenCalledTimes(2);

    await act(async () => older.resolve([gratin]));
    expect(screen.queryByRole('button', { name: 'Gratin' })).toBeNull();
    expect(text('Recherche…')).toBeTruthy();
    await act(async () => newer.resolve([soupe]));
    expect(text('1 recette')).toBeTruthy();

    const late = deferred<CatalogRecipe[]>();
    const latest = deferred<CatalogRecipe[]>();
    search.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    await typeQuery('soupes');
    await elapse(350);
    await typeQuery('soupe');
    await elapse(350);
    await act(async () => latest.resolve([soupe]));
    await act(async () => late.resolve([gratin, soupe]));
    expect(screen.queryByRole('button', { name: 'Gratin' })).toBeNull();
    expect(text('1 recette')).toBeTruthy();
  });

  test('an answer for filters changed since is dropped, also while the newer search still waits its 350 ms', async () => {
    const older = deferred<CatalogRecipe[]>();
    search.mockReturnValueOnce(older.promise).mockResolvedValueOnce([soupe]);
    await show();
    await elapse(350);
    await typeQuery('soupe');
    await act(async () => older.resolve([gratin]));
    expect(screen.queryByRole('button', { name: 'Gratin' })).toBeNull();
    expect(text('Recherche…')).toBeTruthy();
    await elapse(350);
    expect(searched().query).toBe('soupe');
    expect(screen.getByRole('button', { name: 'Soupe' })).toBeTruthy();
    expect(text('1 recette')).toBeTruthy();
  });

  test('a failure shows its sentence and keeps the list; a later success clears it', async () => {
    await show();
    await elapse(350);
    search.mockRejectedValueOnce(new Error('La recherche a échoué. Vérifie ta connexion.'));
    await typeQuery('soupe');
    await elapse(350);
    expect(text('La recherche a échoué. Vérifie ta connexion.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gratin' })).toBeTruthy();
    await typeQuery('gratin');
    await elapse(350);
    expect(text('La recherche a échoué. Vérifie ta connexion.')).toBeNull();
  });

  test('a failure before any answer keeps the loading blocks and no creation button; an error without a sentence has the catalogue’s own', async () => {
    search.mockRejectedValueOnce(new Error(''));
    await show();
    await elapse(350);
    expect(text('Recherche impossible.')).toBeTruthy();
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();
    expect(text('Recherche…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Créer 6 recettes avec ces filtres' })).toBeNull();
  });

  test('leaving the catalogue cancels the pending search, and a late answer changes nothing', async () => {
    const pending = deferred<CatalogRecipe[]>();
    search.mockReturnValueOnce(pending.promise);
    await show();
    await elapse(350);
    await typeQuery('soupe');
    await press('Anti-gaspi');
    await elapse(1000);
    expect(search).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve([gratin]));
    expect(text('Trois idées pour cuisiner ce qui arrive à date')).toBeTruthy();
  });

  test('an empty answer shows the empty state; sixty results are drawn a few at a time', async () => {
    search.mockResolvedValueOnce([]);
    await show();
    await elapse(350);
    expect(text('Aucune recette pour ces filtres')).toBeTruthy();
    expect(text('0 recette')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer 6 recettes avec ces filtres' })).toBeTruthy();

    search.mockResolvedValueOnce(Array.from({ length: 60 }, (_, i) => recipeFixture({ id: `r${i}`, title: `Recette ${i}` })));
    await typeQuery('recette');
    await elapse(350);
    expect(text('60 recettes')).toBeTruthy();
    const drawn = screen.queryAllByRole('button', { name: /^Ajouter Recette \d+ aux favoris$/ }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });
});

describe('route parameters', () => {
  test('a protein bound alone opens the panel with it; the text and fat bound empty stay at their defaults', async () => {
    mockRoute = { params: { q: '', minProtein: '25', maxFat: '' } };
    await show();
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, minProtein: 25 });
    expect(chip('Nutrition (actif)').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('Protéines au moins')).toBeTruthy();
    expect(text('25 %')).toBeTruthy();
  });

  test('the text alone leaves the panel closed', async () => {
    mockRoute = { params: { q: 'légumes' } };
    await show();
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, query: 'légumes' });
    expect(chip('Nutrition').props.accessibilityState).toMatchObject({ selected: false });
    expect(text('Protéines au moins')).toBeNull();
  });

  test('each navigation that brings them applies them again, also when they are the same; others leave the filters alone', async () => {
    mockRoute = { params: { q: 'légumes' } };
    const view = await show();
    await elapse(350);
    await press('Vegan');
    await press('Favoris');
    await elapse(350);
    expect(searched()).toMatchObject({ query: 'légumes', diet: 'vegan', favoritesOnly: true });

    // The same advice followed again: a new navigation with equal values.
    await view.navigate({ q: 'légumes' });
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, query: 'légumes' });

    // Back from a recipe, or through the tab bar: the route keeps its parameters, the filters stay.
    await press('Dessert');
    await view.navigate(mockRoute.params);
    await elapse(350);
    expect(searched()).toMatchObject({ mealType: 'dessert' });
    // A navigation without any of them leaves the filters alone too.
    await view.navigate({});
    await elapse(350);
    expect(searched()).toMatchObject({ mealType: 'dessert' });
  });

  test('parameters brought while the anti-waste segment shows open the catalogue with them', async () => {
    const view = await show();
    await press('Anti-gaspi');
    expect(screen.queryByLabelText('Rechercher une recette')).toBeNull();
    await view.navigate({ minProtein: 'abc', maxFat: '30' });
    expect(chip('Catalogue').props.accessibilityState).toMatchObject({ selected: true });
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, maxFat: 30 });
  });
});

describe('the chips', () => {
  test('a chip pressed again lets go; "Tout effacer" keeps the text and closes the panel', async () => {
    await show();
    await typeQuery('gratin');
    expect(screen.queryByRole('button', { name: 'Tout effacer' })).toBeNull();
    await press('Plat');
    await press('Dessert');
    await press('≤ 30 min');
    await press('Nutrition');
    await elapse(350);
    expect(searched()).toMatchObject({ query: 'gratin', mealType: 'dessert', maxMinutes: 30 });
    await press('Dessert');
    await elapse(350);
    expect(searched().mealType).toBeNull();

    await press('Tout effacer');
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, query: 'gratin' });
    expect(text('Protéines au moins')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tout effacer' })).toBeNull();
  });

  test('"Selon mes objectifs" bounds the shares around the profile’s goals and opens the panel', async () => {
    mockGoals = { protein_pct: 30, fat_pct: 40, carbs_pct: 30, kcal: 1800 };
    await show();
    await press('Vegan');
    await press('Selon mes objectifs');
    await elapse(350);
    expect(searched()).toEqual({ ...DEFAULT_FILTERS, diet: 'vegan', minProtein: 25, maxFat: 50, maxCarbs: 45 });
    expect(chip('Nutrition (actif)').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('without goals stored, the defaults give at least 15 % protein, at most 40 % fat and 65 % carbohydrate', async () => {
    await show();
    await press('Selon mes objectifs');
    await elapse(350);
    expect(searched()).toMatchObject({ minProtein: 15, maxFat: 40, maxCarbs: 65 });
  });

  test('the cross empties the text', async () => {
    await show();
    await typeQuery('gratin');
    await press('Effacer la recherche');
    expect(screen.getByLabelText('Rechercher une recette').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });
});

describe('favourites', () => {
  test('a heart turns at once, with one selection feedback, and the backend is told', async () => {
    await show();
    await elapse(350);
    await act(async () => fireEvent.press(heart('Gratin')));
    expect(isFavorite('Gratin')).toBe(true);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(saveFavorite).toHaveBeenCalledWith('g', true);
  });

  test('a refused change puts the heart back on every card of the recipe, a new one included, with the sentence', async () => {
    ai.mockResolvedValue({ ids: ['g'] });
    fetchById.mockResolvedValue([gratin]);
    search.mockResolvedValue([soupe, gratin]);
    await show();
    await elapse(350);
    await press('Créer 6 recettes avec ces filtres');
    saveFavorite.mockRejectedValueOnce(new Error('Le favori n’a pas été enregistré.'));
    await act(async () => fireEvent.press(heart('Gratin')));
    expect(isFavorite('Gratin')).toBe(false);
    expect(text('Le favori n’a pas été enregistré.')).toBeTruthy();
  });

  test('an add and a remove pressed in a row never cross: the remove waits, and the last press wins', async () => {
    const adding = deferred<void>();
    saveFavorite.mockReturnValueOnce(adding.promise);
    await show();
    await elapse(350);
    await act(async () => fireEvent.press(heart('Gratin')));
    await act(async () => fireEvent.press(heart('Gratin')));
    expect(isFavorite('Gratin')).toBe(false);
    expect(saveFavorite.mock.calls).toEqual([['g', true]]);
    await act(async () => adding.resolve());
    expect(saveFavorite.mock.calls).toEqual([
      ['g', true],
      ['g', false],
    ]);
    expect(isFavorite('Gratin')).toBe(false);
  });

  test('a heart changed on another screen shows on the card, also when a search that started before answers after', async () => {
    await show();
    await elapse(350);
    await act(async () => void otherScreen.set('s', true, false));
    expect(isFavorite('Soupe')).toBe(true);

    const stale = deferred<CatalogRecipe[]>();
    search.mockReturnValueOnce(stale.promise);
    await typeQuery('g');
    await elapse(350);
    await act(async () => void otherScreen.set('g', true, false));
    // The search read the backend after the first change landed, before the second one.
    await act(async () => stale.resolve([gratin, { ...soupe, is_favorite: true }]));
    expect(isFavorite('Gratin')).toBe(true);
    expect(isFavorite('Soupe')).toBe(true);
  });

  test('a card stays when its favourite is taken away under the favourites filter, until the next search', async () => {
    search.mockResolvedValue([{ ...gratin, is_favorite: true }]);
    await show();
    await press('Favoris');
    await elapse(350);
    await act(async () => fireEvent.press(heart('Gratin')));
    expect(screen.getByRole('button', { name: 'Gratin' })).toBeTruthy();
    expect(isFavorite('Gratin')).toBe(false);
  });
});

describe('creating recipes', () => {
  const made = recipeFixture({ id: 'n1', title: 'Gratin nouveau' });

  test('the new recipes head the list with their badge, a result among them once, and the search runs again with the filters of the press', async () => {
    ai.mockResolvedValue({ ids: ['n1', 'g'] });
    fetchById.mockResolvedValue([made, gratin]);
    await show();
    await typeQuery(' gratin ');
    await press('Favoris');
    await elapse(350);
    const before = search.mock.calls.length;
    await press('Créer 6 recettes avec ces filtres');
    expect(ai).toHaveBeenCalledWith('generate-recipes', {
      query: ' gratin ',
      max_minutes: null,
      diet: null,
      meal_type: null,
      min_protein_pct: 0,
      max_carbs_pct: 100,
      max_fat_pct: 100,
    });
    expect(fetchById).toHaveBeenCalledWith(['n1', 'g']);
    expect(search.mock.calls.length).toBe(before + 1);
    expect(searched()).toMatchObject({ query: ' gratin ', favoritesOnly: true });
    const cards = screen.getAllByRole('button', { name: /^(Gratin|Soupe|Gratin nouveau)$/ }).map((card) => card.props.accessibilityLabel);
    expect(cards).toEqual(['Gratin nouveau', 'Gratin', 'Soupe']);
    expect(screen.getAllByText('Nouvelle recette')).toHaveLength(2);
    expect(text('3 recettes')).toBeTruthy();
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  test.each<[string, boolean]>([
    ['primary, over no result, gives its own light feedback', true],
    ['secondary, over results, gets one from the action', false],
  ])('the button, %s: one a press', async (_case, noResult) => {
    search.mockResolvedValue(noResult ? [] : [gratin]);
    ai.mockResolvedValue({ ids: ['n1'] });
    fetchById.mockResolvedValue([made]);
    await show();
    await elapse(350);
    await press('Créer 6 recettes avec ces filtres');
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, string]>([
    ['the AI unavailable', () => ai.mockRejectedValue(new AiCallError('ai_unavailable', 'Réessaie plus tard.')), 'La création de recettes n’a pas abouti. Réessaie dans un instant, ou élargis un peu tes filtres.'],
    ['a refused request with the server’s sentence', () => ai.mockRejectedValue(new AiCallError('bad_request', 'La recherche est trop longue (200 caractères au plus).')), 'La recherche est trop longue (200 caractères au plus).'],
    ['an answer without ids', () => ai.mockResolvedValue({ recipes: [] }), 'La création de recettes n’a pas abouti. Réessaie dans un instant, ou élargis un peu tes filtres.'],
  ])('%s: the warning and its sentence, the list as it was', async (_case, prepare, sentence) => {
    prepare();
    await show();
    await elapse(350);
    const before = search.mock.calls.length;
    await press('Créer 6 recettes avec ces filtres');
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(text(sentence)).toBeTruthy();
    expect(fetchById).not.toHaveBeenCalled();
    expect(search.mock.calls.length).toBe(before);
    expect(text('2 recettes')).toBeTruthy();
  });

  test('filters changed while the AI cooks: the search after it takes the newest ones, whose answer stays under their chips', async () => {
    const cooking = deferred<unknown>();
    ai.mockReturnValue(cooking.promise as never);
    fetchById.mockResolvedValue([made]);
    search.mockImplementation(async (filters) => (filters.diet === 'vegan' ? [soupe] : [gratin, soupe]));
    await show();
    await elapse(350);
    await press('Créer 6 recettes avec ces filtres');
    await press('Vegan');
    await elapse(350);
    await act(async () => cooking.resolve({ ids: ['n1'] }));
    expect(searched()).toMatchObject({ diet: 'vegan' });
    const cards = screen.getAllByRole('button', { name: /^(Gratin|Soupe|Gratin nouveau)$/ }).map((card) => card.props.accessibilityLabel);
    expect(cards).toEqual(['Gratin nouveau', 'Soupe']);
    expect(chip('Vegan').props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each<[number, string | null]>([
    [1, '1 recette créée sur 6 demandées.'],
    [2, '2 recettes créées sur 6 demandées.'],
    [5, '5 recettes créées sur 6 demandées.'],
    [6, null],
  ])('%p recipes back of the 6 asked: %p', async (count, sentence) => {
    const back = Array.from({ length: count }, (_, i) => recipeFixture({ id: `n${i}`, title: `Nouvelle ${i}` }));
    ai.mockResolvedValue({ ids: back.map((recipe) => recipe.id) });
    fetchById.mockResolvedValue(back);
    await show();
    await elapse(350);
    await press('Créer 6 recettes avec ces filtres');
    expect(screen.getAllByText('Nouvelle recette')).toHaveLength(count);
    if (sentence === null) {
      expect(screen.queryByTestId('form-message')).toBeNull();
    } else {
      // Told as news, not as a failure.
      expect(within(screen.getByTestId('form-message')).getByTestId('form-message-check', { includeHiddenElements: true })).toBeTruthy();
      expect(text(sentence)).toBeTruthy();
    }
    // The next search says nothing more of it.
    await typeQuery('soupe');
    await elapse(350);
    expect(screen.queryByTestId('form-message')).toBeNull();
  });

  test('the new recipes are brought into view: the list scrolls back up to the caption above them', async () => {
    ai.mockResolvedValue({ ids: ['n1'] });
    fetchById.mockResolvedValue([made]);
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    // Where the caption sits in the list's content; the other views measure nothing.
    const measure = jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (this: View, _within, onSuccess) {
      if ((this.props as { testID?: string }).testID === 'catalog-list-top') onSuccess(0, 900, 380, 40);
    });
    await show();
    await elapse(350);
    // The page scrolled down to the button, under the results.
    const list = screen.getByTestId('catalog-list');
    const size = { width: 412, height: 800 };
    await act(async () => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } }));
    await act(async () =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 2400 }, contentSize: { width: 412, height: 3200 }, layoutMeasurement: size } }),
    );
    await press('Créer 6 recettes avec ces filtres');
    expect(scrolls).toHaveBeenCalledWith({ offset: 900 - 48, animated: true });
    scrolls.mockRestore();
    measure.mockRestore();
  });

  test('one creation at a time: the button shows it is cooking and refuses presses', async () => {
    const pending = deferred<unknown>();
    ai.mockReturnValue(pending.promise as never);
    await show();
    await elapse(350);
    await press('Créer 6 recettes avec ces filtres');
    const cooking = screen.getByRole('button', { name: 'L’IA cuisine…' });
    expect(cooking.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => fireEvent.press(cooking));
    expect(ai).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ ids: ['n1'] }));
    expect(screen.getByRole('button', { name: 'Créer 6 recettes avec ces filtres' })).toBeTruthy();
  });
});

test('a card draws its stored figures in whole kilocalories and percents', async () => {
  search.mockResolvedValue([{ ...gratin, kcal: 512.37, protein_pct: 15.8, carbs_pct: 22.6, fat_pct: 61.6 }]);
  await show();
  await elapse(350);
  expect(text('512 kcal / portion')).toBeTruthy();
  expect(text('P 16 % · G 23 % · L 62 %')).toBeTruthy();
});

test('a card’s share bar is hidden from assistive technology, on the web build too', async () => {
  await show();
  await elapse(350);
  const bars = screen.getAllByTestId('share-bar', { includeHiddenElements: true });
  expect(bars.map((bar) => bar.props['aria-hidden'])).toEqual([true, true]);
});

test('a card opens its recipe', async () => {
  await show();
  await elapse(350);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Soupe' })));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/recipe/[id]', params: { id: 's' } });
});
