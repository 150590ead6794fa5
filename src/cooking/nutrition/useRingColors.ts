// The colours of the nutrition rings, bars and sliders in the current theme.

import { useMemo } from 'react';

import { useTheme } from '@/foundation/theme';

export interface RingColors {
  protein: string;
  carbs: string;
  fat: string;
  fruitVeg: string;
}

// Protein and fat have colours of their own in each mode; carbohydrate and
// fruit and vegetables take the theme's status colours.
const PROTEIN = { light: '#3B6FD8', dark: '#7FA6F5' } as const;
const FAT = { light: '#D9644C', dark: '#F08A73' } as const;

export function useRingColors(): RingColors {
  const { colors, isDark } = useTheme();
  const mode = isDark ? 'dark' : 'light';
  const carbs = colors.status.soon.solid;
  const fruitVeg = colors.status.fresh.solid;
  return useMemo(
    () => ({ protein: PROTEIN[mode], carbs, fat: FAT[mode], fruitVeg }),
    [mode, carbs, fruitVeg],
  );
}
