import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { nodeFetch } from '@/foundation/backend/testing/backendService';
import { refusedResponse, serviceClient, setTestClient, signedInClient } from '@/foundation/backend/testing/testBackend';
import { deferred } from '@/foundation/testing/deferred';
import { AccountScope } from '@/foundation/session/AccountScope';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import { InventoryProvider } from '@/pantry/inventory/InventoryProvider';
import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';

import WeeklyReviewScreen from './WeeklyReviewScreen';

// The screen inside the real inventory provider, on the run's local backend
// through a client signed in as a new account: the review and the restore are
// the backend's own procedures. Only the route, the widgets and the auth
// state the provider follows are stand-ins.
type Client = SupabaseClient & { userId: string };
let mockUserId: string | null = null;
jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);
jest.mock('@/foundation/session/AuthProvider', () => ({
  useAuth: () => ({ session: mockUserId ? { user: { id: mockUserId } } : null }),
}));
jest.mock('@/pantry/widgets/widgetData', () => ({ saveExpiring: jest.fn(async () => undefined) }));
jest.mock('@/pantry/widgets/syncWidgets', () => ({ syncWidgets: jest.fn() }));
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const inDays = (n: number) => toISODate(addDays(startOfToday(), n));
const hoursAgo = (n: number) => new Date(Date.now() - n * 3_600_000).toISOString();

async function signIn(): Promise<Client> {
  const client = await signedInClient();
  setTestClient(client);
  mockUserId = client.userId;
  return client;
}

/** Products of the account, by name, as the backend stored them. */
async function addProducts(client: SupabaseClient, names: string[]): Promise<Record<string, string>> {
  const rows = names.map((name, index) => ({ name, expiry_date: inDays(index + 2), date_source: 'manual' }));
  const { data, error } = await client.from('products').insert(rows).select('id, name');
  if (error) throw error;
  return Object.fromEntries((data as { id: string; name: string }[]).map((row) => [row.name, row.id]));
}

/** Ends a product as the backend's own pass does, with its confidence. */
async function presume(id: string, confidence: number | null) {
  const { error } = await serviceClient()
    .from('products')
    .update({ status: 'consumed', status_source: 'auto', status_changed_at: hoursAgo(2), status_confidence: confidence })
    .eq('id', id);
  if (error) throw error;
}

async function statuses(client: SupabaseClient): Promise<Record<string, string>> {
  const { data, error } = await client.from('products').select('name, status');
  if (error) throw error;
  return Object.fromEntries((data as { name: string; status: string }[]).map((row) => [row.name, row.status]));
}

async function open() {
  await renderWithTheme(
    <AccountScope>
      <InventoryProvider>
        <WeeklyReviewScreen />
      </InventoryProvider>
    </AccountScope>,
  );
}

const box = (label: string) => screen.getByRole('checkbox', { name: label });
const presumedCard = (id: string) => within(screen.getByTestId(`presumed-${id}`));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(haptics, 'success').mockImplementation(() => undefined);
});

test('frozen products stay out, the label counts the unticked ones, and the backend ends only those', async () => {
  const client = await signIn();
  const ids = await addProducts(client, ['Yaourts', 'Petits pois', 'Comté', 'Pain']);
  const { error } = await client.rpc('set_product_frozen', { p_product_id: ids['Petits pois'], p_frozen: true });
  expect(error).toBeNull();

  await open();
  await waitFor(() => expect(box('Yaourts, encore là')).toBeOnTheScreen());
  expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
    'Yaourts, encore là',
    'Comté, encore là',
    'Pain, encore là',
  ]);
  expect(screen.getByRole('button', { name: 'Tout est correct' })).toBeOnTheScreen();

  fireEvent.press(box('Comté, encore là'));
  expect(screen.getByRole('button', { name: 'Valider (1 consommé)' })).toBeOnTheScreen();
  fireEvent.press(box('Pain, encore là'));
  expect(screen.getByRole('button', { name: 'Valider (2 consommés)' })).toBeOnTheScreen();
  fireEvent.press(box('Pain, plus là'));
  expect(box('Comté, plus là').props.accessibilityState).toEqual({ checked: false });

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider (1 consommé)' })));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(await statuses(client)).toEqual({ Yaourts: 'in_stock', 'Petits pois': 'in_stock', Comté: 'consumed', Pain: 'in_stock' });
});

