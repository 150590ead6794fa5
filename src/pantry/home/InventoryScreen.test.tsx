/*
 * Renders the home screen with a faked inventory, profile, preferences and router, and checks what
 * it draws and which routes it opens. The fakes read shared variables that `beforeEach` resets, so
 * a test changes them first and then calls `show`. The clock is fixed at `NOW`, which keeps the
 * days left on each product stable. Device storage starts with the current news stamp, so the news
 * sheet stays closed except in the tests about it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HomeBlock, HomePreferences } from '@/foundation/preferences';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { InventoryState } from '@/pantry/inventory/InventoryProvider';
import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { HOME_INITIAL_ROWS, InventoryScreen } from './InventoryScreen';
import { ProductRow } from './ProductRow';
import { WHATS_NEW_KEY } from './whatsNewStamp';
import { WHATS_NEW_STAMP } from './WhatsNewSheet';

// Fakes of what the screen reads: the inventory, the profile, the home
// preferences and the router.
let mockInventory: InventoryState;
// The variable is read at each hook call, not when the mock is set up, so it only needs a value by
// the time the screen renders.
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventory: () => mockInventory }));
let mockProfile: { display_name: string | null } | null;
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: mockProfile }) }));
let mockHome: HomePreferences;
jest.mock('@/foundation/preferences', () => ({ usePreferences: () => ({ preferences: { home: mockHome } }) }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// A Tuesday morning.
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * Never reset, so ids stay unique across the file but depend on which tests ran before. Compare
 * with `product.id`, not with a literal such as `p1`.
 */
let serial = 0;

/**
 * Builds a product that expires `daysLeft` calendar days after the day of `NOW`: 0 gives
 * 2026-03-10 and -1 gives 2026-03-09. `patch` is spread last, so it can override any of the other
 * fields.
 */
function product(name: string, daysLeft: number, patch: Partial<ProductRecord> = {}): ProductRecord {
  serial += 1;
  return productFixture({ id: `p${serial}`, name, expiry_date: toISODate(addDays(startOfToday(NOW), daysLeft)), ...patch });
}

/**
 * Turns pairs into home blocks and keeps their order, which is the order the screen is expected to
 * draw them in.
 */
const blocks = (...ids: [HomeBlock['id'], boolean][]): HomeBlock[] => ids.map(([id, visible]) => ({ id, visible }));
const reload = jest.fn();

/**
 * The base is a finished load with no products, no error and a connection. A test names only what
 * differs.
 */
function inventory(patch: Partial<InventoryState>): InventoryState {
  return { products: [], isLoading: false, error: null, offline: false, reload, ...patch };
}

/**
 * Sets the inventory just before rendering. Changes to the profile, preferences or clock must be
 * made before this call to count in the first render.
 */
async function show(patch: Partial<InventoryState>) {
  mockInventory = inventory(patch);
  await renderWithTheme(<InventoryScreen />);
}

/**
 * The few parts of the rendered JSON tree that `positions` reads.
 */
interface Drawn {
  props?: { placeholder?: unknown };
  children?: (Drawn | string)[] | null;
}

/** Where each text (or field placeholder) first appears in the drawn tree, to compare positions. */
function positions(...texts: string[]): number[] {
  const seen: string[] = [];
  // Walks depth first, parents before children, so the order of `seen` is the order of drawing.
  // The tree may be a single node, a list of roots or null.
  const walk = (node: Drawn | Drawn[] | string | null): void => {
    if (node === null) return;
    if (typeof node === 'string') seen.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else {
      // A placeholder is a prop and not a text child, so the search field would otherwise be
      // missing from the list.
      if (typeof node.props?.placeholder === 'string') seen.push(node.props.placeholder);
      node.children?.forEach(walk);
    }
  };
  walk(screen.toJSON() as Drawn | Drawn[] | null);
  // Matches whole strings only. A text that isn't drawn gives -1, which is lower than every real
  // position, so a caller must rule that out before comparing.
  return texts.map((text) => seen.indexOf(text));
}

beforeEach(async () => {
  // `advanceTimers` moves the fake clock along with real time, so the `findBy` queries and other
  // waits can still complete.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Has to follow `clear`, which would wipe it. Without the stamp the news sheet would open in
  // every test.
  await AsyncStorage.setItem(WHATS_NEW_KEY, WHATS_NEW_STAMP);
  mockProfile = { display_name: 'Camille' };
  // A new object for each test, because tests assign to its fields directly.
  mockHome = {
    blocks: blocks(['priority', true], ['search', true], ['inventory', true]),
    grouping: 'zone',
    density: 'comfortable',
    priorityStyle: 'cards',
  };
});
afterEach(() => jest.useRealTimers());

