import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AiCallError, invokeAi } from '@/foundation/ai/invokeAi';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { acceptEstimateNotice } from '@/pantry/expiry/estimateNoticeData';
import type { CategoryRecord, ProductDraft, ShelfLifeRecord } from '@/pantry/model/records';
import { FALLBACK_CATEGORIES } from '@/pantry/inventory/fallbackCategories';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import AddProductScreen, { CATEGORY_DEFAULTS_UNKNOWN } from './AddProductScreen';
import { takeDatePhoto } from './datePhoto';

// Route, inventory, profile, backend and camera are replaced by small fakes.
let mockParams: Record<string, string> = {};
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const LOADED_CATEGORIES: readonly CategoryRecord[] = [
    categoryFixture('cheese', { default_date_type: 'DLC', default_days: 10 }),
    categoryFixture('poultry', { default_date_type: 'DLC', default_days: 2, is_sensitive: true }),
    categoryFixture('dry_savory', { default_zone: 'pantry', default_days: 180 }),
    categoryFixture('other', { default_zone: 'pantry', default_days: 1 }),
];
const mockInventory = {
  categories: LOADED_CATEGORIES,
  shelfLife: { cheese: { category: 'cheese', default_days: 5, days_after_opening: null } } as Record<string, ShelfLifeRecord>,
  add: jest.fn(async (drafts: ProductDraft[]) => drafts.map((d, i) => ({ ...d, id: `p${i}` }))),
};
jest.mock('@/pantry/inventory', () => ({
  FALLBACK_CATEGORIES: jest.requireActual('@/pantry/inventory/fallbackCategories').FALLBACK_CATEGORIES,
  useInventoryContext: () => mockInventory,
}));

let mockStamp: string | null = null;
jest.mock('@/foundation/session/ProfileProvider', () => ({
  useProfile: () => ({ profile: { estimate_notice_accepted_at: mockStamp }, refresh: async () => undefined }),
}));
jest.mock('@/pantry/expiry/estimateNoticeData', () => ({ acceptEstimateNotice: jest.fn(async () => undefined) }));
jest.mock('./datePhoto', () => ({ takeDatePhoto: jest.fn() }));
jest.mock('@/foundation/ai/invokeAi', () => ({ ...jest.requireActual('@/foundation/ai/aiErrors'), invokeAi: jest.fn() }));

const photo = takeDatePhoto as jest.MockedFunction<typeof takeDatePhoto>;
const ai = invokeAi as jest.MockedFunction<typeof invokeAi>;
const NOW = new Date(2026, 9, 24, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  mockParams = {};
  mockStamp = null;
  mockInventory.categories = LOADED_CATEGORIES;
  jest.clearAllMocks();
  jest.spyOn(haptics, 'success').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isSelected = (name: string) => button(name).props.accessibilityState?.selected === true;
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Nom'), text);
const lastDraft = () => mockInventory.add.mock.calls.at(-1)?.[0][0];

async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(button(name)));
}

test('opened plainly: a new product in "other" with its defaults and one piece', async () => {
  await renderWithTheme(<AddProductScreen />);
  expect(screen.getByText('Nouveau produit')).toBeOnTheScreen();
  expect(screen.queryByText('Trouvé dans Open Food Facts')).toBeNull();
  expect(isSelected('Autre')).toBe(true);
  expect(isSelected('Placard')).toBe(true);
  expect(isSelected('De préférence avant')).toBe(true);
  expect(isSelected('pièce(s)')).toBe(true);
  expect(screen.getByText('1')).toBeOnTheScreen();
  expect(screen.getByText('Estimée avec ta durée : 1 jour pour « Autre ».')).toBeOnTheScreen();
});

test('with the built-in stand-in categories, their zone, date type and duration are not sent as real, and the screen says so', async () => {
  mockInventory.categories = FALLBACK_CATEGORIES;
  mockStamp = '2026-01-01T00:00:00.000Z';
  await renderWithTheme(<AddProductScreen />);
  expect(screen.getByText(CATEGORY_DEFAULTS_UNKNOWN)).toBeOnTheScreen();
  expect(isSelected('Frigo')).toBe(false);
  expect(isSelected('De préférence avant')).toBe(false);
  expect(screen.queryByText(/^Estimée avec ta durée/)).toBeNull();
  typeName('Lentilles');
  await press('Ajouter au frigo');
  expect(lastDraft()).toMatchObject({ name: 'Lentilles', category: 'other' });
  expect(lastDraft()).not.toHaveProperty('zone');
  expect(lastDraft()).not.toHaveProperty('date_type');

  // What the user picks is sent all the same.
  await press('Congélateur');
  await press('Ajouter au frigo');
  expect(lastDraft()).toMatchObject({ zone: 'freezer' });
});

