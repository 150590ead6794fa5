import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProfileRecord } from '@/foundation/session/profile';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import type { MealRecord } from './mealRecord';
import { deleteMeal, fetchMealsSince } from './nutritionData';
import NutritionScreen from './NutritionScreen';
import type { NutritionValues } from './nutritionValues';

// The meals' reads and deletes, the profile and the router are fakes.
jest.mock('./nutritionData', () => ({ fetchMealsSince: jest.fn(), deleteMeal: jest.fn() }));
let mockProfile: Partial<ProfileRecord> | null = null;
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: mockProfile }) }));
const mockRouter = { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// In view from its first draw, as the screen is once opened; a test may cover it with another screen.
let mockInView = true;
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockInView,
}));

const readMeals = jest.mocked(fetchMealsSince);
const removeMeal = jest.mocked(deleteMeal);

// Just after midnight following spring's clock change: six times 24 hours
// back is 23 March, while the 7 days are 24 to 30 March.
const NOW = new Date(2026, 2, 30, 0, 30);

const values = (fields: Partial<NutritionValues> = {}): NutritionValues => ({
  kcal: 600,
  protein_g: 30,
  carbs_g: 75,
  fat_g: 20,
  fiber_g: 10,
  fruit_veg_portions: 2,
  ...fields,
});

let ids = 0;
function meal(name: string, eaten_on: string, nutrition: NutritionValues | null): MealRecord {
  ids += 1;
  return { id: `m${ids}`, name, recipe_id: null, product_ids: [], servings: 2, nutrition, eaten_on, created_at: `${eaten_on}T12:00:00Z` };
}

