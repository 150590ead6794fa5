// The browser's drawing of a floating tile, run on the animation loop it uses there.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { FloatingTile } from './FloatingTile.web';

let reduceMotion = false;
beforeEach(() => {
  reduceMotion = false;
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => reduceMotion);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const transform = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).transform as object[];
const offset = (testID: string) => (transform(testID)[0] as { translateY: number }).translateY;
async function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => undefined);
}

test('a tile waits its delay, then bobs 6 up and back every 3.6 seconds', async () => {
  await renderWithTheme(<FloatingTile category="cheese" top={44} left={70} rotate={10} delay={1200} />);
  await advance(1200);
  expect(offset('floating-tile-cheese')).toBeCloseTo(0, 0);
  await advance(900);
  expect(offset('floating-tile-cheese')).toBeLessThan(-2);
  await advance(900);
  expect(offset('floating-tile-cheese')).toBeCloseTo(-6, 0);
  await advance(1800);
  expect(offset('floating-tile-cheese')).toBeCloseTo(0, 0);
  await advance(1800);
  expect(offset('floating-tile-cheese')).toBeCloseTo(-6, 0);
  expect(transform('floating-tile-cheese')[1]).toEqual({ rotate: '10deg' });
  expect(StyleSheet.flatten(screen.getByTestId('floating-tile-cheese').props.style)).toMatchObject({ position: 'absolute', top: '44%', left: '70%' });
});

test('with reduced motion the tile stays still', async () => {
  reduceMotion = true;
  await renderWithTheme(<FloatingTile category="fruits" top={4} left={86} rotate={-6} delay={0} />);
  await advance(1800);
  expect(transform('floating-tile-fruits')).toEqual([{ translateY: 0 }, { rotate: '-6deg' }]);
});
