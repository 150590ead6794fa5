import './testing/signedInMocks';

import { act, renderRouter, screen } from 'expo-router/testing-library';

import { ShellRoot } from './testing/ShellRoot';
import { appRouteKeys, appRoutes } from './testing/appRoutes';
import { setFakeProfile } from './testing/fakeProfile';

const mockAuth = { isAuthenticated: true };
jest.mock('@/foundation/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => ({ isLoading: false, isAuthenticated: mockAuth.isAuthenticated, session: null, setHoldAuthFlow: () => undefined }),
}));
beforeEach(() => {
  setFakeProfile({ profile: { onboarded_at: 'x', shelf_life_confirmed_at: 'x' }, isLoading: false });
});

function open(url: string) {
  return renderRouter(appRoutes({ _layout: ShellRoot }), { initialUrl: url });
}

const SIGNED_IN: [string, string][] = [
  ['/', '(app)/(tabs)/index'],
  ['/calendar', '(app)/(tabs)/calendar'],
  ['/shopping', '(app)/(tabs)/shopping'],
  ['/recipes?q=soupe&minProtein=&maxFat=12', '(app)/(tabs)/recipes'],
  ['/stats', '(app)/(tabs)/stats'],
  ['/add?barcode=3017620422003', '(app)/add'],
  ['/scan', '(app)/scan'],
  ['/receipt?mode=photo', '(app)/receipt'],
  ['/product/42', '(app)/product/[id]'],
  ['/review', '(app)/review'],
  ['/shelf-life?setup=1', '(app)/shelf-life'],
  ['/prices?name=Lait', '(app)/prices'],
  ['/habits', '(app)/habits'],
  ['/recipe/7', '(app)/recipe/[id]'],
  ['/meal?name=Soupe&servings=2', '(app)/meal'],
  ['/nutrition', '(app)/nutrition'],
  ['/goals', '(app)/goals'],
  ['/account', '(app)/account'],
  ['/appearance', '(app)/appearance'],
  ['/customize-home', '(app)/customize-home'],
  ['/household', '(app)/household'],
  ['/badges', '(app)/badges'],
  ['/privacy', '(app)/privacy'],
  ['/feedback', '(app)/feedback'],
  ['/admin', '(app)/admin/index'],
  ['/admin/categories', '(app)/admin/categories'],
  ['/admin/feedback', '(app)/admin/feedback'],
  ['/admin/users', '(app)/admin/users'],
  ['/onboarding', '(app)/onboarding'],
  ['/design', '(app)/design'],
];

const SIGNED_OUT: [string, string][] = [
  ['/welcome', '(auth)/welcome'],
  ['/sign-in', '(auth)/sign-in'],
  ['/sign-up', '(auth)/sign-up'],
  ['/verify-email?email=a%40b.fr', '(auth)/verify-email'],
  ['/forgot-password?email=a%40b.fr', '(auth)/forgot-password'],
];

test('the route directory holds exactly the screens of the table, the layouts and the update link', () => {
  const screens = [...SIGNED_IN, ...SIGNED_OUT].map(([, file]) => file);
  const layouts = ['_layout', '(auth)/_layout', '(app)/_layout', '(app)/(tabs)/_layout', 'update'];
  expect(appRouteKeys().sort()).toEqual([...screens, ...layouts].sort());
});

test.each(SIGNED_IN)('signed in, %s opens %s', async (url, file) => {
  mockAuth.isAuthenticated = true;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe(url.split('?')[0]);
  expect(screen.getByText(file)).toBeTruthy();
});

test.each(SIGNED_OUT)('signed out, %s opens %s', async (url, file) => {
  mockAuth.isAuthenticated = false;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe(url.split('?')[0]);
  expect(screen.getByText(file)).toBeTruthy();
});

test('a signed-out screen opened by a link has the welcome screen under it', async () => {
  mockAuth.isAuthenticated = false;
  const router = open('/sign-in');
  await act(async () => undefined);
  const auth = router.getRouterState()?.routes[0]?.state?.routes[0]?.state;
  expect(auth?.routes.map((route) => route.name)).toEqual(['welcome', 'sign-in']);
});

test.each(['/account', '/'])('signed out, the signed-in route %s is out of reach', async (url) => {
  mockAuth.isAuthenticated = false;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getSegments()[0]).toBe('(auth)');
  expect(screen.getByText('(auth)/welcome')).toBeTruthy();
  expect(screen.queryByText(/^\(app\)/)).toBeNull();
});

test('signed in, a sign-in route is out of reach', async () => {
  mockAuth.isAuthenticated = true;
  const router = open('/sign-in');
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/');
  expect(screen.getByText('(app)/(tabs)/index')).toBeTruthy();
});
