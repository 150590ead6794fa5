import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AiCallError } from '@/foundation/ai/aiErrors';
import { BackendError } from '@/foundation/backend/BackendError';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { deferred } from '@/foundation/testing/deferred';
import { acceptEstimateNotice } from '@/pantry/expiry/estimateNoticeData';
import type { ProductDraft } from '@/pantry/model/records';
import { openAppSettings } from '@/pantry/scan/appSettings';
import type { ShoppingItemRecord } from '@/shopping/list/shoppingItem';
import { shoppingItemFixture } from '@/shopping/testing/shoppingItemFixture';

import type { CameraAccess } from './receiptCamera';
import { saveReceipt } from './receiptData';
import { pickImageFile } from './receiptFile';
import { pickImage, type PickedImage } from './receiptImage';
import { scanPicture } from './receiptScan';
import ReceiptScreen from './ReceiptScreen';
import type { ScannedItem, ScanResult } from './scannedItems';

// The route, the providers, the backend calls and the device (camera, picker,
// settings) are small fakes; the matching of shopping items is the real one.
let mockParams: Record<string, string> = {};
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const mockInventory = { add: jest.fn(async (drafts: ProductDraft[]) => drafts.map((draft, i) => ({ ...draft, id: `p${i}` }))) };
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));

const mockShopping = {
  items: [] as ShoppingItemRecord[],
  toggle: jest.fn(async (_item: ShoppingItemRecord) => undefined),
  reload: jest.fn(async () => undefined),
};
jest.mock('@/shopping/list/ShoppingProvider', () => ({ useShopping: () => mockShopping }));

let mockStamp: string | null = '2026-01-01T08:00:00Z';
jest.mock('@/foundation/session/ProfileProvider', () => ({
  useProfile: () => ({ profile: { estimate_notice_accepted_at: mockStamp }, refresh: async () => undefined }),
}));
jest.mock('@/pantry/expiry/estimateNoticeData', () => ({ acceptEstimateNotice: jest.fn(async () => undefined) }));

const mockCamera: {
  access: CameraAccess;
  ask: jest.Mock;
  takePicture: jest.Mock<Promise<string | null>, []>;
  onReady?: () => void;
} = { access: { status: 'granted' }, ask: jest.fn(), takePicture: jest.fn() };
jest.mock('./receiptCamera', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    ReceiptCamera: ({ ref, onReady }: { ref: unknown; onReady: () => void }) => {
      useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
      mockCamera.onReady = onReady;
      return null;
    },
    useReceiptCameraAccess: () => ({ access: mockCamera.access, ask: mockCamera.ask }),
  };
});
let mockGallerySeparate = true;
jest.mock('./gallerySeparate', () => ({
  get GALLERY_SEPARATE() {
    return mockGallerySeparate;
  },
}));
jest.mock('./receiptImage', () => ({ pickImage: jest.fn() }));
jest.mock('./receiptFile', () => ({ pickImageFile: jest.fn() }));
jest.mock('./receiptScan', () => ({ scanPicture: jest.fn() }));
jest.mock('./receiptData', () => ({ saveReceipt: jest.fn(async () => ({ id: 'r1' })) }));
jest.mock('@/foundation/ai/invokeAi', () => ({ ...jest.requireActual('@/foundation/ai/aiErrors'), invokeAi: jest.fn() }));
jest.mock('@/pantry/scan/appSettings', () => ({ openAppSettings: jest.fn() }));

const scan = jest.mocked(scanPicture);
const pick = jest.mocked(pickImage);
const pickFile = jest.mocked(pickImageFile);
const archive = jest.mocked(saveReceipt);

const item = (patch: Partial<ScannedItem> = {}): ScannedItem => ({
  name: 'Lait demi-écrémé',
  category: 'dairy',
  quantity: 1,
  unit: 'l',
  price_eur: 0.99,
  kind: 'food',
  essential_key: null,
  ...patch,
});
const RECEIPT: ScanResult = {
  summary: { store_name: 'Lidl', purchased_on: '2026-11-02', total_eur: 12.3 },
  items: [
    item(),
    item({ name: 'Lessive', kind: 'household', category: 'other', unit: 'pcs', price_eur: 8.9, essential_key: 'lessive' }),
    item({ name: 'Pain de campagne', category: 'bread', unit: 'pcs', price_eur: null }),
  ],
};

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  mockGallerySeparate = true;
  mockStamp = '2026-01-01T08:00:00Z';
  mockCamera.access = { status: 'granted' };
  mockCamera.onReady = undefined;
  mockCamera.takePicture.mockResolvedValue('QUJDRA==');
  mockShopping.items = [];
  scan.mockResolvedValue(RECEIPT);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(button(name)));
}
const render = () => renderWithTheme(<ReceiptScreen />);

