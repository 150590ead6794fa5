import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router as appRouter, Slot, Stack, Tabs } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useCatalogRoute } from '@/cooking/recipes/useCatalogRoute';
import { PreferencesProvider } from '@/foundation/preferences/PreferencesProvider';
import { ThemeProvider } from '@/foundation/theme';

import type { MealRecord } from './mealRecord';
import { fetchMealsSince } from './nutritionData';
import NutritionScreen from './NutritionScreen';

// The overview's ways out and back, followed through a router laid out as the
// app's: a stack whose first screen is the tabs, the overview above them.
// The recipes tab is a probe that shows what the catalogue reads of its route;
// the meal screen is a probe too.
jest.mock('./nutritionData', () => ({ fetchMealsSince: jest.fn(), deleteMeal: jest.fn() }));
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: null }) }));

// One meal with little protein: the protein advice, with its catalogue minimum.
const MEAL: MealRecord = {
  id: 'm1',
  name: 'Pâtes',
  recipe_id: null,
  product_ids: [],
  servings: 1,
  nutrition: { kcal: 700, protein_g: 10, carbs_g: 120, fat_g: 15, fiber_g: 30, fruit_veg_portions: 5 },
  eaten_on: '2026-06-15',
  created_at: '2026-06-15T12:00:00Z',
};

let recipesMounts = 0;
function RecipesProbe() {
  const { params, arrival } = useCatalogRoute();
  useEffect(() => {
    recipesMounts += 1;
  }, []);
  return <Text testID="recipes">{`arrival ${arrival} · q=${String(params.q)} · minProtein=${String(params.minProtein)} · maxFat=${String(params.maxFat)}`}</Text>;
}

const ROUTES = {
  _layout: () => (
    <PreferencesProvider>
      <ThemeProvider>
        <Slot />
      </ThemeProvider>
    </PreferencesProvider>
  ),
  '(app)/_layout': {
    unstable_settings: { initialRouteName: '(tabs)' },
    default: () => <Stack screenOptions={{ headerShown: false }} />,
  },
  '(app)/(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/stats': () => <Text testID="stats">stats</Text>,
  '(app)/(tabs)/recipes': RecipesProbe,
  '(app)/nutrition': NutritionScreen,
  '(app)/meal': () => <Text testID="meal">meal</Text>,
};

beforeEach(() => {
  recipesMounts = 0;
  jest.mocked(fetchMealsSince).mockResolvedValue([MEAL]);
});

test('the advice reaches the recipes tab already there, and the catalogue takes its parameters at each press', async () => {
  const router = renderRouter(ROUTES, { initialUrl: '/recipes' });
  await act(async () => undefined);
  expect(screen.getByTestId('recipes').props.children).toBe('arrival 0 · q=undefined · minProtein=undefined · maxFat=undefined');

  for (const press of [1, 2]) {
    await act(async () => appRouter.push('/nutrition'));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Voir des recettes adaptées' })));

    expect(router.getPathname()).toBe('/recipes');
    expect(router.getSearchParams()).toEqual({ q: '', minProtein: '25', maxFat: '' });
    expect(screen.getByTestId('recipes').props.children).toBe(`arrival ${press} · q= · minProtein=25 · maxFat=`);
  }
  // The same tab all along: none was pushed above the overview, which is gone.
  expect(recipesMounts).toBe(1);
  expect(screen.queryByText('Mon assiette')).toBeNull();
});

test('from the statistics tab, the advice switches to the recipes tab under the overview', async () => {
  const router = renderRouter(ROUTES, { initialUrl: '/stats' });
  await act(async () => undefined);
  await act(async () => appRouter.push('/nutrition'));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Voir des recettes adaptées' })));

  expect(router.getPathname()).toBe('/recipes');
  expect(screen.getByTestId('recipes').props.children).toMatch(/minProtein=25/);
  expect(screen.queryByText('Mon assiette')).toBeNull();
  await act(async () => appRouter.push('/nutrition'));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Voir des recettes adaptées' })));
  expect(recipesMounts).toBe(1);
});

test('back from noting a meal, the overview reads the meals again and shows the new one', async () => {
  renderRouter(ROUTES, { initialUrl: '/stats' });
  await act(async () => undefined);
  await act(async () => appRouter.push('/nutrition'));
  await screen.findByText('Pâtes');
  const reads = jest.mocked(fetchMealsSince).mock.calls.length;

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'J’ai préparé…' })));
  await screen.findByTestId('meal');
  jest.mocked(fetchMealsSince).mockResolvedValue([{ ...MEAL, id: 'm2', name: 'Omelette' }, MEAL]);
  await act(async () => appRouter.back());

  await screen.findByText('Omelette');
  expect(jest.mocked(fetchMealsSince).mock.calls.length).toBe(reads + 1);
});
