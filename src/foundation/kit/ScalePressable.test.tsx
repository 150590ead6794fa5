import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { PressHighlight } from './PressHighlight';
import { ScalePressable } from './ScalePressable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function settleSpring() {
  act(() => jest.advanceTimersByTime(2000));
}

test('press-in shrinks to 0.97 and then calls the caller; press-out springs back to 1', async () => {
  const calls: string[] = [];
  await renderWithTheme(
    <ScalePressable
      testID="pressable"
      onPressIn={() => calls.push('in')}
      onPressOut={() => calls.push('out')}
      onPress={() => calls.push('press')}
    >
      <Text>Appuyer</Text>
    </ScalePressable>,
  );
  const pressable = screen.getByTestId('pressable');
  fireEvent(pressable, 'pressIn');
  settleSpring();
  expect(pressable).toHaveAnimatedStyle({ transform: [{ scale: 0.97 }] });
  fireEvent(pressable, 'pressOut');
  settleSpring();
  expect(pressable).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  fireEvent.press(pressable);
  expect(calls).toEqual(['in', 'out', 'press']);
});

test('disableScale keeps the size on press-in', async () => {
  const onPressIn = jest.fn();
  await renderWithTheme(
    <ScalePressable testID="pressable" disableScale onPressIn={onPressIn}>
      <Text>Appuyer</Text>
    </ScalePressable>,
  );
  const pressable = screen.getByTestId('pressable');
  fireEvent(pressable, 'pressIn');
  settleSpring();
  expect(pressable).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  expect(onPressIn).toHaveBeenCalledTimes(1);
});

test('the caller’s style comes first and the platform settings pass through', async () => {
  await renderWithTheme(
    <ScalePressable testID="pressable" style={{ padding: 7 }} hitSlop={5} accessibilityRole="button" accessibilityLabel="Ok">
      {({ pressed }) => <Text>{pressed ? 'appuyé' : 'au repos'}</Text>}
    </ScalePressable>,
  );
  expect(screen.getByTestId('pressable')).toHaveStyle({ padding: 7 });
  expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  expect(screen.getByText('au repos')).toBeTruthy();
});

describe('PressHighlight', () => {
  test('fades in to its strength in 150 ms, and out over 300 ms', async () => {
    const { rerender } = await renderWithTheme(<PressHighlight pressed={false} />);
    const layer = screen.getByTestId('press-highlight');
    expect(layer).toHaveStyle({ backgroundColor: '#FFFFFF', pointerEvents: 'none', position: 'absolute' });
    expect(layer).toHaveAnimatedStyle({ opacity: 0 });

    rerender(<PressHighlight pressed />);
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('press-highlight')).toHaveAnimatedStyle({ opacity: 0.22 });

    rerender(<PressHighlight pressed={false} />);
    act(() => jest.advanceTimersByTime(150));
    const halfway = screen.getByTestId('press-highlight');
    expect(halfway).not.toHaveAnimatedStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(150));
    expect(halfway).toHaveAnimatedStyle({ opacity: 0 });
  });

  test('a strength of its own', async () => {
    await renderWithTheme(<PressHighlight pressed strength={0.5} />);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('press-highlight')).toHaveAnimatedStyle({ opacity: 0.5 });
  });
});