describe('load states', () => {
  test('first load running: greeting, "Un instant…" and the skeleton only; the add button works', async () => {
    await show({ isLoading: true });
    expect(screen.getByRole('header', { name: 'Bonjour Camille' })).toBeTruthy();
    expect(screen.getByText('Un instant…')).toBeTruthy();
    expect(screen.getByLabelText('Chargement de ton inventaire')).toBeTruthy();
    // Each text is looked up as a label too, since the search field is found by its label and not
    // by a text.
    for (const text of ['En priorité', 'Rechercher un produit', 'Oups, pas de connexion', 'Ton frigo est tout neuf', 'Personnaliser l’accueil']) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter un produit' }));
    expect(await screen.findByText('Comment veux-tu ajouter tes produits ?')).toBeTruthy();
  });

  test('failed without a cache: the error, its sentence and a retry; no customising', async () => {
    await show({ error: 'Impossible de charger ton inventaire.' });
    expect(screen.getByText('Ton inventaire n’a pas pu être chargé.')).toBeTruthy();
    expect(screen.getByText('Oups, pas de connexion')).toBeTruthy();
    expect(screen.getByText('Impossible de charger ton inventaire.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Personnaliser l’accueil')).toBeNull();
    expect(screen.queryByLabelText('Chargement de ton inventaire')).toBeNull();
  });

  test('offline from the cache: the badge, then the content', async () => {
    await show({ offline: true, products: [product('Lait', 10)] });
    expect(screen.getByText('Hors ligne : dernière version connue de ton frigo')).toBeTruthy();
    expect(screen.getByText('Lait')).toBeTruthy();
  });

  test('empty inventory: its summary and state, no search; the actions open the receipt and the sheet', async () => {
    await show({ products: [] });
    expect(screen.getByText('Ton inventaire est vide pour l’instant.')).toBeTruthy();
    expect(screen.getByText('Ton frigo est tout neuf')).toBeTruthy();
    expect(screen.queryByLabelText('Rechercher un produit')).toBeNull();
    expect(screen.queryByText('Personnaliser l’accueil')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Scanner mon ticket' }));
    expect(mockPush).toHaveBeenCalledWith('/receipt');
    // This action opens the sheet in place, whereas the previous one navigates straight to the
    // receipt.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter autrement' }));
    expect(await screen.findByText('Comment veux-tu ajouter tes produits ?')).toBeTruthy();
  });
});

// Expired and soon are counted apart, and fresh products are mentioned only when there is nothing
// else to report. With both counts the sentence drops the word "produits" to stay short.
test.each<[string, number, number, number, string]>([
  ['2 soon', 2, 0, 4, '2 produits à consommer bientôt'],
  ['1 soon', 1, 0, 4, '1 produit à consommer bientôt'],
  ['2 soon and 1 expired', 2, 1, 0, '2 à consommer bientôt · 1 périmé'],
  ['3 expired', 0, 3, 0, '3 périmés'],
  ['1 expired', 0, 1, 2, '1 périmé'],
  ['all fresh', 0, 0, 3, 'Rien d’urgent, tout est frais 🌿'],
])('summary with %s', async (_name, soon, expired, fresh, text) => {
  // Two days left counts as soon, two days past as expired, and twenty days left as fresh.
  await show({
    products: [
      ...Array.from({ length: soon }, (_, i) => product(`Bientôt ${i}`, 2)),
      ...Array.from({ length: expired }, (_, i) => product(`Périmé ${i}`, -2)),
      ...Array.from({ length: fresh }, (_, i) => product(`Frais ${i}`, 20)),
    ],
  });
  expect(screen.getByText(text)).toBeTruthy();
});

// A name made only of spaces counts as no name. At 4:59 the greeting is still the evening one, as
// it is at 19:00, while 9:30 gets the daytime one.
test.each([
  [null, new Date(2026, 2, 10, 9, 30), 'Bonjour'],
  [{ display_name: '  ' }, new Date(2026, 2, 10, 19, 0), 'Bonsoir'],
  [{ display_name: 'Léa' }, new Date(2026, 2, 10, 4, 59), 'Bonsoir Léa'],
])('title for the profile %p at %s', async (profile, now, title) => {
  // Must come before rendering, as the greeting depends on the clock. The loading state is enough
  // here because the title already shows during the first load.
  jest.setSystemTime(now);
  mockProfile = profile;
  await show({ isLoading: true });
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

describe('blocks', () => {
  // Yaourt expired yesterday and is the one product for the priority block. Beurre and Pâtes have
  // plenty of time left and stay in the list.
  const stock = () => [product('Yaourt', -1), product('Beurre', 12, { category: 'butter' }), product('Pâtes', 60, { zone: 'pantry' })];

  test('in the stored order: search, then the list, then the priority block, then customising', async () => {
    mockHome.blocks = blocks(['search', true], ['inventory', true], ['priority', true]);
    // Grouping by category gives the list a section title, "Beurre & margarine", that marks where
    // it starts.
    mockHome.grouping = 'category';
    await show({ products: stock() });
    const [search, section, priority, customize] = positions('Rechercher un produit', 'Beurre & margarine', 'En priorité', 'Personnaliser l’accueil');
    // Rules out -1 for the first text. As each later position must be greater than the one before,
    // the others are then proved present too.
    expect(search).toBeGreaterThan(-1);
    expect(search).toBeLessThan(section!);
    expect(section).toBeLessThan(priority!);
    expect(priority).toBeLessThan(customize!);
  });

  test('the default order puts priority and search above the list', async () => {
    mockHome.grouping = 'category';
    await show({ products: stock() });
    const [priority, search, section] = positions('En priorité', 'Rechercher un produit', 'Beurre & margarine');
    expect(priority).toBeGreaterThan(-1);
    expect(priority).toBeLessThan(search!);
    expect(search).toBeLessThan(section!);
    // The expired yoghurt waits in the priority block, not in its section.
    expect(screen.getAllByText('Yaourt')).toHaveLength(1);
  });

  test('priority hidden: nothing is held back, products that need attention are in their sections', async () => {
    mockHome.blocks = blocks(['priority', false], ['search', true], ['inventory', true]);
    await show({ products: stock() });
    expect(screen.queryByText('En priorité')).toBeNull();
    // Yaourt and Beurre share the fridge section. Were Yaourt held back for the priority block,
    // that section would count 1.
    expect(screen.getByText('2 produits')).toBeTruthy();
    expect(screen.getByText('Yaourt')).toBeTruthy();
  });

  test('priority as a list draws rows, compact in the compact density', async () => {
    mockHome.priorityStyle = 'list';
    mockHome.density = 'compact';
    await show({ products: [product('Yaourt', 0)] });
    expect(screen.getByText('En priorité')).toBeTruthy();
    // The label still gives the quantity, so a screen reader loses nothing when the compact row
    // drops its caption.
    const row = screen.getByRole('button', { name: 'Yaourt, 1 pièce, À consommer aujourd’hui' });
    expect(row).toBeTruthy();
    // Compact rows carry no caption line.
    expect(screen.queryByText('1 pièce')).toBeNull();
  });

  test('every product in the priority block and no filter: no section and no empty state', async () => {
    await show({ products: [product('Yaourt', 1), product('Lait', -3)] });
    expect(screen.getByText('En priorité')).toBeTruthy();
    // Anchored at both ends so that it matches a section's bare count, such as "1 produit", and
    // not a summary like "1 produit à consommer bientôt".
    expect(screen.queryByText(/^\d+ produits?$/)).toBeNull();
    for (const title of ['Aucun produit trouvé', 'Ton frigo est tout neuf', 'Oups, pas de connexion']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });
});

describe('search and zones', () => {
  test('a search that matches nothing, then "Tout afficher" empties it and selects "Tout"', async () => {
    await show({ products: [product('Lait', 10), product('Riz', 40, { zone: 'pantry' })] });
    // A zone is chosen as well as a search, so that "Tout afficher" has two things to reset.
    fireEvent.press(screen.getByRole('button', { name: 'Placard' }));
    expect(screen.getByRole('button', { name: 'Placard', selected: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'zzz');
    expect(screen.getByText('Aucun produit trouvé')).toBeTruthy();
    expect(screen.getByText('Essaie un autre mot, ou une autre zone.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tout afficher' }));
    expect(screen.getByLabelText('Rechercher un produit').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Tout', selected: true })).toBeTruthy();
    expect(screen.getByText('Lait')).toBeTruthy();
    expect(screen.getByText('Riz')).toBeTruthy();
  });

  test('the clear button shows while there is a search, and empties it', async () => {
    await show({ products: [product('Lait', 10), product('Riz', 40, { zone: 'pantry' })] });
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
    // Typed in lower case to match "Riz", so the search must ignore case.
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'riz');
    expect(screen.queryByText('Lait')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.getByLabelText('Rechercher un produit').props.value).toBe('');
    expect(screen.getByText('Lait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });

  test('a zone filter lists that zone by category, with each count', async () => {
    await show({
      products: [product('Lait', 10), product('Comté', 12, { category: 'cheese' }), product('Riz', 40, { zone: 'pantry' })],
    });
    // The stored grouping is by zone, yet with one zone selected the sections become categories.
    // Lait and Comté each fill one, hence "1 produit" twice.
    fireEvent.press(screen.getByRole('button', { name: 'Frigo' }));
    expect(screen.getByText('Lait & yaourts')).toBeTruthy();
    expect(screen.getByText('Fromage')).toBeTruthy();
    expect(screen.getAllByText('1 produit')).toHaveLength(2);
    expect(screen.queryByText('Riz')).toBeNull();
  });
});

test('pressing a row, a card, the account and customising open their screens', async () => {
  // No days left puts Yaourt in the priority block as a card, while Lait with 20 days is a row of
  // the list, so both ways to the product screen are pressed.
  const yaourt = product('Yaourt', 0);
  const lait = product('Lait', 20);
  await show({ products: [yaourt, lait] });
  fireEvent.press(screen.getByRole('button', { name: 'Yaourt, 1 pièce, À consommer aujourd’hui' }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/product/[id]', params: { id: yaourt.id } });
  fireEvent.press(screen.getByRole('button', { name: /^Lait, 1 pièce/ }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/product/[id]', params: { id: lait.id } });
  fireEvent.press(screen.getByRole('button', { name: 'Mon compte' }));
  expect(mockPush).toHaveBeenLastCalledWith('/account');
  fireEvent.press(screen.getByRole('button', { name: 'Personnaliser l’accueil' }));
  expect(mockPush).toHaveBeenLastCalledWith('/customize-home');
});

test('a thousand products: the rows drawn are bounded by the window, not by the list', async () => {
  // Zones alternate by index, so the fridge gets 0, 3, … 999, which is 334 products, and the other
  // two get 333 each. With at least 10 days left, none goes to the priority block and lowers that
  // count.
  const many = Array.from({ length: 1000 }, (_, i) => product(`Produit ${String(i).padStart(4, '0')}`, 10 + (i % 300), { zone: (['fridge', 'freezer', 'pantry'] as const)[i % 3] }));
  await show({ products: many });
  const rows = screen.UNSAFE_queryAllByType(ProductRow).length;
  // Without the lower bound, a list that drew no rows would pass as well.
  expect(rows).toBeGreaterThan(0);
  expect(rows).toBeLessThanOrEqual(HOME_INITIAL_ROWS);
  // The count comes from the data and not from the drawn rows, so it is complete although few rows
  // exist.
  expect(screen.getByText('334 produits')).toBeTruthy();
});

test('a row from the backend with an unknown category, zone and unit is drawn with the fallbacks', async () => {
  // The casts get past the compiler, which rejects these values. At run time a record can still
  // hold them, since types aren't checked there.
  const odd = product('Objet', 20, { category: 'spaceship' as ProductRecord['category'], zone: 'garage' as ProductRecord['zone'], unit: 'tonnes' as ProductRecord['unit'] });
  await show({ products: [odd] });
  expect(screen.getByText('Autre')).toBeTruthy();
  expect(screen.getByText('1 pièce')).toBeTruthy();
  // The query includes hidden elements so that the picture is found even when it is hidden from
  // screen readers.
  expect(screen.getByTestId('product-visual', { includeHiddenElements: true })).toBeTruthy();
});

describe('what’s new', () => {
  test('opens on a first start, not again after "C’est parti", and again for a new stamp', async () => {
    // Removes the stamp written by `beforeEach`, which makes this a first start.
    await AsyncStorage.removeItem(WHATS_NEW_KEY);
    await show({ products: [] });
    expect(await screen.findByText('Quoi de neuf ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'C’est parti' }));
    // Lets the asynchronous write of the stamp finish before it is read back.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(WHATS_NEW_KEY)).toBe(WHATS_NEW_STAMP);
    // Unmounting and rendering again stands for a restart: the screen's state is gone while the
    // device storage remains.
    screen.unmount();

    await show({ products: [] });
    expect(screen.queryByText('Quoi de neuf ?')).toBeNull();
    screen.unmount();

    // A stored stamp that differs from the current one counts as not seen, so the sheet opens
    // again.
    await AsyncStorage.setItem(WHATS_NEW_KEY, '2025-01-01');
    await show({ products: [] });
    expect(await screen.findByText('Quoi de neuf ?')).toBeTruthy();
  });

  test('an entry hides it, stores the stamp and opens its screen', async () => {
    await AsyncStorage.removeItem(WHATS_NEW_KEY);
    await show({ products: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Foyer partagé : Un frigo et une liste en commun avec ton foyer.' }));
    expect(mockPush).toHaveBeenCalledWith('/household');
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(WHATS_NEW_KEY)).toBe(WHATS_NEW_STAMP);
  });

  test('stays closed when the device cannot be read', async () => {
    // Only the next read fails, and later ones use the normal storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await show({ products: [] });
    // Gives the rejected read time to settle, so the check below sees the screen after the failure
    // and not before it.
    await act(async () => undefined);
    expect(screen.queryByText('Quoi de neuf ?')).toBeNull();
  });
});