// Two meals on one day and one the day before, with little fruit and fibre,
// and a meal whose nutrition is unknown.
const WEEK = [
  meal('Gratin', '2026-03-30', values({ protein_g: 40, carbs_g: 100, fat_g: 30 })),
  meal('Plat maison', '2026-03-30', null),
  meal('Soupe', '2026-03-30', values({ protein_g: 20, carbs_g: 60, fat_g: 14 })),
  meal('Curry', '2026-03-29', values({ protein_g: 40, carbs_g: 140, fat_g: 24 })),
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  mockInView = true;
  mockProfile = null;
  readMeals.mockReset();
  readMeals.mockResolvedValue([]);
  removeMeal.mockReset();
  removeMeal.mockResolvedValue(undefined);
  mockRouter.canGoBack.mockReturnValue(true);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const ring = (label: string) => screen.getByLabelText(new RegExp(`^${label} : `)).props.accessibilityLabel as string;
const text = (value: string) => screen.getByText(frenchSpacing(value));
const queryText = (value: string) => screen.queryByText(frenchSpacing(value));
const mealNames = () => screen.queryAllByLabelText(/^Supprimer /).map((button) => String(button.props.accessibilityLabel).slice(10));
const choose = async (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

test('it opens on 7 days, counted in calendar days across the clock change; a loading block until the answer', async () => {
  const week = deferred<MealRecord[]>();
  readMeals.mockReturnValue(week.promise);
  await renderWithTheme(<NutritionScreen />);

  expect(readMeals).toHaveBeenCalledTimes(1);
  expect(readMeals).toHaveBeenCalledWith('2026-03-24');
  expect(screen.getByRole('header', { name: 'Mon assiette' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '7 jours' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('nutrition-loading')).toBeTruthy();
  expect(screen.queryByText('Aucun repas noté')).toBeNull();

  await act(async () => week.resolve([]));
  expect(screen.queryByTestId('nutrition-loading')).toBeNull();
});

test.each([
  ['Aujourd’hui', '2026-03-30'],
  ['30 jours', '2026-03-01'],
])('the period %s starts on %s', async (label, start) => {
  await renderWithTheme(<NutritionScreen />);
  await choose(label);
  expect(readMeals).toHaveBeenLastCalledWith(start);
  expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('button', { name: '7 jours' }).props.accessibilityState).toMatchObject({ selected: false });
});

test('late in the evening of autumn’s clock change, the 7 days start six calendar days back', async () => {
  jest.setSystemTime(new Date(2026, 9, 25, 23, 30));
  await renderWithTheme(<NutritionScreen />);
  expect(readMeals).toHaveBeenCalledWith('2026-10-19');
});

test('with no meal: the invitation, the rings at 0 % with the targets, no caption, no advice, the empty state', async () => {
  await renderWithTheme(<NutritionScreen />);

  expect(text('Note tes repas avec « J’ai préparé… » pour voir ton équilibre.')).toBeTruthy();
  expect(ring('Protéines')).toBe('Protéines : 0 / 100 g, 0 % de l’objectif');
  expect(ring('Glucides')).toBe('Glucides : 0 / 250 g, 0 % de l’objectif');
  expect(ring('Lipides')).toBe('Lipides : 0 / 67 g, 0 % de l’objectif');
  expect(ring('Fruits/lég.')).toBe('Fruits/lég. : 0 / 5, 0 % de l’objectif');
  expect(screen.queryByText(/kcal par jour noté/)).toBeNull();
  expect(screen.queryByRole('header', { name: 'Nos conseils' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Repas notés' })).toBeTruthy();
  expect(screen.getByText('Aucun repas noté')).toBeTruthy();
  expect(screen.getByText('Ils apparaîtront ici.')).toBeTruthy();
  expect(screen.getByText('\u{1F37D}\u{FE0F}', { includeHiddenElements: true })).toBeTruthy();
});

test('a failed read shows an empty period, without a message', async () => {
  readMeals.mockRejectedValue(new Error('Tes repas n’ont pas pu être chargés.'));
  await renderWithTheme(<NutritionScreen />);
  expect(screen.getByText('Aucun repas noté')).toBeTruthy();
  expect(screen.queryByText(/pas pu être chargés/)).toBeNull();
});

test('three meals over two days: daily averages, the caption and the advice; the meal without nutrition is listed but counts for nothing', async () => {
  readMeals.mockResolvedValue(WEEK);
  await renderWithTheme(<NutritionScreen />);

  expect(text('3 repas notés sur 2 jours : moyenne par jour.')).toBeTruthy();
  // Totals 100 g protein, 300 g carbohydrate, 68 g fat, 6 portions, over 2 days.
  expect(ring('Protéines')).toBe('Protéines : 50 / 100 g, 50 % de l’objectif');
  expect(ring('Glucides')).toBe('Glucides : 150 / 250 g, 60 % de l’objectif');
  expect(ring('Lipides')).toBe('Lipides : 34 / 67 g, 51 % de l’objectif');
  expect(ring('Fruits/lég.')).toBe('Fruits/lég. : 3 / 5, 60 % de l’objectif');
  expect(
    text('≈ 900 kcal par jour noté (objectif 2000) · répartition : protéines 18 %, glucides 54 %, lipides 28 %. Valeurs estimées.'),
  ).toBeTruthy();

  expect(screen.getByRole('header', { name: 'Nos conseils' })).toBeTruthy();
  expect(text('🌾 Des fibres pour tenir plus longtemps')).toBeTruthy();
  expect(queryText('🥕 Plus de fruits et légumes')).toBeNull();

  expect(mealNames()).toEqual(['Gratin', 'Plat maison', 'Soupe', 'Curry']);
  expect(text('lun. 30 mars · 600 kcal · P 40 g · G 100 g · L 30 g')).toBeTruthy();
  expect(text('lun. 30 mars · valeurs inconnues')).toBeTruthy();
  expect(text('dim. 29 mars · 600 kcal · P 40 g · G 140 g · L 24 g')).toBeTruthy();
});

test('when no meal of the period has known nutrition, the header invites to log meals while the list shows them', async () => {
  readMeals.mockResolvedValue([meal('Plat maison', '2026-03-30', null), meal('Restes', '2026-03-28', null)]);
  await renderWithTheme(<NutritionScreen />);

  expect(text('Note tes repas avec « J’ai préparé… » pour voir ton équilibre.')).toBeTruthy();
  expect(ring('Protéines')).toBe('Protéines : 0 / 100 g, 0 % de l’objectif');
  expect(screen.queryByRole('header', { name: 'Nos conseils' })).toBeNull();
  expect(mealNames()).toEqual(['Plat maison', 'Restes']);
  expect(screen.queryByText('Aucun repas noté')).toBeNull();
});

test('the goals come from the profile; goals stored as text draw with the defaults', async () => {
  readMeals.mockResolvedValue([meal('Gratin', '2026-03-30', values())]);
  mockProfile = { nutrition_goals: { kcal: 2500, protein_pct: 25, fruit_veg: 8 } };
  const { unmount } = await renderWithTheme(<NutritionScreen />);
  expect(ring('Protéines')).toBe('Protéines : 30 / 156 g, 19 % de l’objectif');
  expect(ring('Fruits/lég.')).toBe('Fruits/lég. : 2 / 8, 25 % de l’objectif');
  expect(screen.getByText(/objectif 2500\)/)).toBeTruthy();
  unmount();

  mockProfile = { nutrition_goals: '{"kcal": 2500}' };
  await renderWithTheme(<NutritionScreen />);
  expect(ring('Protéines')).toBe('Protéines : 30 / 100 g, 30 % de l’objectif');
  expect(screen.getByText(/objectif 2000\)/)).toBeTruthy();
});

test('switching from 7 to 30 days keeps the 7-day list until the 30-day answer', async () => {
  readMeals.mockResolvedValueOnce(WEEK);
  const month = deferred<MealRecord[]>();
  readMeals.mockReturnValueOnce(month.promise);
  await renderWithTheme(<NutritionScreen />);

  await choose('30 jours');
  expect(mealNames()).toEqual(['Gratin', 'Plat maison', 'Soupe', 'Curry']);
  expect(screen.queryByTestId('nutrition-loading')).toBeNull();

  await act(async () => month.resolve([...WEEK, meal('Tarte', '2026-03-05', values())]));
  expect(mealNames()).toEqual(['Gratin', 'Plat maison', 'Soupe', 'Curry', 'Tarte']);
});

test('an answer for a period no longer chosen is dropped, whenever it comes', async () => {
  const week = deferred<MealRecord[]>();
  const month = deferred<MealRecord[]>();
  const today = deferred<MealRecord[]>();
  readMeals.mockReturnValueOnce(week.promise).mockReturnValueOnce(month.promise).mockReturnValueOnce(today.promise);
  await renderWithTheme(<NutritionScreen />);
  await choose('30 jours');
  await choose('Aujourd’hui');

  await act(async () => today.resolve([meal('Soupe du jour', '2026-03-30', values())]));
  await act(async () => month.resolve([meal('Tarte', '2026-03-05', values())]));
  await act(async () => week.resolve([meal('Curry', '2026-03-29', values())]));

  expect(mealNames()).toEqual(['Soupe du jour']);
  expect(text('1 repas noté sur 1 jour : moyenne par jour.')).toBeTruthy();
});

test('coming back to the screen reads the period again, and nothing is read while it is covered', async () => {
  readMeals.mockResolvedValueOnce(WEEK.slice(0, 1));
  const view = await renderWithTheme(<NutritionScreen />);
  expect(mealNames()).toEqual(['Gratin']);

  // « J’ai préparé… » covers the screen with meal logging, then closes.
  mockInView = false;
  await act(async () => view.rerender(<NutritionScreen />));
  expect(readMeals).toHaveBeenCalledTimes(1);
  readMeals.mockResolvedValueOnce(WEEK.slice(0, 2));
  mockInView = true;
  await act(async () => view.rerender(<NutritionScreen />));
  expect(readMeals).toHaveBeenCalledTimes(2);
  expect(readMeals).toHaveBeenLastCalledWith('2026-03-24');
  expect(mealNames()).toEqual(['Gratin', 'Plat maison']);
});

test('removing a meal takes it out at once and changes the figures, then deletes it', async () => {
  const gratin = meal('Gratin', '2026-03-30', values({ protein_g: 10, carbs_g: 100, fat_g: 20, fiber_g: 30, fruit_veg_portions: 5 }));
  const soupe = meal('Soupe', '2026-03-29', values({ protein_g: 45, carbs_g: 60, fat_g: 20, fiber_g: 30, fruit_veg_portions: 5 }));
  readMeals.mockResolvedValue([gratin, soupe]);
  const deleting = deferred<void>();
  removeMeal.mockReturnValue(deleting.promise);
  await renderWithTheme(<NutritionScreen />);
  expect(text('2 repas notés sur 2 jours : moyenne par jour.')).toBeTruthy();
  expect(queryText('🥚 Un peu plus de protéines')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer Soupe' })));

  expect(removeMeal).toHaveBeenCalledWith(soupe.id);
  expect(mealNames()).toEqual(['Gratin']);
  expect(text('1 repas noté sur 1 jour : moyenne par jour.')).toBeTruthy();
  expect(ring('Protéines')).toBe('Protéines : 10 / 100 g, 10 % de l’objectif');
  expect(screen.getByText(/répartition : protéines 6 %/)).toBeTruthy();
  expect(text('🥚 Un peu plus de protéines')).toBeTruthy();
  await act(async () => deleting.resolve());
});

test('a refused delete is silent: the meal stays out of the list until the next read', async () => {
  const soupe = meal('Soupe', '2026-03-29', values());
  readMeals.mockResolvedValue([soupe]);
  removeMeal.mockRejectedValue(new Error('Ce repas n’a pas pu être supprimé.'));
  await renderWithTheme(<NutritionScreen />);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer Soupe' })));
  expect(mealNames()).toEqual([]);
  expect(screen.queryByText(/pas pu être supprimé/)).toBeNull();

  await choose('30 jours');
  expect(mealNames()).toEqual(['Soupe']);
});

test('a read answering while a meal’s delete is on its way does not bring the meal back', async () => {
  const soupe = meal('Soupe', '2026-03-29', values());
  const gratin = meal('Gratin', '2026-03-30', values());
  readMeals.mockResolvedValueOnce([gratin, soupe]);
  const month = deferred<MealRecord[]>();
  readMeals.mockReturnValueOnce(month.promise);
  const deleting = deferred<void>();
  removeMeal.mockReturnValue(deleting.promise);
  await renderWithTheme(<NutritionScreen />);

  await choose('30 jours');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer Soupe' })));
  await act(async () => month.resolve([gratin, soupe]));

  expect(mealNames()).toEqual(['Gratin']);
  await act(async () => deleting.resolve());
});

test.each([
  ['the protein advice', values({ protein_g: 5, carbs_g: 100, fat_g: 20, fiber_g: 30, fruit_veg_portions: 5 }), '🥚 Un peu plus de protéines', { q: '', minProtein: '25', maxFat: '' }],
  ['the fruit and vegetable advice', values({ protein_g: 30, carbs_g: 75, fat_g: 20, fiber_g: 30, fruit_veg_portions: 1 }), '🥕 Plus de fruits et légumes', { q: 'légumes', minProtein: '', maxFat: '' }],
  ['the fat advice', values({ protein_g: 30, carbs_g: 40, fat_g: 40, fiber_g: 30, fruit_veg_portions: 5 }), '🫒 Allège un peu les matières grasses', { q: '', minProtein: '', maxFat: '30' }],
])('%s opens the recipes tab with its search, at each press', async (_case, nutrition, title, params) => {
  readMeals.mockResolvedValue([meal('Repas', '2026-03-30', nutrition)]);
  await renderWithTheme(<NutritionScreen />);
  expect(screen.getAllByRole('button', { name: 'Voir des recettes adaptées' })).toHaveLength(1);
  expect(text(title)).toBeTruthy();

  const button = screen.getByRole('button', { name: 'Voir des recettes adaptées' });
  await act(async () => fireEvent.press(button));
  await act(async () => fireEvent.press(button));

  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(2);
  expect(mockRouter.dismissTo).toHaveBeenLastCalledWith({ pathname: '/recipes', params });
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('balanced meals: the single balanced item, without a recipes button', async () => {
  readMeals.mockResolvedValue([meal('Repas', '2026-03-30', values({ protein_g: 30, carbs_g: 75, fat_g: 20, fiber_g: 30, fruit_veg_portions: 5 }))]);
  await renderWithTheme(<NutritionScreen />);
  expect(text('🌿 Bel équilibre !')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Voir des recettes adaptées' })).toBeNull();
});

test('“J’ai préparé…” opens meal logging, “Mes objectifs” the goals, the back button goes back', async () => {
  await renderWithTheme(<NutritionScreen />);
  await choose('J’ai préparé…');
  expect(mockRouter.push).toHaveBeenLastCalledWith('/meal');
  expect(haptics.light).toHaveBeenCalledTimes(1);
  await choose('Mes objectifs');
  expect(mockRouter.push).toHaveBeenLastCalledWith('/goals');
  await choose('Retour');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
