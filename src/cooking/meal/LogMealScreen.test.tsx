/*
 * Drives the meal form as a user would, by labels and presses, and checks what is sent, in which
 * order, and what the screen says afterwards. Route parameters, inventory and profile are plain
 * variables that the mocked hooks read at each render, so a test sets them before showing the
 * screen, or changes them and renders again. A readable nutrition in the route leads to
 * `insertMeal` and one status change per product; without it, `logMeal` does the recording. Both
 * ways end in the same result view, whose sentence and rings are compared with worked figures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiCallError } from '@/foundation/ai/aiErrors';
import { BackendError } from '@/foundation/backend/BackendError';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { ProductRecord, ProductStatus } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { insertMeal, logMeal } from './mealData';
import type { MealResult } from './mealModel';
import { LogMealScreen } from './LogMealScreen';

// The two ways of recording, the inventory and the profile are fakes; the
// router a stub.
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The mocked hook returns the current value at each call, so assigning a new object takes effect
 * at the next render. The `mock` prefix is what lets Jest's hoisted factories refer to these
 * variables.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('./mealData', () => ({ insertMeal: jest.fn(), logMeal: jest.fn() }));
let mockProfile: { nutrition_goals: unknown } | null = null;
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: mockProfile }) }));
/**
 * One shared object stands for the provider's value. Changing `products` does not render the
 * screen by itself: a test that changes it after the first show must render again.
 */
const mockInventory = {
  products: [] as ProductRecord[],
  setStatus: jest.fn(async (_id: string, _status: ProductStatus) => undefined),
  reload: jest.fn(async () => undefined),
};
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));

const insert = jest.mocked(insertMeal);
const estimate = jest.mocked(logMeal);

const ID = '5b0c7d0e-8a3e-4c61-9a43-0c7c2b0f6a11';
/**
 * One portion's figures. `FROM_RECIPE` carries them as JSON text, since route parameters are
 * strings, and the tests expect them back as numbers.
 */
const PORTION = { kcal: 320, protein_g: 12, carbs_g: 18, fat_g: 21, fiber_g: 4.5, fruit_veg_portions: 2.5 };
const FROM_RECIPE = { name: 'Gratin de courgettes', recipeId: ID, servings: '3', nutrition: JSON.stringify(PORTION) };

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so those a test may have replaced are set
  // again below. Without that, a `setStatus` made to fail in one test would still fail in the
  // next.
  jest.clearAllMocks();
  mockParams = {};
  mockProfile = null;
  // Three products are offered and the frozen one is not. The tests rely on the ids p1 to p3
  // following this order, to tell the order of choice from the order of the inventory.
  mockInventory.products = [
    productFixture({ id: 'p1', name: 'Courgettes', expiry_date: '2026-06-10' }),
    productFixture({ id: 'p2', name: 'Crème fraîche', expiry_date: '2026-06-11' }),
    productFixture({ id: 'p3', name: 'Emmental', expiry_date: '2026-06-12' }),
    productFixture({ id: 'p4', name: 'Petits pois', expiry_date: '2026-09-01', frozen_at: '2026-05-01T10:00:00Z' }),
  ];
  mockInventory.setStatus.mockResolvedValue(undefined);
  mockInventory.reload.mockResolvedValue(undefined);
  insert.mockResolvedValue(undefined);
  // The default estimate has 610 kcal against the 320 of `PORTION`, so a result shows which way of
  // recording produced it.
  estimate.mockResolvedValue({ nutrition: { ...PORTION, kcal: 610 }, consumed: 0 });
  mockRouter.canGoBack.mockReturnValue(true);
  // The haptics are replaced by silent spies, which lets the tests count the feedback given.
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});

/**
 * The empty `act` after the render lets pending updates settle before the first query.
 */
async function show() {
  const view = await renderWithTheme(<LogMealScreen />);
  await act(async () => undefined);
  return view;
}
/**
 * `getByRole` throws when no such button exists, so calling this is already a check of presence.
 * Absence has to be tested with `queryByRole`.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The asynchronous `act` lets the promises started by the press go on, so with mocks that resolve
 * at once a save has finished when this returns.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));
const text = (words: string) => screen.queryByText(frenchSpacing(words));
/**
 * Gives null when the field is missing, so the same helper serves to check that the details are
 * hidden and that they show.
 */
