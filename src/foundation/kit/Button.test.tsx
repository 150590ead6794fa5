/*
 * Checks the button through what a user or a screen reader gets: the order of haptic and action,
 * refused presses, reported state, and the look of each variant at rest and while held. The haptic
 * is replaced by a spy before each test and restored afterwards, so tests can count calls without
 * vibrating anything. Colours and sizes are literal values, so a change in the theme's tokens
 * shows up here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Button } from './Button';
import { holdPress, releasePress } from './holdPress';

/**
 * Draws nothing and records its props, which lets the tests read the size and colour handed to the
 * icon.
 */
const FakeIcon = jest.fn((_props: { size?: number; color?: string; strokeWidth?: number }) => null);

let light: jest.SpyInstance;
beforeEach(() => {
  light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the implementation; without this, a test expecting no icon
  // call would see those of earlier tests.
  FakeIcon.mockClear();
});
afterEach(() => light.mockRestore());

/**
 * Queries again at each call, so an assertion made after a press reads the current props and not
 * those of an earlier render.
 */
function button() {
  return screen.getByRole('button');
}

test('a primary press gives one light haptic, then the action', async () => {
  const order: string[] = [];
  // Both callbacks write to one array, which proves the order; two separate call counts would not.
  light.mockImplementation(() => order.push('haptic'));
  await renderWithTheme(<Button label="Enregistrer" onPress={() => order.push('press')} />);
  fireEvent.press(button());
  expect(order).toEqual(['haptic', 'press']);
});

// The action is still expected once, so the missing haptic cannot be explained by a press that
// never arrived.
test.each(['secondary', 'ghost', 'destructive'] as const)('a %s press gives no haptic', async (variant) => {
  const onPress = jest.fn();
  await renderWithTheme(<Button label="Annuler" variant={variant} onPress={onPress} />);
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(light).not.toHaveBeenCalled();
});

test('the label is the shown text and the accessibility label, with the hint', async () => {
  await renderWithTheme(<Button label="Continuer" accessibilityHint="Passe à l’étape suivante" onPress={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Continuer' }).props.accessibilityHint).toBe('Passe à l’étape suivante');
  expect(screen.getByText('Continuer')).toBeTruthy();
});

test('loading shows only the spinner, is not dimmed, refuses presses and reports busy', async () => {
  const onPress = jest.fn();
  await renderWithTheme(<Button label="Enregistrer" icon={FakeIcon} loading onPress={onPress} />);
  // The spinner takes the content colour of the variant, here the default primary.
  expect(screen.getByTestId('button-spinner').props.color).toBe('#2A2420');
  expect(screen.queryByText('Enregistrer')).toBeNull();
  expect(FakeIcon).not.toHaveBeenCalled();
  // Loading disables the button just as `disabled` does, but the 0.45 opacity belongs to
  // `disabled` alone.
  expect(StyleSheet.flatten(button().props.style).opacity).toBeUndefined();
  expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(light).not.toHaveBeenCalled();
});

test('disabled dims to 0.45 and refuses presses', async () => {
  const onPress = jest.fn();
  await renderWithTheme(<Button label="Enregistrer" disabled onPress={onPress} />);
  expect(button()).toHaveStyle({ opacity: 0.45 });
  // `busy` is compared as false, not left out: the button reports both flags in each state.
  expect(button().props.accessibilityState).toEqual({ disabled: true, busy: false });
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
});

// The undefined row goes through the default parameter, so it must give the same result as true.
test.each([
  [undefined, 'stretch'],
  [true, 'stretch'],
  [false, 'flex-start'],
] as const)('fullWidth %p: alignSelf %s', async (fullWidth, alignSelf) => {
  await renderWithTheme(<Button label="Ok" fullWidth={fullWidth} onPress={() => undefined} />);
  expect(button()).toHaveStyle({ alignSelf });
});

// Both values compete with the button's own: `stretch` for the alignment and 52 for the minimum
// height.
test('the caller’s style comes last', async () => {
  await renderWithTheme(<Button label="Ok" style={{ alignSelf: 'center', minHeight: 60 }} onPress={() => undefined} />);
  expect(button()).toHaveStyle({ alignSelf: 'center', minHeight: 60 });
});

// Each row gives the variant, the colour shared by label and icon, and the style that sets it
// apart. The common part, such as the height of 52, is spread in before the row's own look.
test.each([
  ['primary', '#2A2420', { backgroundColor: '#FF7A59', boxShadow: '0px 6px 24px rgba(92, 64, 44, 0.10)' }],
  ['secondary', '#2F6B4F', { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: '#2F6B4F' }],
  ['ghost', '#2F6B4F', { backgroundColor: 'transparent', paddingHorizontal: 16 }],
  ['destructive', '#A8352F', { backgroundColor: 'transparent', paddingHorizontal: 16 }],
] as const)('%s: content in %s, look at rest', async (variant, content, look) => {
  await renderWithTheme(<Button label="Action" variant={variant} icon={FakeIcon} onPress={() => undefined} />);
  expect(button()).toHaveStyle({ minHeight: 52, borderRadius: 16, overflow: 'hidden', ...look });
  expect(StyleSheet.flatten(screen.getByText('Action').props.style).color).toBe(content);
  // Exact equality on the last call: an extra prop passed to the icon would fail here.
  expect(FakeIcon.mock.lastCall?.[0]).toEqual({ size: 20, color: content, strokeWidth: 1.75 });
});

describe('pressed', () => {
  // Runs after the file-level setup, so fake timers are in place before the button is rendered and
  // held.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column says whether the highlight is drawn as well: primary has fill and highlight,
  // ghost and destructive have the fill alone.
  test.each([
    ['primary', '#EB7052', true],
    ['ghost', '#E3E4D7', false],
    ['destructive', 'rgba(217, 83, 79, 0.12)', false],
  ] as const)('pressed %s: fill %s, highlight %p', async (variant, fill, highlight) => {
    await renderWithTheme(<Button label="Action" variant={variant} onPress={() => undefined} />);
    // Checked before the hold and after the release, so a fill that is permanently drawn would
    // fail.
    expect(screen.queryByTestId('button-pressed-fill')).toBeNull();
    holdPress(button());
    expect(screen.getByTestId('button-pressed-fill')).toHaveStyle({ backgroundColor: fill });
    expect(screen.queryByTestId('press-highlight') !== null).toBe(highlight);
    releasePress(button());
    expect(screen.queryByTestId('button-pressed-fill')).toBeNull();
  });

  // Secondary has no fill of its own, which leaves the highlight as its only pressed sign.
  test('a pressed secondary button keeps its outline and fill and shows only the highlight', async () => {
    await renderWithTheme(<Button label="Action" variant="secondary" onPress={() => undefined} />);
    holdPress(button());
    expect(screen.queryByTestId('button-pressed-fill')).toBeNull();
    expect(button()).toHaveStyle({ borderColor: '#2F6B4F', borderWidth: 1.5 });
    expect(screen.getByTestId('press-highlight')).toBeTruthy();
    releasePress(button());
  });
});
