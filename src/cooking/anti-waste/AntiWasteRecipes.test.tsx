import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AiCallError } from '@/foundation/ai/invokeAi';
import * as rise from '@/foundation/kit/riseIn';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { cookSuggestion, fetchSuggestions, suggestRecipes } from './antiWasteData';
import type { AntiWasteRecipe } from './antiWasteRecipe';
import { AntiWasteRecipes } from './AntiWasteRecipes';

// The segment's data module and the inventory are fakes; the rules and the
// reading of the answers are the segment's own.
jest.mock('@/foundation/ai/invokeAi', () => ({ AiCallError: jest.requireActual('@/foundation/ai/aiErrors').AiCallError }));
jest.mock('./antiWasteData', () => ({
  ANTI_WASTE_MESSAGES: { generate: 'Les recettes n’ont pas pu être générées.', cook: 'Le changement n’a pas été enregistré.' },
  fetchSuggestions: jest.fn(),
  suggestRecipes: jest.fn(),
  cookSuggestion: jest.fn(),
}));
let mockInventory: { products: ProductRecord[]; reload: jest.Mock<Promise<void>, []>; isLoading: boolean; error: string | null };
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));

const stored = jest.mocked(fetchSuggestions);
const ask = jest.mocked(suggestRecipes);
const cookCall = jest.mocked(cookSuggestion);

const ID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const courgettes = productFixture({ id: ID(101), name: 'Courgettes', expiry_date: '2026-12-02' });
const creme = productFixture({ id: ID(102), name: 'Crème fraîche', expiry_date: '2026-12-03' });
const pesto = productFixture({ id: ID(103), name: 'Pesto', frozen_at: '2026-11-20T10:00:00.000Z' });

const suggestion = (n: number, fields: Partial<AntiWasteRecipe> = {}): AntiWasteRecipe => ({
  id: ID(n),
  title: `Recette ${n}`,
  content: { duration_minutes: 25, servings: 2, used: [], extra_ingredients: [], steps: [`Étape de ${n}.`] },
  product_ids: [],
  cooked_at: null,
  ...fields,
});
const gratin = suggestion(1, {
  title: 'Gratin de courgettes',
  content: {
    duration_minutes: 35,
    servings: 3,
    used: [
      { id: courgettes.id, name: 'Courgettes' },
      { id: ID(199), name: 'Jambon' },
    ],
    extra_ingredients: ['Gruyère râpé'],
    steps: ['Couper les courgettes.', 'Enfourner 25 minutes.'],
  },
  product_ids: [courgettes.id, ID(199)],
});
const soupe = suggestion(2, { title: 'Soupe froide' });

beforeEach(() => {
  jest.clearAllMocks();
  mockInventory = { products: [courgettes, creme, pesto], reload: jest.fn(async () => undefined), isLoading: false, error: null };
  stored.mockResolvedValue([gratin, soupe]);
  ask.mockResolvedValue([]);
  cookCall.mockResolvedValue(undefined);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});

async function show() {
  const view = await renderWithTheme(<AntiWasteRecipes />);
  await act(async () => undefined);
  return view;
}
const text = (words: string) => screen.queryByText(frenchSpacing(words));
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const products = () => within(screen.getByTestId('anti-waste-products'));
const pressProduct = (name: string) => act(async () => fireEvent.press(products().getByRole('button', { name })));
const card = (recipe: AntiWasteRecipe) => within(screen.getByTestId(`suggestion-${recipe.id}`));
const cardTitles = () => screen.getAllByTestId(/^suggestion-/).map((node) => within(node).getAllByRole('button')[0]!.props.accessibilityLabel);
const SUGGEST = 'Proposer 3 recettes';
const COOK = 'Je l’ai cuisinée';
/** A badge's background, to tell its tone. */
const badgeColor = (scope: ReturnType<typeof card>, label: string) => StyleSheet.flatten(scope.getByLabelText(label).props.style).backgroundColor;

