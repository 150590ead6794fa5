/*
 * Checks the two forms of the card, a plain view without `onPress` and a button with it, then the
 * look of its variants. The accessibility tests matter most for the static form: a label groups
 * the content into one element, and its absence must leave the inner texts reachable one by one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Card } from './Card';

test('without onPress and label, each text stays reachable', async () => {
  await renderWithTheme(
    <Card>
      <Text>Lait</Text>
      <Text>Demain</Text>
    </Card>,
  );
  expect(screen.queryByRole('button')).toBeNull();
  // The query returns both components and host elements; a string `type` keeps the host ones,
  // which are what the platform sees.
  expect(screen.UNSAFE_queryAllByProps({ accessible: true }).filter((node) => typeof node.type === 'string')).toHaveLength(0);
  expect(screen.getByText('Lait')).toBeTruthy();
});

test('with a label, the static card reads as one element', async () => {
  await renderWithTheme(
    <Card accessibilityLabel="Lait, demain">
      <Text>Lait</Text>
    </Card>,
  );
  expect(screen.getByLabelText('Lait, demain').props.accessible).toBe(true);
});

test('with onPress, the card is a button with its label', async () => {
  const onPress = jest.fn();
  await renderWithTheme(
    <Card onPress={onPress} accessibilityLabel="Ouvrir le lait">
      <Text>Lait</Text>
    </Card>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le lait' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The elevated card is tested in both schemes because it gains an outline in dark mode.
test.each([
  ['elevated', 'light', { backgroundColor: '#FDFBF7', boxShadow: '0px 6px 24px rgba(92, 64, 44, 0.10)' }],
  ['elevated', 'dark', { backgroundColor: '#292420', borderWidth: 1, borderColor: '#3B3733' }],
  ['muted', 'light', { backgroundColor: '#F3EDE3' }],
  ['glass', 'light', { backgroundColor: 'transparent' }],
] as const)('%s in %s mode', async (variant, scheme, look) => {
  await renderWithTheme(
    <Card variant={variant} accessibilityLabel="carte">
      <Text>x</Text>
    </Card>,
    { appearance: { scheme } },
  );
  expect(screen.getByLabelText('carte')).toHaveStyle({ borderRadius: 20, padding: 16, overflow: 'hidden', ...look });
});

test('an elevated card in light mode has no outline', async () => {
  await renderWithTheme(<Card accessibilityLabel="carte" />);
  // The style is still an array here, so each entry is checked: none may carry the outline of the
  // dark mode.
  expect(screen.getByLabelText('carte').props.style).not.toContainEqual(expect.objectContaining({ borderWidth: 1 }));
});

// The radius of 4 replaces the card's 20, and the padding of 0 its usual 16.
test('noPadding removes the inner spacing; the caller’s style comes last', async () => {
  await renderWithTheme(<Card accessibilityLabel="carte" noPadding style={{ borderRadius: 4 }} />);
  expect(screen.getByLabelText('carte')).toHaveStyle({ padding: 0, borderRadius: 4 });
});
