import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AdminGuard } from './AdminGuard';

const mockProfile = { isLoading: true, isAdmin: false };
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => mockProfile }));

function open(url: string) {
  return renderRouter(
    {
      index: () => <Text>Accueil</Text>,
      'admin/index': () => (
        <AdminGuard>
          <Text>Tableau de bord</Text>
        </AdminGuard>
      ),
      'admin/users': () => (
        <AdminGuard>
          <Text>Comptes</Text>
        </AdminGuard>
      ),
    },
    { initialUrl: url },
  );
}

test('while the profile loads, nothing is drawn and the route stays', async () => {
  Object.assign(mockProfile, { isLoading: true, isAdmin: false });
  const router = open('/admin');
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/admin');
  expect(screen.queryByText('Tableau de bord')).toBeNull();
  expect(screen.queryByText('Accueil')).toBeNull();
});

test('an administrator gets the screen', async () => {
  Object.assign(mockProfile, { isLoading: false, isAdmin: true });
  const router = open('/admin');
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/admin');
  expect(screen.getByText('Tableau de bord')).toBeTruthy();
});

test.each(['/admin', '/admin/users'])('anyone else who opens %s lands on home', async (url) => {
  Object.assign(mockProfile, { isLoading: false, isAdmin: false });
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/');
  expect(screen.getByText('Accueil')).toBeTruthy();
  expect(screen.queryByText(/Tableau de bord|Comptes/)).toBeNull();
});