describe('the stored suggestions', () => {
  test('the latest ones show when the segment first shows, each card entering 60 ms after the one before', async () => {
    const delays = jest.spyOn(rise, 'riseIn');
    await show();
    expect(stored).toHaveBeenCalledTimes(1);
    expect(cardTitles()).toEqual(['Gratin de courgettes', 'Soupe froide']);
    expect(delays.mock.calls.map(([delay]) => delay)).toEqual(expect.arrayContaining([0, 60]));
    expect(text('Pas encore de recette')).toBeNull();
    delays.mockRestore();
  });

  test('no suggestion: the empty state once the read has ended, not before', async () => {
    const pending = deferred<AntiWasteRecipe[]>();
    stored.mockReturnValue(pending.promise);
    await show();
    expect(text('Pas encore de recette')).toBeNull();
    await act(async () => pending.resolve([]));
    expect(text('Pas encore de recette')).toBeTruthy();
    expect(text('Appuie sur le bouton : on cuisine avec ce que tu as déjà.')).toBeTruthy();
  });

  test('a failed read shows the empty state, without a message', async () => {
    stored.mockRejectedValue(new Error('Tes idées de recettes n’ont pas pu être chargées.'));
    await show();
    expect(text('Pas encore de recette')).toBeTruthy();
    expect(screen.queryByTestId('form-message')).toBeNull();
  });
});

describe('a card', () => {
  test('its figures and ingredients; a press opens its numbered steps, a second closes them, and one card at most is open', async () => {
    await show();
    const g = card(gratin);
    expect(g.getByText('35 min')).toBeTruthy();
    expect(g.getByText('3 pers.')).toBeTruthy();
    expect(g.getByText('Touche pour voir les étapes')).toBeTruthy();
    expect(g.queryByText('Couper les courgettes.')).toBeNull();

    await press('Gratin de courgettes');
    expect(g.getByText('1')).toBeTruthy();
    expect(g.getByText('2')).toBeTruthy();
    expect(g.getByText('Enfourner 25 minutes.')).toBeTruthy();
    expect(button('Gratin de courgettes').props.accessibilityState).toMatchObject({ expanded: true });

    await press('Soupe froide');
    expect(g.queryByText('Couper les courgettes.')).toBeNull();
    expect(card(soupe).getByText('Étape de 2.')).toBeTruthy();
    await press('Soupe froide');
    expect(card(soupe).getByText('Touche pour voir les étapes')).toBeTruthy();
  });

  test('a used product still in the fridge has a fresh badge, one gone a neutral one like the extra ingredients', async () => {
    stored.mockResolvedValue([gratin, suggestion(3, { cooked_at: '2026-11-30T18:00:00.000Z' })]);
    await show();
    const g = card(gratin);
    const fresh = badgeColor(card(suggestion(3)), 'Cuisinée, bravo !');
    const neutral = badgeColor(g, 'Gruyère râpé');
    expect(fresh).not.toBe(neutral);
    expect(badgeColor(g, 'Courgettes')).toBe(fresh);
    expect(badgeColor(g, 'Jambon')).toBe(neutral);
    // A cooked suggestion has no button any more.
    expect(card(suggestion(3)).queryByRole('button', { name: COOK })).toBeNull();
  });

  test('a stored suggestion without lists draws its card without badges or steps', async () => {
    stored.mockResolvedValue([suggestion(4, { content: { duration_minutes: 0, servings: 1, used: [], extra_ingredients: [], steps: [] } })]);
    await show();
    await press('Recette 4');
    expect(card(suggestion(4)).getByText('0 min')).toBeTruthy();
    expect(card(suggestion(4)).getByRole('button', { name: COOK })).toBeTruthy();
  });
});

