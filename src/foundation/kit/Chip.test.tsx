import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import Check from 'lucide-react-native/icons/check';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Chip } from './Chip';

const FakeIcon = jest.fn((_props: { size?: number; color?: string; strokeWidth?: number }) => null);

let selection: jest.SpyInstance;
beforeEach(() => {
  selection = jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
  FakeIcon.mockClear();
});
afterEach(() => selection.mockRestore());

test('a press plays the selection feedback, then the action', async () => {
  const order: string[] = [];
  selection.mockImplementation(() => order.push('haptic'));
  await renderWithTheme(<Chip label="Frigo" onPress={() => order.push('press')} />);
  fireEvent.press(screen.getByRole('button', { name: 'Frigo' }));
  expect(order).toEqual(['haptic', 'press']);
});

test('a chip without onPress still gives the feedback', async () => {
  await renderWithTheme(<Chip label="Frigo" />);
  fireEvent.press(screen.getByRole('button', { name: 'Frigo' }));
  expect(selection).toHaveBeenCalledTimes(1);
});

describe('leading glyph', () => {
  test.each([
    ['selected with an icon and an emoji', { selected: true, icon: FakeIcon, emoji: '🍎' }, 'check'],
    ['selected alone', { selected: true }, 'check'],
    ['idle with an icon and an emoji', { icon: FakeIcon, emoji: '🍎' }, 'icon'],
    ['idle with an emoji', { emoji: '🍎' }, 'emoji'],
    ['idle with neither', {}, 'nothing'],
  ])('%s: %s', async (_name, props, glyph) => {
    await renderWithTheme(<Chip label="Fruits" {...props} />);
    const shown = [
      screen.UNSAFE_queryAllByType(Check).length > 0 && 'check',
      FakeIcon.mock.calls.length > 0 && 'icon',
      screen.queryByText('🍎', { includeHiddenElements: true }) !== null && 'emoji',
    ].filter(Boolean);
    expect(shown).toEqual(glyph === 'nothing' ? [] : [glyph]);
  });

  test('the check mark is 16 at stroke 2.25 in the selected content colour; the icon 16 at the line stroke', async () => {
    const { rerender } = await renderWithTheme(<Chip label="Fruits" selected />);
    expect(screen.UNSAFE_getByType(Check).props).toMatchObject({ size: 16, strokeWidth: 2.25, color: '#FFFFFF' });
    rerender(<Chip label="Fruits" icon={FakeIcon} />);
    expect(FakeIcon.mock.lastCall?.[0]).toEqual({ size: 16, strokeWidth: 1.75, color: '#2A2420' });
  });

  test('the emoji is hidden from accessibility', async () => {
    await renderWithTheme(<Chip label="Fruits" emoji="🍎" />);
    expect(isHiddenFromAccessibility(screen.getByText('🍎', { includeHiddenElements: true }))).toBe(true);
  });
});

test.each([
  [false, { borderColor: '#E9E3DA', backgroundColor: 'transparent' }, '#2A2420'],
  [true, { borderColor: '#2F6B4F', backgroundColor: '#2F6B4F' }, '#FFFFFF'],
])('selected %p: look and label colour, state reported', async (selected, look, labelColor) => {
  await renderWithTheme(<Chip label="Fruits" selected={selected} icon={FakeIcon} />);
  const chip = screen.getByRole('button', { name: 'Fruits' });
  expect(chip).toHaveStyle({ minHeight: 40, borderRadius: 999, borderWidth: 1.5, paddingHorizontal: 16, gap: 6, ...look });
  expect(chip.props.accessibilityState).toEqual({ selected });
  expect(screen.getByText('Fruits')).toHaveStyle({ color: labelColor });
});

test('the touch area reaches 2 beyond each edge', async () => {
  await renderWithTheme(<Chip label="Fruits" />);
  expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Fruits', hitSlop: 2 })).toBeTruthy();
});
