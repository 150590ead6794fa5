/*
 * Checks the tab bar's presses, accessibility, placement and the moving indicator behind the
 * selected tab. `barProps` builds the navigator's props for a selected index, and `layOut`
 * delivers the measurement that the indicator waits for. The Reanimated helpers are wrapped, not
 * replaced, so a test can check both the requested animation and the style it produces. Fake
 * timers drive the frames, which is why animated values are read only after the clock has moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { getAnimatedStyle, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { FloatingTabBar } from './FloatingTabBar';

// Each wrapper calls the real helper, so animations still run while their arguments are recorded.
// The component must get these versions from the module, hence the mock of the whole module with
// the rest spread in unchanged.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withSpring: jest.fn(actual.withSpring),
    withTiming: jest.fn(actual.withTiming),
    withSequence: jest.fn(actual.withSequence),
  };
});

/**
 * The order fixes each tab's slot: `shopping` is index 2, so its slot starts two tab widths after
 * the first.
 */
const ROUTES = ['index', 'calendar', 'shopping', 'recipes', 'stats'];

/**
 * `prevented` is what `emit` reports back, as if a listener had called `preventDefault`. Titles
 * are the route names in capitals, which the tests use as labels, and each route gets its own icon
 * mock so that calls can be told apart.
 */
function barProps(index: number, { prevented = false, bottomInset = 0 } = {}) {
  const emit = jest.fn(() => ({ defaultPrevented: prevented }));
  const navigate = jest.fn();
  const props = {
    state: {
      index,
      routes: ROUTES.map((name) => ({ key: `${name}-key`, name, params: undefined })),
    },
    descriptors: Object.fromEntries(
      ROUTES.map((name) => [`${name}-key`, { options: { title: name.toUpperCase(), tabBarIcon: jest.fn(() => null) } }]),
    ),
    navigation: { emit, navigate },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  } as unknown as BottomTabBarProps;
  return { props, emit, navigate };
}

/**
 * No native layout runs under Jest, so the bar learns its width only from this event.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } } });
}

beforeEach(() => {
  // Clears recorded calls but keeps the wrapped implementations, so the checks that no animation
  // was requested count from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the clock by one 16 ms frame first, so that the animated style has taken the latest
 * values.
 */
function indicatorTransform() {
  act(() => jest.advanceTimersByTime(16));
  return getAnimatedStyle(screen.getByTestId('tab-indicator')).transform;
}

test('a press on another tab emits a preventable tabPress, plays the selection tick and navigates', async () => {
  const { props, emit, navigate } = barProps(0);
  await renderWithTheme(<FloatingTabBar {...props} />);

  fireEvent.press(screen.getByLabelText('SHOPPING'));

  expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'shopping-key', canPreventDefault: true });
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('shopping', undefined);
});

// The pressed tab is `shopping`, index 2, in both cases. The first starts with it selected; the
// second starts on index 0 and has the press prevented. The event is still emitted once in each,
// so listeners hear a press that does not navigate.
test.each([
  ['the selected tab', 2, false],
  ['a tab whose press a listener prevented', 0, true],
])('a press on %s neither navigates nor plays a haptic', async (_, selected, prevented) => {
  const { props, emit, navigate } = barProps(selected, { prevented });
  await renderWithTheme(<FloatingTabBar {...props} />);

  fireEvent.press(screen.getByLabelText('SHOPPING'));

  expect(emit).toHaveBeenCalledTimes(1);
  expect(haptics.selection).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});

test('a long press only emits tabLongPress', async () => {
  const { props, emit, navigate } = barProps(0);
  await renderWithTheme(<FloatingTabBar {...props} />);

  fireEvent(screen.getByLabelText('STATS'), 'longPress');

  expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'stats-key' });
  expect(emit).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
  expect(haptics.selection).not.toHaveBeenCalled();
});

test('tabs carry their role, selected state and label, and the icon gets the focus, colour and size', async () => {
  const { props } = barProps(1);
  await renderWithTheme(<FloatingTabBar {...props} />);

  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
  expect(screen.getByTestId('tab-list').props.accessibilityRole).toBe('tablist');
  // Takes the arguments of the icon's first render; the `!` is needed because an indexed lookup
  // may be undefined to the type checker.
  const icon = (key: string) => (props.descriptors[key]!.options.tabBarIcon as jest.Mock).mock.calls[0][0];
  expect(icon('calendar-key')).toEqual({ focused: true, color: '#2F6B4F', size: 22 });
  expect(icon('index-key')).toEqual({ focused: false, color: '#5C5650', size: 22 });
  const label = screen.getByText('CALENDAR');
  expect(label).toHaveStyle({ fontSize: 11, lineHeight: 14, color: '#2F6B4F' });
  expect(label.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.2 });
});

