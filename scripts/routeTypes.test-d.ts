// What the compiler holds of the app's routes. `tsc` checks this file; nothing
// in it runs. Each call under @ts-expect-error must fail the check: were the
// route types missing, stale or loose, those calls would pass and `tsc` would
// fail on the unused directives instead.
import { router, type Href } from 'expo-router';

/** Each form of href the screens use. */
export const SCREENS: readonly Href[] = [
  '/',
  '/stats',
  '/(app)/(tabs)/stats',
  '/receipt?mode=photo',
  '/product/0d7c1f9e-3b55-4a4e-9d5e-2f0c8a1b6e77',
  { pathname: '/product/[id]', params: { id: '0d7c1f9e-3b55-4a4e-9d5e-2f0c8a1b6e77' } },
  { pathname: '/verify-email', params: { email: 'camille@example.fr' } },
];

export function wrongRoutes() {
  // @ts-expect-error no screen has this path
  router.push('/no-such-screen');
  // @ts-expect-error a screen's path misspelt
  router.replace('/acount');
  // @ts-expect-error a product's screen needs the product's id
  router.push({ pathname: '/product/[id]' });
  // @ts-expect-error a path names the screen, not its file
  router.push('/src/app/(app)/account');
}
