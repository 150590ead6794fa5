import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import type { CameraAccess } from './BarcodeCamera';
import type { BarcodeProduct } from './barcodeProduct';
import { lookupBarcode } from './lookupBarcode';
import ScanScreen, { NO_CAMERA } from './ScanScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The camera is replaced by a stand-in that keeps what the screen gave it.
const mockCamera: { access: CameraAccess; ask: jest.Mock; torch?: boolean; onCode?: (code: string) => void } = {
  access: { status: 'granted' },
  ask: jest.fn(),
};
jest.mock('./BarcodeCamera', () => ({
  BarcodeCamera: ({ torch, onCode }: { torch: boolean; onCode?: (code: string) => void }) => {
    mockCamera.torch = torch;
    mockCamera.onCode = onCode;
    return null;
  },
  useCameraAccess: () => ({ access: mockCamera.access, ask: mockCamera.ask }),
}));
jest.mock('./appSettings', () => ({ openAppSettings: jest.fn() }));
jest.mock('./lookupBarcode', () => ({ lookupBarcode: jest.fn() }));
const lookup = lookupBarcode as jest.MockedFunction<typeof lookupBarcode>;

const product: BarcodeProduct = {
  barcode: '3017620422003',
  name: 'Pâte à tartiner',
  brand: 'Ferrero',
  imageUrl: null,
  category: 'condiments',
  nutriscore: 'e',
  allergens: ['Lait', 'Fruits à coque'],
};

beforeEach(() => {
  jest.clearAllMocks();
  mockCamera.access = { status: 'granted' };
  mockCamera.onCode = undefined;
});

const button = (name: string) => screen.getByRole('button', { name });

test('a device without a camera says so and offers the entry by hand, with nothing to allow', async () => {
  mockCamera.access = { status: 'unsupported' };
  await renderWithTheme(<ScanScreen />);
  expect(screen.getByText(NO_CAMERA.title)).toBeOnTheScreen();
  expect(screen.getByText(NO_CAMERA.message)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Autoriser' })).toBeNull();
  await act(async () => fireEvent.press(button('Saisir à la main')));
  expect(mockRouter.replace).toHaveBeenCalledWith('/add');
});

async function scan(code: string) {
  await act(async () => mockCamera.onCode?.(code));
}

test('while the permission is unknown the screen stays black', async () => {
  mockCamera.access = { status: 'unknown' };
  await renderWithTheme(<ScanScreen />);
  expect(screen.queryByText(/./)).toBeNull();
  expect(mockCamera.onCode).toBeUndefined();
});

test.each([
  [true, 'Autoriser'],
  [false, 'Ouvrir les réglages'],
])('a refused camera (asking again allowed: %p) offers %s and the manual entry', async (canAskAgain, action) => {
  mockCamera.access = { status: 'denied', canAskAgain };
  await renderWithTheme(<ScanScreen />);
  expect(screen.getByText('Autorise la caméra')).toBeOnTheScreen();
  expect(screen.getByText('Elle sert uniquement à lire les codes-barres. Aucune photo n’est enregistrée.')).toBeOnTheScreen();
  fireEvent.press(button(action));
  const { openAppSettings } = jest.requireMock('./appSettings') as { openAppSettings: jest.Mock };
  expect(canAskAgain ? mockCamera.ask : openAppSettings).toHaveBeenCalledTimes(1);

  fireEvent.press(button('Saisir à la main'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/add');
});

test('a found product replaces the scanner by the add screen with its facts', async () => {
  lookup.mockResolvedValue(product);
  await renderWithTheme(<ScanScreen />);
  expect(screen.getByText('Vise le code-barres du produit')).toBeOnTheScreen();
  await scan('3017620422003');
  expect(mockRouter.replace).toHaveBeenCalledWith({
    pathname: '/add',
    params: {
      name: 'Pâte à tartiner',
      brand: 'Ferrero',
      barcode: '3017620422003',
      imageUrl: '',
      category: 'condiments',
      nutriscore: 'e',
      allergens: 'Lait,Fruits à coque',
    },
  });
});

test('codes are not read while a look-up runs', async () => {
  lookup.mockReturnValue(new Promise(() => undefined));
  await renderWithTheme(<ScanScreen />);
  await scan('12345678');
  expect(screen.getByText('Recherche du produit…')).toBeOnTheScreen();
  expect(mockCamera.onCode).toBeUndefined();
});

test.each([
  ['an unknown code', () => lookup.mockResolvedValue(null), 'Produit inconnu d’Open Food Facts'],
  ['a failed look-up', () => lookup.mockRejectedValue(new Error('offline')), 'Recherche impossible (connexion ?)'],
])('%s offers the manual entry with the code, or another scan', async (_, arrange, message) => {
  arrange();
  await renderWithTheme(<ScanScreen />);
  await scan('12345678');
  expect(screen.getByText(message)).toBeOnTheScreen();

  fireEvent.press(button('Le saisir à la main'));
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/add', params: { barcode: '12345678' } });

  fireEvent.press(button('Scanner un autre produit'));
  expect(screen.getByText('Vise le code-barres du produit')).toBeOnTheScreen();
  expect(mockCamera.onCode).toBeDefined();
});

test('the torch follows its button, and the cross closes the scanner', async () => {
  await renderWithTheme(<ScanScreen />);
  expect(mockCamera.torch).toBe(false);
  fireEvent.press(button('Allumer la lampe'));
  expect(mockCamera.torch).toBe(true);
  fireEvent.press(button('Éteindre la lampe'));
  expect(mockCamera.torch).toBe(false);

  fireEvent.press(button('Fermer le scanner'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
