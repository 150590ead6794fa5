import { useEffect } from 'react';

import { useTheme, type ThemeColors } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { useRingColors, type RingColors } from './useRingColors';

const seen = jest.fn<void, [RingColors, ThemeColors]>();
function Probe() {
  const rings = useRingColors();
  const { colors } = useTheme();
  useEffect(() => seen(rings, colors));
  return null;
}

test.each([
  ['light', {}, '#3B6FD8', '#D9644C'],
  ['dark', { scheme: 'dark' as const }, '#7FA6F5', '#F08A73'],
])(
  'in %s mode: protein and fat their own colours, carbohydrate and fruit the soon and fresh status colours',
  async (_mode, appearance, protein, fat) => {
    seen.mockClear();
    await renderWithTheme(<Probe />, { appearance });
    const [rings, colors] = seen.mock.lastCall ?? [];
    expect(colors?.status.soon.solid).toMatch(/^#/);
    expect(rings).toEqual({ protein, carbs: colors?.status.soon.solid, fat, fruitVeg: colors?.status.fresh.solid });
  },
);
