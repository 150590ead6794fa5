/*
 * Renders the welcome screen, its shell and single floating tiles, and checks what they show,
 * where the buttons lead and how a tile moves. The router and the reduced-motion setting are
 * replaced by module-level values that are reset before each test. Timers are faked, so the motion
 * tests step the clock by hand and then read the tile's animated style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useReveal, type Reveal } from '@/foundation/kit/reveal';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { AuthShell } from './AuthShell';
import { FloatingTile, TileArtProvider } from './FloatingTile';
import WelcomeScreen from './WelcomeScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only when their
 * names start with `mock`. The router is read inside the hook, at render time, when this constant
 * is already set.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
let mockReduceMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // The rest of the library stays real, so styles are still animated. The hook reads the variable
  // at each call, which lets a test change it just before rendering.
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => mockReduceMotion };
});

beforeEach(() => {
  mockReduceMotion = false;
  // These two stay real so that work awaited through them can still finish while the faked clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Empties the router's recorded calls, which the first test compares as a complete list.
  jest.clearAllMocks();
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The option is needed because the shell hides its tiles from accessibility, and plain queries
 * skip hidden elements.
 */
const tiles = () => screen.getAllByTestId(/^floating-tile-/, { includeHiddenElements: true });

test('the welcome screen: logo, six tiles, the three features and the two ways in', async () => {
  await renderWithTheme(<WelcomeScreen />);
  expect(screen.getByText('Tivaro')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  // Compares the whole list, so a missing, extra or reordered tile fails.
  expect(tiles().map((tile) => tile.props.testID)).toEqual(
    ['vegetables', 'dairy', 'eggs', 'bread', 'cheese', 'fruits'].map((key) => `floating-tile-${key}`),
  );
  expect(screen.getByRole('header', { name: 'Mange ce que tu achètes.' })).toBeTruthy();
  for (const title of ['Une photo du ticket', 'Un rappel avant la date', 'Des idées de recettes']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByText('Gratuit · Sans publicité · Données hébergées en Europe')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Commencer gratuitement' }));
  fireEvent.press(screen.getByRole('button', { name: 'J’ai déjà un compte' }));
  expect(mockRouter.push.mock.calls).toEqual([['/sign-up'], ['/sign-in']]);
});

test('each tile shows the picture its provider draws for the category', async () => {
  await renderWithTheme(
    <TileArtProvider value={(category) => <Text testID={`art-${category}`}>{category}</Text>}>
      <WelcomeScreen />
    </TileArtProvider>,
  );
  const art = screen.getAllByTestId(/^art-/, { includeHiddenElements: true });
  expect(art.map((node) => node.props.testID)).toEqual(
    ['vegetables', 'dairy', 'eggs', 'bread', 'cheese', 'fruits'].map((key) => `art-${key}`),
  );
});

test('the tiles are hidden from the screen reader', async () => {
  await renderWithTheme(<WelcomeScreen />);
  expect(screen.queryAllByTestId(/^floating-tile-/)).toHaveLength(0);
});

test('a shell without subtitle shows only the title in the band, and without footer ends with the card', async () => {
  await renderWithTheme(
    <AuthShell title="Titre seul" onBack={() => undefined}>
      <Text>Contenu</Text>
    </AuthShell>,
  );
  expect(screen.getByRole('header', { name: 'Titre seul' })).toBeTruthy();
  expect(screen.getByText('Contenu')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  // The back button is the only one, which shows that no footer button was drawn.
  expect(screen.queryAllByRole('button')).toHaveLength(1);
  // Three tiles without `tall`, against six on the welcome screen, which sets it.
  expect(tiles()).toHaveLength(3);
});

/** The tile's vertical offset and rotation as last animated. */
function tileTransform(testID: string) {
  // The order of the entries counts: the tests read the offset at index 0 and the rotation at
  // index 1. A plain query is enough, since these tiles are rendered outside the shell.
  return (getAnimatedStyle(screen.getByTestId(testID)) as { transform: object[] }).transform;
}
/**
 * The second, empty `act` lets promise callbacks and the updates they cause settle before a style
 * is read.
 */
async function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => undefined);
}

test('a tile waits its delay, then bobs 6 up and back every 3.6 seconds', async () => {
  await renderWithTheme(<FloatingTile category="cheese" top={44} left={70} rotate={10} delay={1200} />);
  const offset = () => (tileTransform('floating-tile-cheese')[0] as { translateY: number }).translateY;
  // Counted from the start, the checks fall at 1200 ms (at rest), 2100 (rising), 3000 (top, -6),
  // 4800 (back at 0) and 6600 (top again). Precision 0 accepts a difference below 0.5, which
  // leaves room for the frame steps.
  await advance(1200);
  expect(offset()).toBeCloseTo(0, 0);
  await advance(900);
  expect(offset()).toBeLessThan(-2);
  await advance(900);
  expect(offset()).toBeCloseTo(-6, 0);
  await advance(1800);
  expect(offset()).toBeCloseTo(0, 0);
  await advance(1800);
  expect(offset()).toBeCloseTo(-6, 0);
  expect(tileTransform('floating-tile-cheese')[1]).toEqual({ rotate: '10deg' });
});

test('with reduced motion the tiles stay still', async () => {
  mockReduceMotion = true;
  await renderWithTheme(<FloatingTile category="fruits" top={4} left={86} rotate={-6} delay={0} />);
  // With no delay, a moving tile would be at its top, -6, after 1800 ms, so an offset of 0 here
  // proves stillness.
  await advance(1800);
  expect(tileTransform('floating-tile-fruits')).toEqual([{ translateY: 0 }, { rotate: '-6deg' }]);
});

test('a message in the card can bring itself into view, as in the screen frame, since it answers a press in the footer', async () => {
  const seen: Record<'outside' | 'inside', Reveal | null> = { outside: null, inside: null };
  function Probe({ where }: { where: 'outside' | 'inside' }) {
    seen[where] = useReveal();
    return null;
  }
  await renderWithTheme(
    <>
      <Probe where="outside" />
      <AuthShell title="Titre">
        <Probe where="inside" />
      </AuthShell>
    </>,
  );
  expect(seen.inside).not.toBeNull();
  // Being set is not enough, since a provider further out could have supplied it; differing from
  // the outside value shows that the shell brings its own.
  expect(seen.inside).not.toBe(seen.outside);
});