const field = (label: string) => screen.queryByLabelText(label);
const type = (label: string, value: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const saveButton = () => button('Enregistrer mon repas');
const RESULT_TITLE = 'Bon appétit ! \u{1F37D}\u{FE0F}';

describe('the form', () => {
  test('opened without parameters: empty name, the details field, 2 portions, the unfrozen products, saving disabled', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'J’ai préparé…' })).toBeTruthy();
    expect(text('Note ton plat : les produits utilisés quittent ton frigo et tes repas alimentent tes cercles de nutrition.')).toBeTruthy();
    expect(field('Nom du plat')?.props.value).toBe('');
    expect(field('Nom du plat')?.props.placeholder).toBe('Ex. gratin de pâtes au jambon');
    expect(field('Détails (facultatif)')).toBeTruthy();
    expect(text('Portions préparées')).toBeTruthy();
    expect(text('2')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Produits du frigo utilisés' })).toBeTruthy();
    expect(text('Ils passeront en « consommé ».')).toBeTruthy();
    // A missing chip makes `button` throw, so the test stops there with the name that was not
    // found.
    expect(['Courgettes', 'Crème fraîche', 'Emmental'].every((name) => button(name))).toBe(true);
    expect(screen.queryByRole('button', { name: 'Petits pois' })).toBeNull();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('opened from the recipe screen: its name and portions, no details field', async () => {
    mockParams = FROM_RECIPE;
    await show();
    expect(field('Nom du plat')?.props.value).toBe('Gratin de courgettes');
    expect(field('Détails (facultatif)')).toBeNull();
    expect(text('3')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The route still has its name and recipe id in these cases: only the nutrition is unusable.
  // That alone must bring the details field back and send the save to `logMeal`.
  test.each([
    ['energy 0', JSON.stringify({ ...PORTION, kcal: 0 })],
    ['a text that is not JSON', '{"kcal":'],
    ['a negative figure', JSON.stringify({ ...PORTION, protein_g: -3 })],
  ])('a nutrition with %s counts as unknown: the details show and the estimation records the meal', async (_case, nutrition) => {
    mockParams = { ...FROM_RECIPE, nutrition };
    await show();
    expect(field('Détails (facultatif)')).toBeTruthy();
    await press('Enregistrer mon repas');
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(insert).not.toHaveBeenCalled();
  });

  test('servings 0 or abc give 2 portions; the stepper keeps within 1 to 12', async () => {
    mockParams = { name: 'Soupe', servings: 'abc' };
    await show();
    expect(text('2')).toBeTruthy();
    // From the default of 2, one press reaches 1, the minimum, and the decrease button must then
    // be disabled.
    await press('Diminuer Portions préparées');
    expect(button('Diminuer Portions préparées').props.accessibilityState).toMatchObject({ disabled: true });
    mockParams = { name: 'Soupe', servings: '0' };
    // The portions are read from the route only when the component is first created, so the second
    // value needs a new screen, not another render.
    screen.unmount();
    await show();
    expect(text('2')).toBeTruthy();
  });

  // The button's state follows the trimmed name: three spaces count as empty, while a name with
  // spaces around it can be saved.
  test('a name made of spaces leaves saving disabled', async () => {
    await show();
    await type('Nom du plat', '   ');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await type('Nom du plat', ' Omelette ');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a chip chooses its product with one selection feedback, a second press unchooses it', async () => {
    await show();
    await press('Emmental');
    expect(button('Emmental').props.accessibilityState).toMatchObject({ selected: true });
    // Counted before the second press, so exactly one feedback belongs to the choice itself.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    await press('Emmental');
    expect(button('Emmental').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('with more than 30 unfrozen products, the first 30 by date are offered; with none, no section', async () => {
    // The products are numbered 0 to 31 and already in date order, because the screen keeps the
    // order it is given and cuts after 30. The last one offered is therefore number 29, and number
    // 30 is the first left out.
    mockInventory.products = Array.from({ length: 32 }, (_, i) =>
      productFixture({ id: `p${i}`, name: `Produit ${i}`, expiry_date: `2026-07-${String(i < 31 ? i + 1 : 31).padStart(2, '0')}` }),
    );
    const view = await show();
    expect(button('Produit 29')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Produit 30' })).toBeNull();
    view.unmount();
    mockInventory.products = [productFixture({ frozen_at: '2026-05-01T10:00:00Z' })];
    await show();
    expect(screen.queryByRole('header', { name: 'Produits du frigo utilisés' })).toBeNull();
  });

  // Two renders separate what is kept from what is followed. The first changes name and servings
  // with the same nutrition text, and the form must not move. The second changes the nutrition
  // text, and the details field must appear without the screen being opened again.
  test('the parameters are read at first show; a new nutrition alone is read again', async () => {
    mockParams = FROM_RECIPE;
    const view = await show();
    mockParams = { ...FROM_RECIPE, name: 'Autre plat', servings: '7' };
    await act(async () => view.rerender(<LogMealScreen />));
    expect(field('Nom du plat')?.props.value).toBe('Gratin de courgettes');
    expect(text('3')).toBeTruthy();
    mockParams = { ...FROM_RECIPE, nutrition: '' };
    await act(async () => view.rerender(<LogMealScreen />));
    expect(field('Détails (facultatif)')).toBeTruthy();
  });

  test('the back button goes back, or home when nothing is under the screen', async () => {
    await show();
    await press('Retour');
    expect(mockRouter.back).toHaveBeenCalled();
    // With no screen underneath, going back would lead nowhere, so the home route replaces this
    // one.
    mockRouter.canGoBack.mockReturnValue(false);
    await press('Retour');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('with the nutrition known', () => {
  test('the app records the meal, ends the products one after the other in the order chosen, then reloads the inventory', async () => {
    mockParams = FROM_RECIPE;
    // One list shared by the three mocks, since separate call counts could not show that the
    // insert comes before the status changes and the reload after them.
    const order: string[] = [];
    insert.mockImplementation(async () => void order.push('insert'));
    mockInventory.setStatus.mockImplementation(async (id) => void order.push(`end ${id}`));
    mockInventory.reload.mockImplementation(async () => void order.push('reload'));
    await show();
    // Emmental (p3) is pressed before Courgettes (p1), the reverse of the inventory, so the
    // expected ['p3', 'p1'] can only come from the order of the presses.
    await press('Emmental');
    await press('Courgettes');
    // The route gives 3 portions and this press makes 4, the number expected in the insert.
    await press('Augmenter Portions préparées');
    await press('Enregistrer mon repas');

    expect(insert).toHaveBeenCalledWith({ name: 'Gratin de courgettes', recipe_id: ID, product_ids: ['p3', 'p1'], servings: 4, nutrition: PORTION });
    expect(mockInventory.setStatus.mock.calls).toEqual([
      ['p3', 'consumed'],
      ['p1', 'consumed'],
    ]);
    expect(order).toEqual(['insert', 'end p3', 'end p1', 'reload']);
    // With a known nutrition the estimation must not run as well, or the meal would be recorded by
    // both ways.
    expect(estimate).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: frenchSpacing(RESULT_TITLE) })).toBeTruthy();
    expect(text('2 produits retirés du frigo. Une portion ≈ 320 kcal. Voici ce qu’elle apporte sur ta journée :')).toBeTruthy();
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  test('each status change waits for the one before it', async () => {
    mockParams = FROM_RECIPE;
    const first = deferred<undefined>();
    // Only the first call is held back; the second falls to the default mock, which resolves at
    // once. If the changes were started together, two calls would be counted while the first still
    // waits.
    mockInventory.setStatus.mockReturnValueOnce(first.promise);
    await show();
    await press('Courgettes');
    await press('Crème fraîche');
    await press('Enregistrer mon repas');
    expect(mockInventory.setStatus).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(undefined));
    expect(mockInventory.setStatus).toHaveBeenCalledTimes(2);
  });

  test('three chosen of which one cannot be ended: the meal is recorded and 2 products are said to have left', async () => {
    mockParams = FROM_RECIPE;
    // Only p2 is refused. The loop must go on to p3 afterwards, so three calls are made and two
    // are counted as ended.
    mockInventory.setStatus.mockImplementation(async (id) => {
      if (id === 'p2') throw new Error('Le changement n’a pas été enregistré.');
    });
    await show();
    for (const name of ['Courgettes', 'Crème fraîche', 'Emmental']) await press(name);
    await press('Enregistrer mon repas');
    expect(mockInventory.setStatus).toHaveBeenCalledTimes(3);
    expect(text('2 produits retirés du frigo. Une portion ≈ 320 kcal. Voici ce qu’elle apporte sur ta journée :')).toBeTruthy();
    // The refusal of one product is not a failure of the save: no message, no warning, and the
    // inventory is still reloaded once.
    expect(screen.queryByTestId('form-message')).toBeNull();
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(mockInventory.reload).toHaveBeenCalledTimes(1);
  });

  test('one product ended reads in the singular', async () => {
    mockParams = FROM_RECIPE;
    await show();
    await press('Courgettes');
    await press('Enregistrer mon repas');
    expect(text('1 produit retiré du frigo. Une portion ≈ 320 kcal. Voici ce qu’elle apporte sur ta journée :')).toBeTruthy();
  });

  // The insert is awaited before the first status change, so its refusal leaves the inventory
  // untouched. Name and chosen chip stay as they were and the button is enabled again, which lets
  // the user retry with one press.
  test('a refused insert ends no product and leaves the form as filled, with the sentence', async () => {
    mockParams = FROM_RECIPE;
    insert.mockRejectedValueOnce(new BackendError('Ton repas n’a pas pu être enregistré.'));
    await show();
    await press('Courgettes');
    await press('Enregistrer mon repas');
    expect(text('Ton repas n’a pas pu être enregistré.')).toBeTruthy();
    expect(mockInventory.setStatus).not.toHaveBeenCalled();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(field('Nom du plat')?.props.value).toBe('Gratin de courgettes');
    expect(button('Courgettes').props.accessibilityState).toMatchObject({ selected: true });
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a product chosen, then gone from the inventory, is not sent', async () => {
    mockParams = FROM_RECIPE;
    const view = await show();
    await press('Courgettes');
    await press('Emmental');
    // The filter makes a new array, which the screen's memo on `products` needs in order to work
    // out the offered list again. The id p1 is still among the chosen ones and has to be dropped
    // when saving.
    mockInventory.products = mockInventory.products.filter((product) => product.id !== 'p1');
    await act(async () => view.rerender(<LogMealScreen />));
    await press('Enregistrer mon repas');
    expect(insert).toHaveBeenCalledWith(expect.objectContaining({ product_ids: ['p3'] }));
    expect(mockInventory.setStatus.mock.calls).toEqual([['p3', 'consumed']]);
  });
});

describe('with the nutrition estimated', () => {
  test('log-meal gets the trimmed texts, the products and the portions; its count and nutrition make the result', async () => {
    // The mocked answer says 2 products consumed, and the sentence must take its count from there,
    // since the app ends none itself in this way of recording.
    estimate.mockResolvedValueOnce({ nutrition: { ...PORTION, kcal: 610, protein_g: 30, fruit_veg_portions: 1.5 }, consumed: 2 });
    await show();
    await type('Nom du plat', '  Gratin de pâtes ');
    await type('Détails (facultatif)', ' Avec du jambon\n');
    await press('Crème fraîche');
    await press('Courgettes');
    await press('Enregistrer mon repas');

    // The outer blanks and the line break are gone from both texts, the products are in the order
    // pressed, and the portions are the default 2.
    expect(estimate).toHaveBeenCalledWith({ name: 'Gratin de pâtes', description: 'Avec du jambon', product_ids: ['p2', 'p1'], servings: 2 });
    // A status change here would mean the app ending products that the estimation's answer already
    // counts as consumed. The reload is then what brings the inventory up to date.
    expect(mockInventory.setStatus).not.toHaveBeenCalled();
    expect(mockInventory.reload).toHaveBeenCalledTimes(1);
    expect(text('2 produits retirés du frigo. Une portion ≈ 610 kcal. Voici ce qu’elle apporte sur ta journée :')).toBeTruthy();
    // The default goals: 100 g of protein, 5 portions of fruit and vegetables.
    expect(screen.getByLabelText('Protéines : 30 g, 30 % de l’objectif')).toBeTruthy();
    expect(screen.getByLabelText('Fruits/lég. : 1,5 port., 30 % de l’objectif')).toBeTruthy();
    expect(text('Valeurs estimées, à titre indicatif.')).toBeTruthy();
  });

  test('an estimate without energy: "Ton repas est noté." and no rings', async () => {
    // Without nutrition there is nothing to measure against the goals, so the rings are left out,
    // but the count of products is still told.
    estimate.mockResolvedValueOnce({ nutrition: null, consumed: 1 });
    mockParams = { name: 'Tisane' };
    await show();
    await press('Enregistrer mon repas');
    expect(text('1 produit retiré du frigo. Ton repas est noté.')).toBeTruthy();
    expect(screen.queryByLabelText(/de l’objectif$/)).toBeNull();
  });

  // An error with a sentence of its own shows it; the one with an empty message falls back to the
  // screen's general sentence.
  test.each<[string, Error, string]>([
    ['the AI’s sentence', new AiCallError('ai_unavailable'), 'L’IA est indisponible pour le moment, réessaie dans un instant.'],
    ['an answer without the meal', new BackendError('L’estimation de ton repas n’a pas abouti. Réessaie dans un instant.'), 'L’estimation de ton repas n’a pas abouti. Réessaie dans un instant.'],
    ['an error without a message', new Error(''), 'Ton repas n’a pas pu être enregistré.'],
  ])('a failure shows %s, with the warning feedback and no result', async (_case, error, sentence) => {
    estimate.mockRejectedValueOnce(error);
    mockParams = { name: 'Soupe' };
    await show();
    await type('Détails (facultatif)', 'Poireaux');
    await press('Enregistrer mon repas');
    expect(text(sentence)).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: frenchSpacing(RESULT_TITLE) })).toBeNull();
    expect(field('Détails (facultatif)')?.props.value).toBe('Poireaux');
    // The reload follows a successful recording in the same task, so a rejected one must not reach
    // it.
    expect(mockInventory.reload).not.toHaveBeenCalled();
  });
});

test('one save at a time: a second press while one runs sends nothing more', async () => {
  // The answer is held so that the save is still running at the second press; with a mock that
  // resolves at once, the first save would be over and a second one allowed.
  const held = deferred<MealResult>();
  estimate.mockReturnValueOnce(held.promise);
  mockParams = { name: 'Soupe' };
  await show();
  await press('Enregistrer mon repas');
  expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });
  await press('Enregistrer mon repas');
  expect(estimate).toHaveBeenCalledTimes(1);
  await act(async () => held.resolve({ nutrition: null, consumed: 0 }));
  // With no product consumed and no nutrition, both optional parts of the sentence disappear and
  // only this remains.
  expect(text('Ton repas est noté.')).toBeTruthy();
});

describe('the result', () => {
  test('measures against the profile’s goals, and "Terminé" goes back', async () => {
    // Chosen to differ from the defaults in protein and in fruit and vegetables, so the
    // percentages prove that the profile's goals are the ones used.
    mockProfile = { nutrition_goals: { protein_pct: 30, carbs_pct: 40, fat_pct: 30, kcal: 2000, fruit_veg: 10 } };
    mockParams = FROM_RECIPE;
    await show();
    await press('Enregistrer mon repas');
    // 30 % of 2000 kcal is 150 g of protein; 12 g is 8 %.
    expect(screen.getByLabelText('Protéines : 12 g, 8 % de l’objectif')).toBeTruthy();
    // 40 % of 2000 kcal is 800 kcal, or 200 g at 4 kcal per gram; 18 g is 9 %.
    expect(screen.getByLabelText('Glucides : 18 g, 9 % de l’objectif')).toBeTruthy();
    // 30 % of 2000 kcal is 600 kcal, or about 67 g at 9 kcal per gram; 21 g is about 31 %.
    expect(screen.getByLabelText('Lipides : 21 g, 31 % de l’objectif')).toBeTruthy();
    // The goal is 10 portions, and 2.5 of them make 25 %.
    expect(screen.getByLabelText('Fruits/lég. : 2,5 port., 25 % de l’objectif')).toBeTruthy();
    expect(text('Une portion ≈ 320 kcal. Voici ce qu’elle apporte sur ta journée :')).toBeTruthy();
    await press('Terminé');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // There is a profile here, but its goals cannot be read. The default of 100 g of protein
  // applies, so 12 g is 12 %, against the 8 % of the test above.
  test('goals stored as text read as the defaults', async () => {
    mockProfile = { nutrition_goals: 'beaucoup de protéines' };
    mockParams = FROM_RECIPE;
    await show();
    await press('Enregistrer mon repas');
    expect(screen.getByLabelText('Protéines : 12 g, 12 % de l’objectif')).toBeTruthy();
  });
});