/** Presses an import button, then picks where the picture comes from. */
async function importFrom(label: string, source: 'Depuis la galerie' | 'Depuis mes fichiers' = 'Depuis la galerie') {
  await press(label);
  await press(source);
}

async function shoot(label = 'Prendre la photo du ticket') {
  await act(async () => mockCamera.onReady?.());
  await press(label);
}
async function openReview(result: ScanResult = RECEIPT) {
  scan.mockResolvedValueOnce(result);
  await render();
  await shoot(mockParams.mode === 'photo' ? 'Prendre la photo des produits' : 'Prendre la photo du ticket');
}

describe('before a picture', () => {
  test('while the permission is unknown the screen stays black', async () => {
    mockCamera.access = { status: 'unknown' };
    await render();
    expect(screen.queryByText(/./)).toBeNull();
  });

  test.each([
    [true, 'Autoriser'],
    [false, 'Ouvrir les réglages'],
  ])('a refused camera (asking again allowed: %p) offers %s, and the import all the same', async (canAskAgain, action) => {
    mockCamera.access = { status: 'denied', canAskAgain };
    pick.mockResolvedValueOnce({ status: 'cancelled' });
    await render();
    expect(screen.getByText('Autorise la caméra')).toBeOnTheScreen();
    expect(screen.getByText('Elle sert à photographier ton ticket. La photo est analysée puis n’est pas conservée.')).toBeOnTheScreen();
    await press(action);
    expect(canAskAgain ? mockCamera.ask : openAppSettings).toHaveBeenCalledTimes(1);
    await importFrom('Importer une image du ticket');
    expect(pick).toHaveBeenCalledTimes(1);
    // A cancelled pick ends silently.
    expect(screen.getByText('Autorise la caméra')).toBeOnTheScreen();
    expect(scan).not.toHaveBeenCalled();
  });

  test('without a camera (the web build) the screen offers the import alone', async () => {
    mockCamera.access = { status: 'unsupported' };
    mockParams = { mode: 'photo' };
    pick.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', mimeType: 'image/png' });
    await render();
    expect(screen.getByText('Pas de caméra ici')).toBeOnTheScreen();
    await importFrom('Importer une photo');
    expect(scan).toHaveBeenCalledWith('photo', { imageBase64: 'QUJD', mimeType: 'image/png' });
  });

  test('the import offers the gallery or the files; the files go through the document picker', async () => {
    pickFile.mockResolvedValueOnce({ status: 'cancelled' });
    pickFile.mockResolvedValueOnce({ status: 'picked', base64: 'UE5H', mimeType: 'image/png' });
    await render();
    await press('Importer une image du ticket (galerie ou fichiers)');
    expect(screen.getByRole('header', { name: 'Importer une image du ticket' })).toBeOnTheScreen();
    expect(button('Depuis la galerie')).toBeOnTheScreen();
    await press('Depuis mes fichiers');
    // A cancelled pick ends silently, on the camera.
    expect(screen.getByText('Cadre tout le ticket, ou importe une image')).toBeOnTheScreen();
    await importFrom('Importer une image du ticket (galerie ou fichiers)', 'Depuis mes fichiers');
    expect(pickFile).toHaveBeenCalledTimes(2);
    expect(pick).not.toHaveBeenCalled();
    expect(haptics.light).toHaveBeenCalledTimes(2);
    expect(scan).toHaveBeenCalledWith('receipt', { imageBase64: 'UE5H', mimeType: 'image/png' });
  });

  test('where the gallery is the file chooser (the web build), the import opens the files at once, inside the press', async () => {
    mockGallerySeparate = false;
    mockCamera.access = { status: 'unsupported' };
    const chosen = deferred<PickedImage>();
    pickFile.mockReturnValueOnce(chosen.promise);
    await render();
    act(() => {
      fireEvent.press(button('Importer une image du ticket'));
      // A browser opens its file chooser only while the press is handled.
      expect(pickFile).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByRole('button', { name: 'Depuis la galerie' })).toBeNull();
    await act(async () => chosen.resolve({ status: 'picked', base64: 'UE5H', mimeType: 'image/png' }));
    expect(pick).not.toHaveBeenCalled();
    expect(scan).toHaveBeenCalledWith('receipt', { imageBase64: 'UE5H', mimeType: 'image/png' });
  });

  test('the camera’s texts follow the mode; the shutter waits for the preview', async () => {
    mockParams = { mode: 'photo' };
    await render();
    expect(screen.getByText('Cadre tes produits, étiquettes visibles')).toBeOnTheScreen();
    expect(button('Importer une photo de produits')).toBeOnTheScreen();
    await press('Prendre la photo des produits');
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    await shoot('Prendre la photo des produits');
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(scan).toHaveBeenCalledWith('photo', { imageBase64: 'QUJDRA==', mimeType: 'image/jpeg' });
  });

  test('"Fermer" closes the screen', async () => {
    await render();
    await press('Fermer');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('reading the picture', () => {
  test('while it is read: the analysing screen, without a way back; a second shot cannot start', async () => {
    const answer = deferred<ScanResult>();
    scan.mockReturnValueOnce(answer.promise);
    await render();
    await shoot();
    expect(screen.getByText('Lecture du ticket…')).toBeOnTheScreen();
    expect(screen.getByText('Quelques secondes, on repère tes produits.')).toBeOnTheScreen();
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    await act(async () => answer.resolve(RECEIPT));
    expect(screen.getByText('C’est bien ça ?')).toBeOnTheScreen();
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a shot without data', async () => mockCamera.takePicture.mockResolvedValueOnce(null), []],
    [
      'a shot that fails',
      async () => mockCamera.takePicture.mockRejectedValueOnce(new Error('camera')),
      [['Photo du ticket non prise :', new Error('camera')]],
    ],
  ])('%s: "La photo n’a pas pu être prise", then back to the camera', async (_case, arrange, traces) => {
    await arrange();
    await render();
    await shoot();
    expect(warn.mock.calls).toEqual(traces);
    expect(screen.getByText('Analyse impossible')).toBeOnTheScreen();
    expect(screen.getByText('La photo n’a pas pu être prise. Réessaie.')).toBeOnTheScreen();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(scan).not.toHaveBeenCalled();
    await press('Réessayer');
    expect(screen.getByText('Cadre tout le ticket, ou importe une image')).toBeOnTheScreen();
  });

  test.each([
    ['the function’s own sentence', new AiCallError('ai_blocked'), 'Cette demande n’a pas pu être analysée.'],
    ['the fallback for any other failure', new Error('boom'), 'L’analyse a échoué. Réessaie.'],
  ])('a failed analysis shows %s, and offers the entry by hand', async (_case, failure, text) => {
    scan.mockRejectedValueOnce(failure);
    await render();
    await shoot();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    await press('Ajouter à la main');
    expect(mockRouter.replace).toHaveBeenCalledWith('/add');
  });

  test.each([
    ['a GIF', { base64: 'R0lG', mimeType: 'image/gif' }, null],
    ['a picture without data', { base64: null, mimeType: 'image/png' }, 'Cette image n’a pas pu être lue. Essaie une autre image (PNG ou JPG).'],
    ['a picture over the limit', { base64: 'A'.repeat(10_000_001), mimeType: 'image/png' }, 'Cette image est trop lourde. Fais une capture d’écran du ticket et réessaie.'],
  ])('importing %s', async (_case, picked, refusal) => {
    pick.mockResolvedValueOnce({ status: 'picked', ...picked });
    await render();
    await importFrom('Importer une image du ticket (galerie ou fichiers)');
    if (refusal) {
      expect(screen.getByText(refusal)).toBeOnTheScreen();
      expect(scan).not.toHaveBeenCalled();
      expect(haptics.warning).not.toHaveBeenCalled();
    } else {
      expect(scan).toHaveBeenCalledWith('receipt', { imageBase64: 'R0lG', mimeType: 'image/jpeg' });
    }
  });

  test.each([
    ['the gallery', 'Depuis la galerie' as const, pick],
    ['the files', 'Depuis mes fichiers' as const, pickFile],
  ])('a picture %s cannot read counts as one without data', async (_case, source, picker) => {
    picker.mockRejectedValueOnce(new Error('Unsupported file type'));
    await render();
    await importFrom('Importer une image du ticket (galerie ou fichiers)', source);
    expect(screen.getByText('Cette image n’a pas pu être lue. Essaie une autre image (PNG ou JPG).')).toBeOnTheScreen();
  });

  test('an answer with nothing in it: "Aucun aliment trouvé", and a new photo', async () => {
    await openReview({ summary: RECEIPT.summary, items: [] });
    expect(screen.getByText('Aucun aliment trouvé')).toBeOnTheScreen();
    expect(screen.getByText('Le ticket était peut-être flou ou sans produits alimentaires.')).toBeOnTheScreen();
    await press('Reprendre une photo');
    expect(screen.getByText('Cadre tout le ticket, ou importe une image')).toBeOnTheScreen();
  });
});

describe('the review', () => {
  test('the receipt’s head, one card per line, and the count of kept lines', async () => {
    await openReview();
    expect(screen.getByText(/^Lidl · 12,30\s€\sDécoche ce que tu ne veux pas garder\./)).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Nom du produit').map((field) => field.props.value)).toEqual([
      'Lait demi-écrémé',
      'Lessive',
      'Pain de campagne',
    ]);
    expect(screen.getByText(/^1 pièce · Entretien · pas au frigo · 8,90\s€$/)).toBeOnTheScreen();
    expect(button('Ajouter 3 produits')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Ajouter Lessive' })));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Ajouter Lessive' }).props.accessibilityState).toEqual({ checked: false });
    expect(button('Ajouter 2 produits')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Ajouter Lait demi-écrémé' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ajouter Pain de campagne' }));
    expect(button('Ajouter 0 produit').props.accessibilityState.disabled).toBe(true);
  });

  test('a kept line whose name was erased counts but is not saved; alone, the press does nothing', async () => {
    await openReview({ summary: RECEIPT.summary, items: [item()] });
    fireEvent.changeText(screen.getByLabelText('Nom du produit'), '   ');
    await press('Ajouter 1 produit');
    expect(mockInventory.add).not.toHaveBeenCalled();
    expect(archive).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('saving a receipt', () => {
  test('the notice first; then products, the archive, the bought items ticked, and the screen closes', async () => {
    mockStamp = null;
    mockShopping.items = [
      shoppingItemFixture({ id: 'milk', name: 'Lait' }),
      shoppingItemFixture({ id: 'soap', name: 'Lessive Marseille', essential_key: 'lessive' }),
      shoppingItemFixture({ id: 'jam', name: 'Confiture' }),
    ];
    await openReview();
    fireEvent.changeText(screen.getAllByLabelText('Nom du produit')[2]!, ' Pain aux céréales ');
    await press('Ajouter 3 produits');
    expect(screen.getByText('Une date estimée, c’est une indication')).toBeOnTheScreen();
    expect(mockInventory.add).not.toHaveBeenCalled();

    await press('J’ai compris, continuer');
    expect(acceptEstimateNotice).toHaveBeenCalledTimes(1);
    expect(mockInventory.add).toHaveBeenCalledWith([
      { name: 'Lait demi-écrémé', category: 'dairy', quantity: 1, unit: 'l', price_eur: 0.99, added_via: 'receipt' },
      { name: 'Pain aux céréales', category: 'bread', quantity: 1, unit: 'pcs', price_eur: null, added_via: 'receipt' },
    ]);
    const [rows, summary] = archive.mock.calls[0]!;
    expect(rows.map((row) => row.name)).toEqual(['Lait demi-écrémé', 'Lessive', ' Pain aux céréales ']);
    expect(summary).toEqual(RECEIPT.summary);
    expect(mockShopping.toggle.mock.calls.map(([ticked]) => ticked.id)).toEqual(['milk', 'soap']);
    expect(mockShopping.reload).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a receipt of household lines only adds no product, and is archived and ticked', async () => {
    mockShopping.items = [shoppingItemFixture({ id: 'soap', name: 'Lessive', essential_key: 'lessive' })];
    await openReview({ summary: RECEIPT.summary, items: [RECEIPT.items[1]!] });
    await press('Ajouter 1 produit');
    expect(mockInventory.add).not.toHaveBeenCalled();
    expect(archive).toHaveBeenCalledTimes(1);
    expect(mockShopping.toggle).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('products refused: their sentence shows, nothing is archived or ticked, the review stays', async () => {
    mockShopping.items = [shoppingItemFixture({ name: 'Lait' })];
    mockInventory.add.mockRejectedValueOnce(new Error('L’ajout a échoué. Vérifie ta connexion et réessaie.'));
    mockInventory.add.mockRejectedValueOnce(new Error(''));
    await openReview();
    await press('Ajouter 3 produits');
    expect(screen.getByText('L’ajout a échoué. Vérifie ta connexion et réessaie.')).toBeOnTheScreen();
    await press('Ajouter 3 produits');
    expect(screen.getByText('L’ajout a échoué.')).toBeOnTheScreen();
    expect(archive).not.toHaveBeenCalled();
    expect(mockShopping.toggle).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByText('C’est bien ça ?')).toBeOnTheScreen();
  });

  test('the archive refused: the bought items are ticked all the same, and the failure is told apart', async () => {
    mockShopping.items = [shoppingItemFixture({ id: 'milk', name: 'Lait' })];
    const failure = new Error('Le ticket n’a pas pu être archivé.');
    archive.mockRejectedValueOnce(failure);
    await openReview();
    await press('Ajouter 3 produits');
    expect(mockShopping.toggle).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['Ticket non archivé :', failure]]);
    expect(haptics.success).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a tick refused: the receipt stays archived, its own warning, and the save completes', async () => {
    mockShopping.items = [shoppingItemFixture({ id: 'milk', name: 'Lait' }), shoppingItemFixture({ id: 'bread', name: 'Pain' })];
    const failure = new TypeError('Network request failed');
    mockShopping.toggle.mockRejectedValueOnce(failure);
    await openReview();
    await press('Ajouter 3 produits');
    expect(archive).toHaveBeenCalledTimes(1);
    expect(mockShopping.toggle).toHaveBeenCalledTimes(1);
    // Traced as it came, its name with it.
    expect(warn.mock.calls).toEqual([['Courses non cochées :', failure]]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('an archive refused by the backend leaves the one trace its error left when made', async () => {
    const answer = { code: 'XX000', message: 'boom' };
    archive.mockImplementationOnce(async () => {
      throw new BackendError('Le ticket n’a pas pu être archivé.', answer);
    });
    await openReview();
    await press('Ajouter 3 produits');
    expect(warn.mock.calls).toEqual([['Le ticket n’a pas pu être archivé.', answer]]);
    expect(haptics.success).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a second press while saving is ignored', async () => {
    const stored = deferred<never[]>();
    mockInventory.add.mockReturnValueOnce(stored.promise);
    await openReview();
    await press('Ajouter 3 produits');
    const footer = screen.getByTestId('screen-footer');
    expect(within(footer).getByTestId('button-spinner')).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(footer).getByRole('button')));
    await act(async () => stored.resolve([]));
    expect(mockInventory.add).toHaveBeenCalledTimes(1);
    expect(archive).toHaveBeenCalledTimes(1);
  });
});

test('a grocery photo: food with its read dates, no price, no receipt, no tick', async () => {
  mockParams = { mode: 'photo' };
  mockShopping.items = [shoppingItemFixture({ name: 'Yaourts' })];
  await openReview({
    summary: { store_name: null, purchased_on: null, total_eur: null },
    items: [
      item({ name: 'Yaourts', price_eur: null, expiry_date: '2026-12-01' }),
      item({ name: 'Jambon', category: 'deli', unit: 'pcs', price_eur: null }),
    ],
  });
  expect(screen.getByText(/^Décoche ce que tu ne veux pas garder et touche un nom/)).toBeOnTheScreen();
  await press('Ajouter 2 produits');
  expect(mockInventory.add).toHaveBeenCalledWith([
    { name: 'Yaourts', category: 'dairy', quantity: 1, unit: 'l', price_eur: null, added_via: 'photo', expiry_date: '2026-12-01', date_source: 'ocr' },
    { name: 'Jambon', category: 'deli', quantity: 1, unit: 'pcs', price_eur: null, added_via: 'photo' },
  ]);
  expect(archive).not.toHaveBeenCalled();
  expect(mockShopping.toggle).not.toHaveBeenCalled();
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