test('presumed products show their confidence; one put back joins the list ticked, a refused one stays', async () => {
  const client = await signIn();
  const ids = await addProducts(client, ['Soupe', 'Jambon', 'Beurre']);
  await presume(ids.Soupe!, 0.285);
  await presume(ids.Jambon!, null);

  await open();
  await waitFor(() => expect(screen.getByText('Probablement consommés')).toBeOnTheScreen());
  expect(presumedCard(ids.Soupe!).getByText('Confiance : 29 %')).toBeOnTheScreen();
  expect(presumedCard(ids.Jambon!).getByText('Confiance : 50 %')).toBeOnTheScreen();
  expect(screen.queryByRole('checkbox', { name: /^Soupe/ })).toBeNull();

  await act(async () => fireEvent.press(presumedCard(ids.Soupe!).getByRole('button', { name: 'Encore là' })));
  await waitFor(() => expect(box('Soupe, encore là')).toBeOnTheScreen());
  expect(screen.queryByTestId(`presumed-${ids.Soupe}`)).toBeNull();
  expect(haptics.success).toHaveBeenCalledTimes(1);

  // The ham now belongs to someone outside the household: the backend refuses to restore it.
  const stranger = await signedInClient();
  await serviceClient().from('products').update({ user_id: stranger.userId }).eq('id', ids.Jambon!);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => fireEvent.press(presumedCard(ids.Jambon!).getByRole('button', { name: 'Encore là' })));
  await waitFor(() => expect(screen.getByText('Le changement n’a pas été enregistré.')).toBeOnTheScreen());
  warn.mockRestore();
  expect(screen.getByTestId(`presumed-${ids.Jambon}`)).toBeOnTheScreen();
  expect(haptics.success).toHaveBeenCalledTimes(1);
});

test('a refused confirmation keeps the screen and the ticks', async () => {
  const client = await signIn();
  await addProducts(client, ['Lait', 'Œufs']);
  await open();
  await waitFor(() => expect(box('Lait, encore là')).toBeOnTheScreen());
  fireEvent.press(box('Œufs, encore là'));

  // The session is gone by the time the user confirms.
  await client.auth.signOut({ scope: 'local' });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider (1 consommé)' })));
  await waitFor(() => expect(screen.getByText('Le bilan n’a pas été enregistré.')).toBeOnTheScreen());
  warn.mockRestore();
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(haptics.success).not.toHaveBeenCalled();
  expect(box('Œufs, plus là')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Valider (1 consommé)' })).toBeOnTheScreen();
});

test('with only frozen products: the empty state and no button, the presumed section still there', async () => {
  const client = await signIn();
  const ids = await addProducts(client, ['Poisson pané', 'Vieux fromage']);
  await client.rpc('set_product_frozen', { p_product_id: ids['Poisson pané'], p_frozen: true });
  await presume(ids['Vieux fromage']!, 0.834);

  await open();
  await waitFor(() => expect(screen.getByText('Confiance : 83 %')).toBeOnTheScreen());
  expect(screen.getByText('Rien à vérifier')).toBeOnTheScreen();
  expect(screen.getByText('Ton inventaire est vide (hors congélateur).')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tout est correct' })).toBeNull();
});

describe('opened before the inventory is known, as the Sunday reminder does at a cold start', () => {
  /** A signed-in account whose product reads wait while the network is held, and are refused while it is down. */
  async function signInBehind(network: { state: 'up' | 'held' | 'down'; held: Promise<void> }): Promise<Client> {
    const client = await signedInClient(undefined, undefined, {
      fetch: async (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/rest/v1/products?')) {
          if (network.state === 'held') await network.held;
          // A refusal, not a lost connection: the client would try that one again for seconds.
          if (network.state === 'down') return refusedResponse();
        }
        return nodeFetch(input, init);
      },
    });
    setTestClient(client);
    mockUserId = client.userId;
    return client;
  }

  test('a placeholder while the first load runs, its sentence and a retry when it failed, then the review', async () => {
    const gate = deferred<void>();
    const network = { state: 'up' as 'up' | 'held' | 'down', held: gate.promise };
    const client = await signInBehind(network);
    const ids = await addProducts(client, ['Carottes', 'Fromage blanc']);
    await presume(ids['Fromage blanc']!, 0.9);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    network.state = 'held';
    await open();
    expect(screen.getByLabelText('Chargement de ton inventaire')).toBeOnTheScreen();
    expect(screen.queryByText('Rien à vérifier')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tout est correct' })).toBeNull();

    // Nothing is cached on this phone: the failed load has nothing to fall back to.
    network.state = 'down';
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByText('Impossible de charger ton inventaire.')).toBeOnTheScreen());
    expect(screen.queryByText('Rien à vérifier')).toBeNull();
    expect(screen.queryByText('Ton inventaire est vide (hors congélateur).')).toBeNull();

    // A retry still without network: the shape while it runs, then the sentence again, with a warning.
    const warning = jest.spyOn(haptics, 'warning').mockImplementation(() => undefined);
    const retryGate = deferred<void>();
    network.state = 'held';
    network.held = retryGate.promise;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByLabelText('Chargement de ton inventaire')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger ton inventaire.')).toBeNull();
    network.state = 'down';
    await act(async () => retryGate.resolve());
    await waitFor(() => expect(screen.getByText('Impossible de charger ton inventaire.')).toBeOnTheScreen());
    await waitFor(() => expect(warning).toHaveBeenCalledTimes(1));

    network.state = 'up';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    await waitFor(() => expect(box('Carottes, encore là')).toBeOnTheScreen());
    expect(warning).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Tout est correct' })).toBeOnTheScreen();
    // The presumed read failed with the first load: the retry brings it too.
    await waitFor(() => expect(screen.getByText('Confiance : 90 %')).toBeOnTheScreen());
    warn.mockRestore();
    warning.mockRestore();
  });
});
