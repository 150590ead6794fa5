import { buildColors } from './buildColors';
import { THEMES } from './themes';

const potagerLight = buildColors({ themeId: 'potager', isDark: false, customAccent: null });
const potagerDark = buildColors({ themeId: 'potager', isDark: true, customAccent: null });

test.each([
  ['background', '#FBF4EA'],
  ['surface', '#FDFBF7'],
  ['surfaceElevated', '#FDFBF7'],
  ['text', '#2A2420'],
  ['textSecondary', '#5C5650'],
  ['border', '#E9E3DA'],
  ['primary', '#2F6B4F'],
  ['onPrimary', '#FFFFFF'],
  ['primarySoft', '#E3E4D7'],
  ['accent', '#FF7A59'],
  ['onAccent', '#2A2420'],
  ['accentPressed', '#EB7052'],
  ['highlight', '#F6C76B'],
  ['glassFill', 'rgba(255, 255, 255, 0.9)'],
  ['glassBorder', 'rgba(255, 255, 255, 0.7)'],
  ['overlay', 'rgba(42, 36, 32, 0.32)'],
  ['shadow', 'rgba(92, 64, 44, 0.10)'],
] as const)('Potager in light mode: %s is %s', (field, expected) => {
  expect(potagerLight[field]).toBe(expected);
});

test.each([
  ['background', '#1B1612'],
  ['surface', '#292420'],
  ['text', '#F5EEE5'],
  ['primary', '#8DCBA6'],
  ['onPrimary', '#121714'],
  ['primarySoft', 'rgba(141, 203, 166, 0.16)'],
  ['accentPressed', '#FF9A80'],
  ['accentSoft', 'rgba(255, 143, 114, 0.16)'],
  ['glassFill', 'rgba(54, 50, 46, 0.92)'],
  ['glassBorder', 'rgba(255, 255, 255, 0.12)'],
  ['overlay', 'rgba(0, 0, 0, 0.5)'],
  ['shadow', 'rgba(0, 0, 0, 0)'],
] as const)('Potager in dark mode: %s is %s', (field, expected) => {
  expect(potagerDark[field]).toBe(expected);
});

test('status colours follow the mode', () => {
  expect(potagerLight.status.expired).toEqual({ solid: '#D9534F', soft: 'rgba(217, 83, 79, 0.12)', text: '#A8352F' });
  expect(potagerDark.status.expired).toEqual({ solid: '#EF7A73', soft: 'rgba(239, 122, 115, 0.16)', text: '#F58F88' });
  expect(potagerLight.status.soon.soft).toBe('rgba(242, 168, 59, 0.14)');
  expect(potagerDark.status.fresh.text).toBe('#6BC08C');
});

test('a custom accent replaces the theme accent and is made readable', () => {
  const colors = buildColors({ themeId: 'potager', isDark: false, customAccent: '#808080' });
  expect(colors.accent).toBe('#717171');
  expect(colors.onAccent).toBe('#FFFFFF');
  // the soft tint and the pressed fill derive from the readable accent
  expect(colors.accentPressed).toBe('#686868');
});

test('a theme id that no theme has builds the Potager colours', () => {
  expect(buildColors({ themeId: 'nope', isDark: false, customAccent: null })).toEqual(potagerLight);
  expect(buildColors({ themeId: 'OCEAN', isDark: true, customAccent: null })).toEqual(potagerDark);
});

test('every theme keeps its own palette', () => {
  for (const theme of THEMES) {
    const light = buildColors({ themeId: theme.id, isDark: false, customAccent: null });
    expect([light.background, light.primary, light.accent, light.highlight]).toEqual([
      theme.light.background,
      theme.light.primary,
      theme.light.accent,
      theme.light.highlight,
    ]);
  }
});
