import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { IconButton } from './IconButton';

const FakeIcon = jest.fn((_props: { size?: number; color?: string; strokeWidth?: number }) => null);

test('a 44 pill with the icon at 24 in the text colour; its label and the action', async () => {
  const onPress = jest.fn();
  await renderWithTheme(<IconButton icon={FakeIcon} accessibilityLabel="Fermer" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Fermer' });
  expect(button).toHaveStyle({ width: 44, height: 44, borderRadius: 999, overflow: 'hidden' });
  expect(FakeIcon.mock.lastCall?.[0]).toEqual({ size: 24, color: '#2A2420', strokeWidth: 1.75 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('press-highlight')).toBeTruthy();
});

test('disabled: dimmed to 0.35, reported, presses ignored', async () => {
  const onPress = jest.fn();
  await renderWithTheme(<IconButton icon={FakeIcon} accessibilityLabel="Retour" disabled onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Retour' });
  expect(button).toHaveStyle({ opacity: 0.35 });
  expect(button.props.accessibilityState).toEqual({ disabled: true });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['surface', true],
  ['plain', false],
] as const)('variant %s: glass disc %p', async (variant, disc) => {
  await renderWithTheme(<IconButton icon={FakeIcon} accessibilityLabel="Retour" variant={variant} />);
  expect(screen.queryByTestId('icon-button-disc') !== null).toBe(disc);
});