describe('what the recipes are made with', () => {
  test('at first: two people, the urgent products, the button ready when the fridge holds products', async () => {
    await show();
    expect(text('Pour 2 personnes')).toBeTruthy();
    expect(button('Les plus urgents').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('Les produits qui arrivent à date passent en premier.')).toBeTruthy();
    expect(isDisabled(SUGGEST)).toBe(false);
    await press(SUGGEST);
    expect(ask).toHaveBeenCalledWith({ servings: 2 });
  });

  test('an empty fridge: urgent and pick say so and the button stays disabled', async () => {
    mockInventory.products = [];
    await show();
    expect(text('Ton frigo est vide : choisis « J’écris mes aliments ».')).toBeTruthy();
    expect(isDisabled(SUGGEST)).toBe(true);
    await press('Je choisis dans mon frigo');
    expect(text('Ton frigo est vide pour l’instant.')).toBeTruthy();
    expect(isDisabled(SUGGEST)).toBe(true);
  });

  test('the people go from 1 to 8', async () => {
    await show();
    await press('Diminuer Pour 2 personnes');
    expect(text('Pour 1 personne')).toBeTruthy();
    expect(isDisabled('Diminuer Pour 1 personne')).toBe(true);
    for (let people = 1; people < 8; people += 1) await press(`Augmenter Pour ${people} personne${people > 1 ? 's' : ''}`);
    expect(isDisabled('Augmenter Pour 8 personnes')).toBe(true);
    await press(SUGGEST);
    expect(ask).toHaveBeenCalledWith({ servings: 8 });
  });

  test('pick: a chip per product not frozen, sent in the order chosen; a second press takes one away', async () => {
    await show();
    await press('Je choisis dans mon frigo');
    const chips = within(screen.getByTestId('anti-waste-products'));
    expect(chips.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(['Courgettes', 'Crème fraîche']);
    expect(isDisabled(SUGGEST)).toBe(true);
    await pressProduct('Crème fraîche');
    await pressProduct('Courgettes');
    expect(products().getByRole('button', { name: 'Courgettes' }).props.accessibilityState).toMatchObject({ selected: true });
    await press(SUGGEST);
    expect(ask).toHaveBeenLastCalledWith({ servings: 2, product_ids: [creme.id, courgettes.id] });
    await pressProduct('Crème fraîche');
    await press(SUGGEST);
    expect(ask).toHaveBeenLastCalledWith({ servings: 2, product_ids: [courgettes.id] });
  });

  test('pick with only frozen products: no chip, the button disabled', async () => {
    mockInventory.products = [pesto];
    await show();
    await press('Je choisis dans mon frigo');
    expect(screen.queryByTestId('anti-waste-products')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pesto' })).toBeNull();
    expect(isDisabled(SUGGEST)).toBe(true);
  });

  test('pick: only the first thirty products show', async () => {
    mockInventory.products = Array.from({ length: 32 }, (_, i) => productFixture({ id: ID(200 + i), name: `Produit ${i}` }));
    await show();
    await press('Je choisis dans mon frigo');
    const chips = within(screen.getByTestId('anti-waste-products')).getAllByRole('button');
    expect(chips).toHaveLength(30);
    expect(chips.at(-1)!.props.accessibilityLabel).toBe('Produit 29');
  });

  test('free: the field and its rules; the foods go as a list', async () => {
    await show();
    await press('J’écris mes aliments');
    const field = screen.getByLabelText('Tes aliments');
    expect(field.props.maxLength).toBe(400);
    expect(field.props.placeholder).toBe('Ex. poulet, courgettes, riz, crème');
    expect(text('Sépare les aliments par des virgules. Ils n’ont pas besoin d’être dans l’app.')).toBeTruthy();
    expect(isDisabled(SUGGEST)).toBe(true);

    await act(async () => fireEvent.changeText(field, 'ri'));
    expect(isDisabled(SUGGEST)).toBe(true);
    await act(async () => fireEvent.changeText(field, ',,;'));
    expect(isDisabled(SUGGEST)).toBe(true);
    await press(SUGGEST);
    expect(ask).not.toHaveBeenCalled();

    await act(async () => fireEvent.changeText(field, 'poulet ; riz,, crème\ncourgettes'));
    expect(isDisabled(SUGGEST)).toBe(false);
    await press(SUGGEST);
    expect(ask).toHaveBeenCalledWith({ servings: 2, ingredients: ['poulet', 'riz', 'crème', 'courgettes'] });
  });

  test('changing the mode keeps the chosen products and the typed foods', async () => {
    await show();
    await press('Je choisis dans mon frigo');
    await pressProduct('Courgettes');
    await press('J’écris mes aliments');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Tes aliments'), 'riz'));
    await press('Les plus urgents');
    await press('Je choisis dans mon frigo');
    expect(products().getByRole('button', { name: 'Courgettes' }).props.accessibilityState).toMatchObject({ selected: true });
    await press('J’écris mes aliments');
    expect(screen.getByLabelText('Tes aliments').props.value).toBe('riz');
  });

  test('a chosen product that left the fridge is no longer sent', async () => {
    const view = await show();
    await press('Je choisis dans mon frigo');
    await pressProduct('Crème fraîche');
    await pressProduct('Courgettes');
    mockInventory = { ...mockInventory, products: [courgettes] };
    await act(async () => view.rerender(<AntiWasteRecipes />));
    await press(SUGGEST);
    expect(ask).toHaveBeenCalledWith({ servings: 2, product_ids: [courgettes.id] });
  });
});

describe('asking for recipes', () => {
  const made = [suggestion(10, { title: 'Nouvelle 1' }), suggestion(11, { title: 'Nouvelle 2' }), suggestion(12, { title: 'Nouvelle 3' })];

  test('the new ones come first and the first one opens; one light feedback a press, then the success', async () => {
    ask.mockResolvedValue(made);
    await show();
    await press(SUGGEST);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(cardTitles()).toEqual(['Nouvelle 1', 'Nouvelle 2', 'Nouvelle 3', 'Gratin de courgettes', 'Soupe froide']);
    expect(card(made[0]!).getByText('Étape de 10.')).toBeTruthy();
    expect(card(made[1]!).getByText('Touche pour voir les étapes')).toBeTruthy();
  });

  test('nine stored and three new show twelve; three more push the three oldest out', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => suggestion(20 + i));
    stored.mockResolvedValue(nine);
    ask.mockResolvedValueOnce(made).mockResolvedValueOnce([suggestion(30), suggestion(31), suggestion(32)]);
    await show();
    await press(SUGGEST);
    expect(cardTitles()).toHaveLength(12);
    await press(SUGGEST);
    const titles = cardTitles();
    expect(titles).toHaveLength(12);
    expect(titles.slice(0, 6)).toEqual(['Recette 30', 'Recette 31', 'Recette 32', 'Nouvelle 1', 'Nouvelle 2', 'Nouvelle 3']);
    expect(titles).not.toContain('Recette 26');
    expect(titles.at(-1)).toBe('Recette 25');
  });

  test('an empty answer leaves the suggestions as they were and closes the open card', async () => {
    await show();
    await press('Soupe froide');
    await press(SUGGEST);
    expect(cardTitles()).toEqual(['Gratin de courgettes', 'Soupe froide']);
    expect(card(soupe).getByText('Touche pour voir les étapes')).toBeTruthy();
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  test('while it asks: the button waits and takes no second press, loading blocks stand above the earlier cards', async () => {
    const pending = deferred<AntiWasteRecipe[]>();
    ask.mockReturnValue(pending.promise);
    await show();
    await press(SUGGEST);
    const waiting = button('On réfléchit…');
    expect(waiting.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(within(screen.getByTestId('anti-waste-loading')).getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(3);
    expect(cardTitles()).toEqual(['Gratin de courgettes', 'Soupe froide']);
    await act(async () => fireEvent.press(waiting));
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(made));
    expect(screen.queryByTestId('anti-waste-loading')).toBeNull();
    expect(button(SUGGEST)).toBeTruthy();
  });

  test('over no suggestion, the empty state gives way to the loading blocks while it asks', async () => {
    stored.mockResolvedValue([]);
    const pending = deferred<AntiWasteRecipe[]>();
    ask.mockReturnValue(pending.promise);
    await show();
    expect(text('Pas encore de recette')).toBeTruthy();
    await press(SUGGEST);
    expect(text('Pas encore de recette')).toBeNull();
    await act(async () => pending.resolve([]));
    expect(text('Pas encore de recette')).toBeTruthy();
  });

  test.each<[string, unknown, string]>([
    ['the AI’s own failure', new AiCallError('ai_blocked'), 'Cette demande n’a pas pu être analysée.'],
    ['the server’s sentence', new AiCallError('bad_request', 'Ton frigo est vide : écris plutôt tes aliments.'), 'Ton frigo est vide : écris plutôt tes aliments.'],
    ['any other failure', new Error('Les recettes n’ont pas pu être générées.'), 'Les recettes n’ont pas pu être générées.'],
    ['an unexpected error', new TypeError('x is undefined'), 'Les recettes n’ont pas pu être générées.'],
  ])('%s: the warning and its sentence, the earlier suggestions kept; the next request clears it', async (_case, error, sentence) => {
    ask.mockRejectedValueOnce(error);
    await show();
    await press(SUGGEST);
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(text(sentence)).toBeTruthy();
    expect(cardTitles()).toEqual(['Gratin de courgettes', 'Soupe froide']);
    await press(SUGGEST);
    expect(screen.queryByTestId('form-message')).toBeNull();
  });
});

describe('cooking a suggestion', () => {
  test('the card shows it was cooked, every used product turns fresh, and the inventory is read again', async () => {
    mockInventory.reload.mockImplementation(async () => {
      mockInventory = { ...mockInventory, products: [creme] };
    });
    const view = await show();
    const g = card(gratin);
    const neutral = badgeColor(g, 'Gruyère râpé');
    await act(async () => fireEvent.press(g.getByRole('button', { name: COOK })));
    expect(cookCall).toHaveBeenCalledWith(gratin.id);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(mockInventory.reload).toHaveBeenCalledTimes(1);
    await act(async () => view.rerender(<AntiWasteRecipes />));
    const fresh = badgeColor(g, 'Cuisinée, bravo !');
    expect(g.queryByRole('button', { name: COOK })).toBeNull();
    expect(badgeColor(g, 'Courgettes')).toBe(fresh);
    expect(badgeColor(g, 'Jambon')).toBe(fresh);
    expect(badgeColor(g, 'Gruyère râpé')).toBe(neutral);
  });

  test('the products a cook used up are named as gone on the other cards, which cook only what is left', async () => {
    const tian = suggestion(5, {
      title: 'Tian de courgettes',
      content: { duration_minutes: 40, servings: 2, used: [{ id: courgettes.id, name: 'Courgettes' }, { id: creme.id, name: 'Crème fraîche' }], extra_ingredients: [], steps: [] },
      product_ids: [courgettes.id, creme.id],
    });
    stored.mockResolvedValue([gratin, tian]);
    mockInventory.reload.mockImplementation(async () => {
      mockInventory = { ...mockInventory, products: [creme] };
    });
    const view = await show();
    // Jambon left the fridge before the screen opened.
    expect(card(gratin).getByText(frenchSpacing('Plus dans ton frigo : Jambon.'))).toBeTruthy();
    expect(card(tian).queryByText(/^Plus dans ton frigo/)).toBeNull();

    await act(async () => fireEvent.press(card(gratin).getByRole('button', { name: COOK })));
    await act(async () => view.rerender(<AntiWasteRecipes />));
    expect(card(tian).getByText(frenchSpacing('Plus dans ton frigo : Courgettes.'))).toBeTruthy();
    // A cooked suggestion names nothing as gone.
    expect(card(gratin).queryByText(/^Plus dans ton frigo/)).toBeNull();
    expect(card(tian).getByRole('button', { name: COOK })).toBeTruthy();
  });

  test('while the inventory loads, or when it could not, no product is said to be gone, by the line or by the badges', async () => {
    stored.mockResolvedValue([gratin, suggestion(3, { cooked_at: '2026-11-30T18:00:00.000Z' })]);
    mockInventory = { ...mockInventory, products: [], isLoading: true };
    const view = await show();
    const fresh = badgeColor(card(suggestion(3)), 'Cuisinée, bravo !');
    const neutral = badgeColor(card(gratin), 'Gruyère râpé');
    const usedBadges = () => [badgeColor(card(gratin), 'Courgettes'), badgeColor(card(gratin), 'Jambon')];
    expect(screen.queryByText(/^Plus dans ton frigo/)).toBeNull();
    expect(usedBadges()).toEqual([fresh, fresh]);
    mockInventory = { ...mockInventory, isLoading: false, error: 'Tes produits n’ont pas pu être chargés.' };
    await act(async () => view.rerender(<AntiWasteRecipes />));
    expect(screen.queryByText(/^Plus dans ton frigo/)).toBeNull();
    expect(usedBadges()).toEqual([fresh, fresh]);
    mockInventory = { ...mockInventory, error: null };
    await act(async () => view.rerender(<AntiWasteRecipes />));
    expect(card(gratin).getByText(frenchSpacing('Plus dans ton frigo : Courgettes, Jambon.'))).toBeTruthy();
    expect(usedBadges()).toEqual([neutral, neutral]);
  });

  test('a second press on a card being cooked sends nothing more, until the inventory is read again', async () => {
    const cooking = deferred<void>();
    const reading = deferred<void>();
    cookCall.mockReturnValueOnce(cooking.promise);
    mockInventory.reload.mockReturnValueOnce(reading.promise);
    await show();
    const cook = () => act(async () => fireEvent.press(card(gratin).getByRole('button', { name: COOK })));
    await cook();
    expect(card(gratin).getByRole('button', { name: COOK }).props.accessibilityState).toMatchObject({ busy: true });
    await cook();
    expect(cookCall).toHaveBeenCalledTimes(1);
    await act(async () => cooking.resolve());
    expect(card(gratin).getByLabelText('Cuisinée, bravo !')).toBeTruthy();
    await act(async () => reading.resolve());
    expect(cookCall).toHaveBeenCalledTimes(1);
  });

  test('two presses before the card is drawn again send one cook', async () => {
    const cooking = deferred<void>();
    cookCall.mockReturnValueOnce(cooking.promise);
    await show();
    const button = card(gratin).getByRole('button', { name: COOK });
    // Both land before the busy state is drawn: the button itself cannot refuse the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(cookCall).toHaveBeenCalledTimes(1);
    await act(async () => cooking.resolve());
    expect(mockInventory.reload).toHaveBeenCalledTimes(1);
  });

  test('each card has its own busy state: another card cooks meanwhile, and the first stays busy when the second ends', async () => {
    const first = deferred<void>();
    cookCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    await show();
    await act(async () => fireEvent.press(card(gratin).getByRole('button', { name: COOK })));
    const soupeCook = card(soupe).getByRole('button', { name: COOK });
    expect(soupeCook.props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => fireEvent.press(soupeCook));
    expect(cookCall.mock.calls).toEqual([[gratin.id], [soupe.id]]);
    expect(card(soupe).getByLabelText('Cuisinée, bravo !')).toBeTruthy();
    expect(card(gratin).getByRole('button', { name: COOK }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fireEvent.press(card(gratin).getByRole('button', { name: COOK })));
    expect(cookCall).toHaveBeenCalledTimes(2);
    await act(async () => first.resolve());
    expect(card(gratin).getByLabelText('Cuisinée, bravo !')).toBeTruthy();
  });

  test('a refused cook: its sentence, no feedback, the card not cooked and ready again, the inventory not read', async () => {
    cookCall.mockRejectedValueOnce(new Error('Le changement n’a pas été enregistré.'));
    await show();
    await act(async () => fireEvent.press(card(gratin).getByRole('button', { name: COOK })));
    expect(text('Le changement n’a pas été enregistré.')).toBeTruthy();
    expect(haptics.success).not.toHaveBeenCalled();
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(mockInventory.reload).not.toHaveBeenCalled();
    const again = card(gratin).getByRole('button', { name: COOK });
    expect(again.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    await act(async () => fireEvent.press(again));
    expect(cookCall).toHaveBeenCalledTimes(2);
  });
});