// The three cases agree with the larger of 12 and the inset minus 8: an inset of 20 gives exactly
// 12, and 34 gives 26.
test.each([
  [0, 12],
  [20, 12],
  [34, 26],
])('with a bottom inset of %i the bar sits %i above the bottom edge', async (bottomInset, bottom) => {
  const { props } = barProps(0, { bottomInset });
  await renderWithTheme(<FloatingTabBar {...props} />);
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ bottom, height: 64, left: 24, right: 24 });
});

test('no indicator is drawn before the bar is measured; the first layout places it without animation', async () => {
  const { props } = barProps(2);
  await renderWithTheme(<FloatingTabBar {...props} />);
  expect(screen.queryByTestId('tab-indicator')).toBeNull();

  act(() => layOut(372));

  // (372 − 12) / 5 = 72 per tab; the third tab starts at 6 + 2 × 72.
  expect(screen.getByTestId('tab-indicator')).toHaveStyle({ width: 72 });
  expect(indicatorTransform()).toEqual([{ translateX: 150 }, { scaleX: 1 }, { scaleY: 1 }]);
  expect(withSpring).not.toHaveBeenCalled();
  expect(withTiming).not.toHaveBeenCalled();
});

test('a new selection springs the indicator to its slot with the stretch', async () => {
  const { props } = barProps(0);
  await renderWithTheme(<FloatingTabBar {...props} />);
  act(() => layOut(372));

  // Rerendering with index 3 changes the selection without a press, so the animation is seen to
  // follow the navigator's state.
  screen.rerender(<FloatingTabBar {...barProps(3).props} />);

  expect(withSpring).toHaveBeenCalledWith(6 + 3 * 72, { damping: 16, stiffness: 180, mass: 0.8 });
  expect(withTiming).toHaveBeenCalledWith(1.22, { duration: 120 });
  expect(withSpring).toHaveBeenCalledWith(1, { damping: 10, stiffness: 160 });
  expect(withSequence).toHaveBeenCalledTimes(1);

  // Mid-way it is stretched wide and squashed; once settled it rests on the fourth tab.
  act(() => jest.advanceTimersByTime(100));
  const [, stretchX, squashY] = getAnimatedStyle(screen.getByTestId('tab-indicator')).transform as { scaleX?: number; scaleY?: number }[];
  expect(stretchX!.scaleX).toBeGreaterThan(1.1);
  // The squash is tied to the stretch: at the full 1.22 the height would be 1 − 0.22 × 0.45 =
  // 0.901.
  expect(squashY!.scaleY).toBeCloseTo(1 - (stretchX!.scaleX! - 1) * 0.45);

  // Runs 300 frames of 16 ms, 4.8 s in all, to let both springs settle. The checks still allow a
  // small tolerance, since a spring approaches its target gradually.
  for (let frame = 0; frame < 300; frame += 1) act(() => jest.advanceTimersByTime(16));
  const [moved, width, height] = indicatorTransform() as { translateX?: number; scaleX?: number; scaleY?: number }[];
  expect(moved!.translateX).toBeCloseTo(222, 1);
  expect(width!.scaleX).toBeCloseTo(1, 2);
  expect(height!.scaleY).toBeCloseTo(1, 2);
});

test('a new bar width springs the indicator to the new slot position', async () => {
  const { props } = barProps(1);
  await renderWithTheme(<FloatingTabBar {...props} />);
  act(() => layOut(372));
  // Proves that the first measurement requested no spring, so the call checked below comes from
  // the second width.
  expect(withSpring).not.toHaveBeenCalled();

  act(() => layOut(852));

  // (852 − 12) / 5 = 168 per tab.
  expect(screen.getByTestId('tab-indicator')).toHaveStyle({ width: 168 });
  // The selected tab is index 1, so its slot starts one width in: 6 + 168 = 174.
  expect(withSpring).toHaveBeenCalledWith(6 + 168, { damping: 16, stiffness: 180, mass: 0.8 });
  expect(withSequence).toHaveBeenCalledTimes(1);
});

test.each([
  ['light', 'light', '0px 12px 32px rgba(92, 64, 44, 0.18)', 'rgba(255, 255, 255, 0.85)'],
  ['dark', 'dark', '0px 10px 30px rgba(0, 0, 0, 0.45)', 'rgba(255, 255, 255, 0.10)'],
] as const)('in %s mode the bar has its shadow and the indicator its border', async (_label, scheme, boxShadow, borderColor) => {
  const { props } = barProps(0);
  await renderWithTheme(<FloatingTabBar {...props} />, { appearance: { scheme } });
  // The indicator is not drawn until the bar has a width, so its border can be checked only after
  // this.
  act(() => layOut(372));

  expect(screen.getByTestId('tab-bar')).toHaveStyle({ boxShadow, borderRadius: 999 });
  expect(screen.getByTestId('tab-indicator')).toHaveStyle({ borderColor, borderWidth: 1, top: 6, bottom: 6 });
});
