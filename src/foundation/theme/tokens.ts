// Fixed design tokens: every screen spaces, rounds, sizes and times itself
// from these, never from numbers of its own.

/** Density-independent pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

export const radius = { card: 20, button: 16, input: 16, sheet: 28, pill: 999 } as const;

/** The family names the root layout registers the five font faces under. */
export const fontFamily = {
  serif: 'Fraunces_600SemiBold',
  regular: 'Nunito_400Regular',
  medium: 'Nunito_600SemiBold',
  semibold: 'Nunito_700Bold',
  hand: 'Caveat_600SemiBold',
} as const;

export interface TextVariantStyle {
  /** Absent when the phone's own font is used. */
  fontFamily?: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
  /** Cap on the system font scale for this variant. */
  maxScale: number;
}

export type TypographyVariant =
  | 'titleXL'
  | 'titleL'
  | 'titleM'
  | 'body'
  | 'bodyMedium'
  | 'bodyStrong'
  | 'caption'
  | 'captionStrong'
  | 'hand';

export type Typography = Record<TypographyVariant, TextVariantStyle>;

export const typography: Typography = {
  titleXL: { fontFamily: fontFamily.serif, fontSize: 32, lineHeight: 40, letterSpacing: -0.5, maxScale: 1.3 },
  titleL: { fontFamily: fontFamily.serif, fontSize: 24, lineHeight: 32, letterSpacing: -0.3, maxScale: 1.4 },
  titleM: { fontFamily: fontFamily.serif, fontSize: 20, lineHeight: 28, letterSpacing: -0.2, maxScale: 1.5 },
  body: { fontFamily: fontFamily.regular, fontSize: 16, lineHeight: 24, maxScale: 1.8 },
  bodyMedium: { fontFamily: fontFamily.medium, fontSize: 16, lineHeight: 24, maxScale: 1.8 },
  bodyStrong: { fontFamily: fontFamily.semibold, fontSize: 16, lineHeight: 24, maxScale: 1.8 },
  caption: { fontFamily: fontFamily.regular, fontSize: 13, lineHeight: 18, maxScale: 1.8 },
  captionStrong: { fontFamily: fontFamily.semibold, fontSize: 13, lineHeight: 18, letterSpacing: 0.1, maxScale: 1.8 },
  hand: { fontFamily: fontFamily.hand, fontSize: 22, lineHeight: 28, maxScale: 1.5 },
};

export const sizes = {
  buttonHeight: 52,
  inputHeight: 52,
  touchTarget: 44,
  chipHeight: 40,
  fab: 60,
  tabBar: 64,
  icon: { sm: 16, md: 20, lg: 24, xl: 32 },
  /** Stroke width of line icons. */
  iconStroke: 1.75,
} as const;

/** Durations in milliseconds, the shared spring, and the scale of a pressed control. */
export const motion = {
  fast: 150,
  base: 220,
  slow: 300,
  spring: { damping: 18, stiffness: 240, mass: 0.9 },
  pressedScale: 0.97,
} as const;
