// The browser's own drawings of the kit's motion (`*.web.tsx`), run here on
// the same animation loop they use in a browser.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Entrance } from './Entrance.web';
import { PressHighlight } from './PressHighlight.web';
import { ScalePressable } from './ScalePressable.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('press-in shrinks to 0.97 and then calls the caller; press-out springs back to 1', async () => {
  const calls: string[] = [];
  await renderWithTheme(
    <ScalePressable testID="pressable" onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')} onPress={() => calls.push('press')}>
      <Text>Appuyer</Text>
    </ScalePressable>,
  );
  fireEvent(screen.getByTestId('pressable'), 'pressIn');
  advance(2000);
  expect(styleOf('pressable').transform).toEqual([{ scale: 0.97 }]);
  fireEvent(screen.getByTestId('pressable'), 'pressOut');
  advance(2000);
  expect(styleOf('pressable').transform).toEqual([{ scale: 1 }]);
  fireEvent.press(screen.getByTestId('pressable'));
  expect(calls).toEqual(['in', 'out', 'press']);
});

test('disableScale keeps the size on press-in, and the caller’s style comes first', async () => {
  await renderWithTheme(
    <ScalePressable testID="pressable" disableScale style={{ padding: 7 }} accessibilityRole="button" accessibilityLabel="Ok">
      <Text>Appuyer</Text>
    </ScalePressable>,
  );
  fireEvent(screen.getByTestId('pressable'), 'pressIn');
  advance(2000);
  expect(styleOf('pressable')).toMatchObject({ padding: 7, transform: [{ scale: 1 }] });
  expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
});

test('the press highlight fades in to its strength in 150 ms, and out over 300 ms', async () => {
  const { rerender } = await renderWithTheme(<PressHighlight pressed={false} />);
  expect(styleOf('press-highlight')).toMatchObject({ opacity: 0, backgroundColor: '#FFFFFF', pointerEvents: 'none', position: 'absolute' });

  rerender(<PressHighlight pressed />);
  advance(150);
  expect(styleOf('press-highlight').opacity).toBeCloseTo(0.22, 5);

  rerender(<PressHighlight pressed={false} />);
  advance(150);
  expect(styleOf('press-highlight').opacity).toBeGreaterThan(0);
  advance(150);
  expect(styleOf('press-highlight').opacity).toBe(0);
});

test('an entrance waits its delay, then fades in while sliding up into place', async () => {
  await renderWithTheme(
    <Entrance delay={120} style={{ padding: 4 }}>
      <Text testID="content">Bloc</Text>
    </Entrance>,
  );
  // The entrance is the outermost view drawn.
  const block = () => {
    const drawn = screen.toJSON();
    if (!drawn || Array.isArray(drawn)) throw new Error('one entrance expected');
    return StyleSheet.flatten(drawn.props.style) as { opacity?: number };
  };
  expect(block()).toMatchObject({ padding: 4, opacity: 0, transform: [{ translateY: 25 }] });
  advance(120);
  expect(block().opacity).toBe(0);
  advance(150);
  expect(block().opacity).toBeGreaterThan(0);
  expect(block().opacity).toBeLessThan(1);
  advance(200);
  expect(block()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
});

test('an entrance without slide only fades in, and passes its view settings through', async () => {
  await renderWithTheme(
    <Entrance testID="entrance" slide={false} duration={220} accessibilityRole="alert">
      <Text>Message</Text>
    </Entrance>,
  );
  expect(screen.getByTestId('entrance').props.accessibilityRole).toBe('alert');
  const block = () => StyleSheet.flatten(screen.getByTestId('entrance').props.style) as { opacity?: number; transform?: unknown };
  expect(block()).toMatchObject({ opacity: 0 });
  expect(block().transform).toBeUndefined();
  advance(220);
  expect(block().opacity).toBe(1);
});

test('with motion reduced, each goes to its end at once: the entrance in place, the highlight and the shrink without a fade or a spring', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  const drawn = (pressed: boolean) => (
    <>
      <Entrance testID="entrance">
        <Text>Bloc</Text>
      </Entrance>
      <ScalePressable testID="pressable">
        <Text>Appuyer</Text>
      </ScalePressable>
      <PressHighlight pressed={pressed} />
    </>
  );
  const { rerender } = await renderWithTheme(drawn(false));
  // The setting's answer, then no time at all.
  await act(async () => undefined);
  expect(styleOf('entrance')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  fireEvent(screen.getByTestId('pressable'), 'pressIn');
  expect(styleOf('pressable').transform).toEqual([{ scale: 0.97 }]);
  fireEvent(screen.getByTestId('pressable'), 'pressOut');
  expect(styleOf('pressable').transform).toEqual([{ scale: 1 }]);
  rerender(drawn(true));
  expect(styleOf('press-highlight').opacity).toBeCloseTo(0.22, 5);
  rerender(drawn(false));
  expect(styleOf('press-highlight').opacity).toBe(0);
});
