import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { ambientBlobs, ambientOpacity, driftOffset } from './ambient';
import { AmbientBackground } from './AmbientBackground';

test.each([
  [false, true, 0.42],
  [true, true, 0.22],
  [false, false, 0.168],
  [true, false, 0.088],
])('dark %p, blur %p: base opacity %p', (isDark, canBlur, expected) => {
  expect(ambientOpacity(isDark, canBlur)).toBeCloseTo(expected, 10);
});

test('without blur the circles are sharp, the third at half the base opacity', () => {
  const blobs = ambientBlobs(false, false);
  expect(blobs.map((blob) => blob.blurRadius)).toEqual([0, 0, 0]);
  expect(blobs.map((blob) => blob.opacity)).toEqual([0.168, 0.168, 0.084].map((value) => expect.closeTo(value, 10)));
});

test('with blur each circle is blurred by 60', () => {
  expect(ambientBlobs(true, true).map((blob) => [blob.colorKey, blob.blurRadius, blob.opacity])).toEqual([
    ['accent', 60, 0.22],
    ['highlight', 60, 0.22],
    ['primary', 60, 0.11],
  ]);
});

test('each leg is 2500 ms longer than the one before', () => {
  expect(ambientBlobs(false, true).map((blob) => blob.legMs)).toEqual([9000, 11500, 14000]);
});

test.each([
  [0, 40, -20, 12],
  [0.5, 40, 0, 0],
  [1, 50, 25, -15],
])('at phase %p a drift of %p shifts by (%p, %p)', (phase, drift, x, y) => {
  const offset = driftOffset(phase, drift);
  expect(offset.x).toBeCloseTo(x, 10);
  expect(offset.y).toBeCloseTo(y, 10);
});

test('three circles in the theme colours, behind everything, hidden from accessibility', async () => {
  jest.useFakeTimers();
  try {
    await renderWithTheme(<AmbientBackground />);
    const layer = screen.getByTestId('ambient-background', { includeHiddenElements: true });
    expect(layer).toHaveStyle({ position: 'absolute', overflow: 'hidden', pointerEvents: 'none' });
    expect(isHiddenFromAccessibility(layer)).toBe(true);
    const blobs = screen.getAllByTestId('drifting-blob', { includeHiddenElements: true });
    // Jest's Android has no API level: the circles are drawn sharp
    expect(blobs.map((blob) => [blob.props.style[0].backgroundColor, blob.props.style[0].left, blob.props.style[0].opacity])).toEqual([
      ['#FF7A59', '15%', expect.closeTo(0.168, 10)],
      ['#F6C76B', '88%', expect.closeTo(0.168, 10)],
      ['#2F6B4F', '45%', expect.closeTo(0.084, 10)],
    ]);
    // the first circle glides to the far end of its loop in one leg
    act(() => jest.advanceTimersByTime(9000));
    expect(blobs[0]).toHaveAnimatedStyle({ transform: [{ translateX: 20 }, { translateY: -12 }] });
  } finally {
    jest.useRealTimers();
  }
});
