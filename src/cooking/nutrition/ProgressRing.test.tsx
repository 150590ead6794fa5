import { screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme, type ThemeColors } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { ProgressRing } from './ProgressRing';

const seenColors = jest.fn<void, [ThemeColors]>();
function ThemeProbe() {
  const { colors } = useTheme();
  useEffect(() => seenColors(colors));
  return null;
}

async function renderRing(progress: number, props: { size?: number; stroke?: number } = {}) {
  await renderWithTheme(
    <>
      <ThemeProbe />
      <ProgressRing progress={progress} color="#3B6FD8" {...props}>
        <Text>45 %</Text>
      </ProgressRing>
    </>,
  );
  return screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props);
}

test('a track in the theme’s border colour, then an arc from the top, clockwise, with round ends', async () => {
  const [track, arc] = await renderRing(0.25);
  const border = seenColors.mock.lastCall?.[0].border;
  expect(border).toEqual(expect.any(String));
  // size 76, stroke 9: radius (76 − 9) / 2
  expect(track).toMatchObject({ cx: 38, cy: 38, r: 33.5, stroke: border, strokeWidth: 9, fill: 'none' });
  const circumference = 2 * Math.PI * 33.5;
  expect(arc).toMatchObject({
    cx: 38,
    cy: 38,
    r: 33.5,
    stroke: '#3B6FD8',
    strokeWidth: 9,
    fill: 'none',
    strokeLinecap: 'round',
    transform: 'rotate(-90 38 38)',
  });
  expect(arc?.strokeDasharray[0]).toBeCloseTo(circumference / 4);
  expect(arc?.strokeDasharray[1]).toBeCloseTo(circumference);
});

test('the size and the stroke set the square and the radius; the children sit at the centre', async () => {
  const [track] = await renderRing(0.5, { size: 68, stroke: 8 });
  expect(track).toMatchObject({ cx: 34, cy: 34, r: 30, strokeWidth: 8 });
  expect(screen.getByText('45 %')).toBeTruthy();
});

test.each([1, 1.3, 12])('a progress of %p draws the whole circle', async (progress) => {
  const [, arc] = await renderRing(progress);
  expect(arc?.stroke).toBe('#3B6FD8');
  expect(arc?.strokeDasharray).toBeUndefined();
});

const NO_ARC = [0, -0.4, Number.NaN, Number.POSITIVE_INFINITY];
test.each(NO_ARC)('a progress of %p draws no arc, not even a dot', async (progress) => {
  const circles = await renderRing(progress);
  expect(circles).toHaveLength(1);
  expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
});

test('the drawing is hidden from assistive technology by the view around it, and the drawing itself takes no phone-only props', async () => {
  await renderRing(0.5);
  const drawing = screen.getByTestId('progress-ring-drawing', { includeHiddenElements: true });
  expect(drawing.props).toMatchObject({ 'aria-hidden': true });
  const svg = within(drawing).UNSAFE_getByType(Svg);
  expect(Object.keys(svg.props).filter((name) => /^(accessib|importantForAccessibility|aria-)/.test(name))).toEqual([]);
  // The centre's content stays readable.
  expect(screen.getByText('45 %')).toBeTruthy();
});