test('a category resets the chosen zone and date type to its defaults, and flags sensitive products', async () => {
  await renderWithTheme(<AddProductScreen />);
  fireEvent.press(button('Congélateur'));
  fireEvent.press(button('Pas de date'));
  expect(isSelected('Congélateur')).toBe(true);

  fireEvent.press(button('Fromage'));
  expect(isSelected('Frigo')).toBe(true);
  expect(isSelected('À consommer jusqu’au')).toBe(true);
  expect(screen.getByText('DLC : limite sanitaire, alertes plus strictes.')).toBeOnTheScreen();
  expect(screen.getByText('Estimée avec ta durée : 5 jours pour « Fromage ».')).toBeOnTheScreen();
  expect(screen.queryByText(/Produit sensible/)).toBeNull();

  fireEvent.press(button('Volaille'));
  expect(screen.getByText('Produit sensible : saisis plutôt la date imprimée sur l’emballage.')).toBeOnTheScreen();
  fireEvent.press(button('+3 jours'));
  expect(screen.queryByText(/Produit sensible/)).toBeNull();
});

test('the quantity steps by unit and resets when the unit changes', async () => {
  await renderWithTheme(<AddProductScreen />);
  expect(button('Diminuer la quantité').props.accessibilityState?.disabled).toBe(true);
  fireEvent.press(button('kg'));
  fireEvent.press(button('Augmenter la quantité'));
  expect(screen.getByText('1,5')).toBeOnTheScreen();
  fireEvent.press(button('Diminuer la quantité'));
  fireEvent.press(button('Diminuer la quantité'));
  expect(screen.getByText('0,5')).toBeOnTheScreen();
  expect(button('Diminuer la quantité').props.accessibilityState?.disabled).toBe(true);

  fireEvent.press(button('g'));
  expect(screen.getByText('250')).toBeOnTheScreen();
  fireEvent.press(button('Diminuer la quantité'));
  expect(screen.getByText('200')).toBeOnTheScreen();
});

test('a blank name is refused under the field, and typing clears the error', async () => {
  await renderWithTheme(<AddProductScreen />);
  typeName('   ');
  await press('Ajouter au frigo');
  expect(screen.getByText('Donne un nom au produit.')).toBeOnTheScreen();
  expect(mockInventory.add).not.toHaveBeenCalled();
  typeName('Pommes');
  expect(screen.queryByText('Donne un nom au produit.')).toBeNull();
});

