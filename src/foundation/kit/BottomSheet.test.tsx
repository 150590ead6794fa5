import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { BottomSheet } from './BottomSheet';
import { dragOffset, shouldDismiss } from './sheetDrag';

describe('drag rules', () => {
  test.each([
    [100, 100],
    [0, 0],
    [-100, -15],
    [-20, -3],
  ])('a travel of %p moves the sheet by %p', (travel, offset) => {
    expect(dragOffset(travel)).toBeCloseTo(offset, 10);
  });

  test.each([
    ['100 released slowly', 100, 200, false],
    ['exactly 120 released slowly', 120, 0, false],
    ['121 released slowly', 121, 0, true],
    ['a short flick faster than 900', 30, 901, true],
    ['a short move at exactly 900', 30, 900, false],
    ['an upward drag', -100, -400, false],
  ])('%s: closes %p', (_name, travel, velocity, closes) => {
    expect(shouldDismiss(travel, velocity)).toBe(closes);
  });
});

const HEIGHT = Dimensions.get('window').height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs timers, then the callbacks the animation thread handed back. */
async function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => undefined);
}

function Sheet({ visible, onClose = () => undefined }: { visible: boolean; onClose?: () => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Ajouter" subtitle="Choisis une méthode">
      <Text>Contenu</Text>
    </BottomSheet>
  );
}

function drag(events: { translationY: number; velocityY?: number }[]) {
  const [first, ...rest] = events;
  const last = rest.pop();
  fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: first?.translationY ?? 0, velocityY: first?.velocityY ?? 0 },
    ...rest.map((event) => ({ velocityY: 0, ...event })),
    { state: State.END, velocityY: 0, ...(last ?? first) },
  ]);
}

describe('mount state', () => {
  test('a sheet first drawn hidden draws nothing', async () => {
    await renderWithTheme(<Sheet visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('opening: the sheet rises from one window height below in 300 ms, the backdrop fades in', async () => {
    await renderWithTheme(<Sheet visible />);
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: HEIGHT }] });
    await advance(300);
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
    // (its first drawn opacity, 0, hides it from the queries' point of view)
    expect(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true })).toHaveAnimatedStyle({ opacity: 1 });
  });

  test('closing keeps the window until the 220 ms animation has ended', async () => {
    const { rerender } = await renderWithTheme(<Sheet visible />);
    await advance(300);
    rerender(<Sheet visible={false} />);
    await advance(200);
    expect(screen.getByText('Contenu')).toBeTruthy();
    await advance(40);
    expect(screen.queryByText('Contenu')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  test('showing it again during the close keeps the window and reopens from where it was', async () => {
    const { rerender } = await renderWithTheme(<Sheet visible />);
    await advance(300);
    rerender(<Sheet visible={false} />);
    await advance(100);
    rerender(<Sheet visible />);
    await advance(500);
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });
});

describe('asking to close', () => {
  test('a tap on the backdrop calls onClose and nothing else', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<Sheet visible onClose={onClose} />);
    await advance(300);
    const backdrop = screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Fermer' });
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(screen.getByText('Contenu')).toBeTruthy();
  });

  test('the system back button calls onClose', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<Sheet visible onClose={onClose} />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a drag of 100 released slowly springs back without closing', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<Sheet visible onClose={onClose} />);
    await advance(300);
    drag([{ translationY: 50 }, { translationY: 100 }, { translationY: 100, velocityY: 200 }]);
    await advance(2000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });

  test('a short flick faster than 900 per second closes', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<Sheet visible onClose={onClose} />);
    await advance(300);
    drag([{ translationY: 20 }, { translationY: 30, velocityY: 1200 }]);
    await advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a refused close leaves the sheet where the finger left it for 300 ms, then it springs back', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<Sheet visible onClose={onClose} />);
    await advance(300);
    fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 100 },
      { translationY: 200 },
    ]);
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 200 }] });
    fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.ACTIVE, translationY: 200 },
      { state: State.END, translationY: 200, velocityY: 0 },
    ]);
    await advance(250);
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 200 }] });
    await advance(2000);
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });

  test('an upward drag of 100 lifts the sheet by 15 and springs back', async () => {
    await renderWithTheme(<Sheet visible />);
    await advance(300);
    fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -50 },
      { translationY: -100 },
    ]);
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: -15 }] });
    fireGestureHandler<PanGesture>(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.ACTIVE, translationY: -100 },
      { state: State.END, translationY: -100, velocityY: -50 },
    ]);
    await advance(2000);
    expect(screen.getByTestId('bottom-sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });
});

describe('looks', () => {
  test('title with the header role and the subtitle', async () => {
    await renderWithTheme(<Sheet visible />);
    expect(screen.getByRole('header', { name: 'Ajouter' })).toBeTruthy();
    expect(screen.getByText('Choisis une méthode')).toHaveStyle({ color: '#5C5650' });
  });

  test('in dark mode the sheet has no shadow', async () => {
    await renderWithTheme(<Sheet visible />, { appearance: { scheme: 'dark' } });
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ boxShadow: 'none' });
  });

  test('with the glass switch off the sheet is opaque surfaceElevated', async () => {
    await renderWithTheme(<Sheet visible />, { appearance: { glass: false } });
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ backgroundColor: '#FDFBF7', borderTopLeftRadius: 28 });
  });

  test('with glass on the sheet is transparent over a glass layer, with the floating shadow', async () => {
    await renderWithTheme(<Sheet visible />);
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet).toHaveStyle({ boxShadow: '0px 12px 32px rgba(92, 64, 44, 0.18)', maxHeight: '90%', paddingBottom: 24 });
    expect(sheet).not.toHaveStyle({ backgroundColor: '#FDFBF7' });
  });

  test('the sheet is modal to accessibility', async () => {
    await renderWithTheme(<Sheet visible />);
    expect(screen.getByTestId('bottom-sheet').props.accessibilityViewIsModal).toBe(true);
  });
});
