import { screen } from '@testing-library/react-native';
import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import Clock from 'lucide-react-native/icons/clock';
import Leaf from 'lucide-react-native/icons/leaf';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Badge } from './Badge';

const FakeIcon = jest.fn((_props: { size?: number; color?: string; strokeWidth?: number }) => null);
beforeEach(() => FakeIcon.mockClear());

function icons() {
  return [Leaf, Clock, CircleAlert].filter((icon) => screen.UNSAFE_queryAllByType(icon).length > 0);
}

test.each([
  ['neutral', []],
  ['brand', []],
  ['fresh', [Leaf]],
  ['soon', [Clock]],
  ['expired', [CircleAlert]],
] as const)('tone %s draws its default icon', async (tone, expected) => {
  await renderWithTheme(<Badge label="J-2" tone={tone} />);
  expect(icons()).toEqual(expected);
});

test('icon null shows no icon, even for a tone that has one', async () => {
  await renderWithTheme(<Badge label="Frais" tone="fresh" icon={null} />);
  expect(icons()).toEqual([]);
});

test('a given icon replaces the default, at 14 with stroke 2 in the tone’s text colour', async () => {
  await renderWithTheme(<Badge label="Bio" tone="brand" icon={FakeIcon} />);
  expect(FakeIcon.mock.lastCall?.[0]).toEqual({ size: 14, strokeWidth: 2, color: '#2F6B4F' });
  expect(icons()).toEqual([]);
});

test.each([
  ['neutral', '#F3EDE3', '#5C5650'],
  ['brand', '#E3E4D7', '#2F6B4F'],
  ['fresh', 'rgba(76, 154, 106, 0.12)', '#2E6B47'],
  ['soon', 'rgba(242, 168, 59, 0.14)', '#8A5A0B'],
  ['expired', 'rgba(217, 83, 79, 0.12)', '#A8352F'],
] as const)('tone %s: background %s, text %s', async (tone, background, text) => {
  await renderWithTheme(<Badge label="Étiquette" tone={tone} />);
  expect(screen.getByLabelText('Étiquette')).toHaveStyle({ backgroundColor: background, borderRadius: 999, alignSelf: 'flex-start' });
  expect(screen.getByText('Étiquette')).toHaveStyle({ color: text, fontSize: 13 });
});

test('one accessible element, read by its accessibility label', async () => {
  await renderWithTheme(<Badge label="J-2" tone="soon" accessibilityLabel="Expire dans 2 jours" />);
  const badge = screen.getByLabelText('Expire dans 2 jours');
  expect(badge.props.accessible).toBe(true);
  expect(screen.queryByLabelText('J-2')).toBeNull();
});
