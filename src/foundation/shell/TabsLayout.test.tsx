import './testing/signedInMocks';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import House from 'lucide-react-native/icons/house';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';

import type { ProfileRecord } from '@/foundation/session/profile';

import { ShellRoot } from './testing/ShellRoot';
import { appRoutes } from './testing/appRoutes';
import { setFakeProfile } from './testing/fakeProfile';

const mockAuth = { isAuthenticated: true };
jest.mock('@/foundation/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => ({ isLoading: false, isAuthenticated: mockAuth.isAuthenticated, session: null, setHoldAuthFlow: () => undefined }),
}));
const STAMP = '2026-03-01T09:00:00Z';
type Row = Partial<ProfileRecord> | null;

function start() {
  return renderRouter(appRoutes({ _layout: ShellRoot }));
}

test.each<[string, Row, boolean, string, Record<string, string>]>([
  ['profile loading, no row yet', null, true, '/', {}],
  ['profile loading, row not onboarded', { onboarded_at: null, shelf_life_confirmed_at: null }, true, '/', {}],
  ['no profile row', null, false, '/', {}],
  ['not onboarded', { onboarded_at: null, shelf_life_confirmed_at: null }, false, '/onboarding', {}],
  ['onboarding stamp absent', { shelf_life_confirmed_at: null }, false, '/onboarding', {}],
  ['not onboarded though shelf lives confirmed', { onboarded_at: null, shelf_life_confirmed_at: STAMP }, false, '/onboarding', {}],
  ['onboarded, shelf lives not confirmed', { onboarded_at: STAMP, shelf_life_confirmed_at: null }, false, '/shelf-life', { setup: '1' }],
  ['onboarded, shelf lives confirmed', { onboarded_at: STAMP, shelf_life_confirmed_at: STAMP }, false, '/', {}],
])('%s', async (_, profile, isLoading, pathname, params) => {
  setFakeProfile({ profile, isLoading });
  const router = start();
  await act(async () => undefined);

  expect(router.getPathname()).toBe(pathname);
  expect(router.getSearchParams()).toEqual(params);
  if (pathname === '/') expect(screen.getByTestId('tab-bar')).toBeTruthy();
});

test('the tabs show while the profile loads, then a new account is sent to onboarding', async () => {
  setFakeProfile({ profile: null, isLoading: true });
  const router = start();
  await act(async () => undefined);
  expect(screen.getByTestId('tab-bar')).toBeTruthy();

  await act(async () => setFakeProfile({ profile: { onboarded_at: null, shelf_life_confirmed_at: null }, isLoading: false }));

  expect(router.getPathname()).toBe('/onboarding');
  expect(screen.getByText('(app)/onboarding')).toBeTruthy();
});

test('the five tabs are in their order, with their French titles', async () => {
  setFakeProfile({ profile: { onboarded_at: STAMP, shelf_life_confirmed_at: STAMP }, isLoading: false });
  start();
  await act(async () => undefined);

  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Accueil', 'Calendrier', 'Courses', 'Recettes', 'Stats']);
});

test('each tab draws its line icon in the colour of its state, with the theme stroke', async () => {
  setFakeProfile({ profile: { onboarded_at: STAMP, shelf_life_confirmed_at: STAMP }, isLoading: false });
  start();
  await act(async () => undefined);

  const drawn = [House, CalendarDays, ShoppingBasket, ChefHat, ChartPie].map((Icon) => screen.UNSAFE_getByType(Icon).props);
  expect(drawn.map(({ color, size, strokeWidth }) => [color, size, strokeWidth])).toEqual([
    ['#2F6B4F', 22, 1.75],
    ['#5C5650', 22, 1.75],
    ['#5C5650', 22, 1.75],
    ['#5C5650', 22, 1.75],
    ['#5C5650', 22, 1.75],
  ]);
});