test('with a shortcut date it saves at once with a manual date, then closes', async () => {
  await renderWithTheme(<AddProductScreen />);
  typeName('  Comté ');
  fireEvent.press(button('Fromage'));
  fireEvent.press(button('+1 semaine'));
  fireEvent.changeText(screen.getByLabelText('Prix payé (facultatif)'), '4,5€9');
  await press('Ajouter au frigo');

  expect(screen.queryByText('Une date estimée, c’est une indication')).toBeNull();
  expect(mockInventory.add).toHaveBeenCalledTimes(1);
  expect(lastDraft()).toEqual({
    name: 'Comté',
    brand: null,
    barcode: null,
    barcode_format: null,
    image_url: null,
    nutriscore: null,
    allergens: [],
    category: 'cheese',
    zone: 'fridge',
    quantity: 1,
    unit: 'pcs',
    date_type: 'DLC',
    expiry_date: '2026-10-31',
    date_source: 'manual',
    price_eur: 4.59,
    added_via: 'manual',
  });
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('without a date the notice comes first: declining keeps everything, accepting saves without a date', async () => {
  await renderWithTheme(<AddProductScreen />);
  typeName('Pain');
  await press('Ajouter au frigo');
  expect(screen.getByText('Une date estimée, c’est une indication')).toBeOnTheScreen();

  await press('Je saisis la date moi-même');
  expect(mockInventory.add).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Nom').props.value).toBe('Pain');

  await press('Ajouter au frigo');
  await press('J’ai compris, continuer');
  expect(acceptEstimateNotice).toHaveBeenCalledTimes(1);
  expect(mockInventory.add).toHaveBeenCalledTimes(1);
  const draft = lastDraft();
  expect(draft).toMatchObject({ name: 'Pain', category: 'other', added_via: 'manual', price_eur: null });
  expect(draft).not.toHaveProperty('expiry_date');
  expect(draft).not.toHaveProperty('date_source');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('an account that accepted the notice saves without a date straight away', async () => {
  mockStamp = '2026-10-01T08:00:00Z';
  await renderWithTheme(<AddProductScreen />);
  typeName('Pain');
  await press('Ajouter au frigo');
  expect(mockInventory.add).toHaveBeenCalledTimes(1);
});

test('a refused insert shows its sentence and keeps the screen open', async () => {
  mockInventory.add.mockRejectedValueOnce(new Error('L’ajout a échoué. Vérifie ta connexion et réessaie.'));
  mockInventory.add.mockRejectedValueOnce(new Error(''));
  await renderWithTheme(<AddProductScreen />);
  typeName('Lait');
  fireEvent.press(button('+3 jours'));
  await press('Ajouter au frigo');
  expect(screen.getByText('L’ajout a échoué. Vérifie ta connexion et réessaie.')).toBeOnTheScreen();
  await press('Ajouter au frigo');
  expect(screen.getByText('L’ajout a échoué.')).toBeOnTheScreen();
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Nom').props.value).toBe('Lait');
});

describe('opened from the scanner', () => {
  test('a found product fills the form and is saved as scanned', async () => {
    mockParams = {
      name: 'Comté AOP',
      brand: 'Juraflore',
      barcode: '3017620422003',
      imageUrl: 'https://images.openfoodfacts.org/comte.jpg',
      category: 'cheese',
      nutriscore: 'c',
      allergens: 'Lait',
    };
    await renderWithTheme(<AddProductScreen />);
    expect(screen.getByText('Produit scanné')).toBeOnTheScreen();
    expect(screen.getByText('Trouvé dans Open Food Facts')).toBeOnTheScreen();
    expect(screen.getByText('Juraflore · code 3017620422003')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://images.openfoodfacts.org/comte.jpg' });
    expect(isSelected('Fromage')).toBe(true);
    fireEvent.press(button('+3 jours'));
    await press('Ajouter au frigo');
    expect(lastDraft()).toMatchObject({
      name: 'Comté AOP',
      brand: 'Juraflore',
      barcode: '3017620422003',
      barcode_format: 'ean',
      image_url: 'https://images.openfoodfacts.org/comte.jpg',
      nutriscore: 'c',
      allergens: ['Lait'],
      added_via: 'barcode',
    });
  });

  test('a code alone titles the screen as scanned without the found card', async () => {
    mockParams = { barcode: '12345678' };
    await renderWithTheme(<AddProductScreen />);
    expect(screen.getByText('Produit scanné')).toBeOnTheScreen();
    expect(screen.queryByText('Trouvé dans Open Food Facts')).toBeNull();
  });

  test('a crafted link is cleaned: no non-https picture, a name cut to 120, an unknown category', async () => {
    mockParams = { name: 'x'.repeat(10_000), barcode: '12345678', imageUrl: 'http://tracker.example/p.gif', category: 'jam' };
    await renderWithTheme(<AddProductScreen />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Nom').props.value).toHaveLength(120);
    expect(isSelected('Autre')).toBe(true);
    fireEvent.press(button('+3 jours'));
    await press('Ajouter au frigo');
    expect(lastDraft()).toMatchObject({ image_url: null, category: 'other' });
    expect(lastDraft()?.name).toHaveLength(120);
  });
});

describe('reading the date on a photo', () => {
  const shot = { status: 'taken' as const, imageBase64: 'AAAA', mimeType: 'image/jpeg' };

  test('a readable date and type fill the field', async () => {
    photo.mockResolvedValue(shot);
    ai.mockResolvedValue({ expiry_date: '2026-11-03', date_type: 'DLC' });
    await renderWithTheme(<AddProductScreen />);
    await press('Lire en photo');
    expect(ai).toHaveBeenCalledWith('read-date', { imageBase64: 'AAAA', mimeType: 'image/jpeg' });
    expect(screen.getByText('Date réelle : 3 nov.')).toBeOnTheScreen();
    expect(isSelected('À consommer jusqu’au')).toBe(true);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  test('a date without a type changes only the date', async () => {
    photo.mockResolvedValue(shot);
    ai.mockResolvedValue({ expiry_date: '2026-11-03' });
    await renderWithTheme(<AddProductScreen />);
    await press('Lire en photo');
    expect(screen.getByText('Date réelle : 3 nov.')).toBeOnTheScreen();
    expect(isSelected('De préférence avant')).toBe(true);
  });

  test.each([
    ['no date', { expiry_date: '' }],
    ['a day that does not exist', { expiry_date: '2026-02-31', date_type: 'DDM' }],
    ['an odd date type', { expiry_date: '2026-11-03', date_type: 'use by' }],
    ['an answer that is not an object', ['2026-11-03']],
  ])('%s is unreadable and changes nothing', async (_, answer) => {
    photo.mockResolvedValue(shot);
    ai.mockResolvedValue(answer);
    await renderWithTheme(<AddProductScreen />);
    await press('Lire en photo');
    expect(screen.getByText('Date illisible. Rapproche-toi de la date, bien éclairée, ou choisis-la à la main.')).toBeOnTheScreen();
    expect(isSelected('Estimée')).toBe(true);
  });

  test.each([
    ['a refused camera', () => photo.mockResolvedValue({ status: 'denied' }), 'Autorise la caméra pour lire la date en photo, ou choisis la date à la main.'],
    ['an unconfigured reader', () => ai.mockRejectedValue(new AiCallError('not_configured')), 'L’analyse IA n’est pas encore configurée.'],
    ['any other failure', () => ai.mockRejectedValue(new TypeError('boom')), 'La lecture a échoué. Choisis la date à la main.'],
  ])('%s shows its message', async (_, arrange, message) => {
    photo.mockResolvedValue(shot);
    arrange();
    await renderWithTheme(<AddProductScreen />);
    await press('Lire en photo');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(isSelected('Estimée')).toBe(true);
  });

  test('a cancelled shot ends silently', async () => {
    photo.mockResolvedValue({ status: 'cancelled' });
    await renderWithTheme(<AddProductScreen />);
    await press('Lire en photo');
    expect(ai).not.toHaveBeenCalled();
    await waitFor(() => expect(button('Lire en photo')).toBeOnTheScreen());
  });
});
