/*
 * Presses each way of adding a product and checks where it leads, then checks the sheet's texts
 * and their order. The close callback and the fake router write to one shared log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { ADD_METHODS, AddProductSheet } from './AddProductSheet';

/**
 * One list for both kinds of call, so a comparison also proves that closing comes before the push.
 */
const calls: string[] = [];
jest.mock('expo-router', () => ({ useRouter: () => ({ push: (route: string) => calls.push(`push ${route}`) }) }));

beforeEach(() => {
  // Emptied in place because the fake router keeps writing to this same array.
  calls.length = 0;
});

test.each([
  ['Scanner un code-barres', '/scan'],
  ['Photographier mes produits', '/receipt?mode=photo'],
  ['Photographier un ticket', '/receipt'],
  ['Saisir à la main', '/add'],
  ['J’ai préparé un plat', '/meal'],
])('"%s" closes the sheet, then opens %s', async (title, route) => {
  await renderWithTheme(<AddProductSheet visible onClose={() => calls.push('close')} />);
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(calls).toEqual(['close', `push ${route}`]);
});

test('the sheet lists the five ways in order, under its title', async () => {
  await renderWithTheme(<AddProductSheet visible onClose={() => undefined} />);
  expect(screen.getByText('Ajouter')).toBeTruthy();
  expect(screen.getByText('Comment veux-tu ajouter tes produits ?')).toBeTruthy();
  expect(ADD_METHODS.map((method) => method.key)).toEqual(['barcode', 'photo', 'receipt', 'manual', 'meal']);
  for (const { subtitle } of ADD_METHODS) expect(screen.getByText(subtitle)).toBeTruthy();
});
