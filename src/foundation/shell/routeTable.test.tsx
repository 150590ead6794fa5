import { act, renderRouter, screen } from 'expo-router/testing-library';

import { appRoutes } from './testSupport/appRoutes';
import { setFakeProfile } from './testSupport/fakeProfile';

const mockAuth = { isAuthenticated: true };
jest.mock('@/foundation/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => ({ isLoading: false, isAuthenticated: mockAuth.isAuthenticated, session: null, setHoldAuthFlow: () => undefined }),
}));
jest.mock('@/foundation/backend/supabase', () => require('./testSupport/fakeSupabase'));
jest.mock('@/foundation/session/ProfileProvider', () => require('./testSupport/fakeProfile'));
jest.mock('@/foundation/preferences', () => ({ ...jest.requireActual('@/foundation/preferences'), PreferencesSync: () => null }));
jest.mock('@/foundation/kit', () => require('./testSupport/fakeKit'));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));
beforeEach(() => {
  setFakeProfile({ profile: { onboarded_at: 'x', shelf_life_confirmed_at: 'x' }, isLoading: false });
});

function open(url: string) {
  return renderRouter(appRoutes(), { initialUrl: url });
}

test.each([
  ['/', 'Accueil'],
  ['/calendar', 'Calendrier'],
  ['/shopping', 'Courses'],
  ['/recipes?q=soupe&minProtein=&maxFat=12', 'Recettes'],
  ['/stats', 'Stats'],
  ['/add?barcode=3017620422003', 'Ajouter un produit'],
  ['/scan', 'Scanner un code-barres'],
  ['/receipt?mode=photo', 'Importer un ticket'],
  ['/product/42', 'Produit'],
  ['/review', 'Revue de la semaine'],
  ['/shelf-life?setup=1', 'Durées de conservation'],
  ['/prices?name=Lait', 'Comparer les prix'],
  ['/habits', 'Habitudes d’achat'],
  ['/recipe/7', 'Recette'],
  ['/meal?name=Soupe&servings=2', 'Noter un repas'],
  ['/nutrition', 'Nutrition'],
  ['/goals', 'Objectifs nutritionnels'],
  ['/account', 'Mon compte'],
  ['/appearance', 'Apparence'],
  ['/customize-home', 'Personnaliser l’accueil'],
  ['/household', 'Mon foyer'],
  ['/badges', 'Badges'],
  ['/privacy', 'Confidentialité'],
  ['/feedback', 'Donner mon avis'],
  ['/admin', 'Administration'],
  ['/admin/categories', 'Catégories'],
  ['/admin/feedback', 'Retours des utilisateurs'],
  ['/admin/users', 'Utilisateurs'],
  ['/onboarding', 'Découverte'],
  ['/design', 'Aperçu du design'],
])('signed in, %s opens its screen', async (url, title) => {
  mockAuth.isAuthenticated = true;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe(url.split('?')[0]);
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

test.each([
  ['/welcome', 'Bienvenue'],
  ['/sign-in', 'Connexion'],
  ['/sign-up', 'Inscription'],
  ['/verify-email?email=a%40b.fr', 'Vérification de l’e-mail'],
  ['/forgot-password?email=a%40b.fr', 'Mot de passe oublié'],
])('signed out, %s opens its screen', async (url, title) => {
  mockAuth.isAuthenticated = false;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe(url.split('?')[0]);
  expect(screen.getByText(title)).toBeTruthy();
});

test.each([
  ['/account', 'Mon compte'],
  ['/', 'Accueil'],
])('signed out, the signed-in route %s is out of reach', async (url, title) => {
  mockAuth.isAuthenticated = false;
  const router = open(url);
  await act(async () => undefined);
  expect(router.getSegments()[0]).toBe('(auth)');
  expect(screen.getByText('Bienvenue')).toBeTruthy();
  expect(screen.queryByText(title)).toBeNull();
});

test('signed in, a sign-in route is out of reach', async () => {
  mockAuth.isAuthenticated = true;
  const router = open('/sign-in');
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/');
});
