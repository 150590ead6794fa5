import { contrast, ensureReadable, luminance, mix, normalizeHex, readableOn, shade, withAlpha } from './colors';
import { ACCENT_SWATCHES, THEMES } from './themes';

describe('normalizeHex', () => {
  test.each([
    [' #a1b ', '#AA11BB'],
    ['abc', '#AABBCC'],
    ['#2f6b4f', '#2F6B4F'],
    ['FF7A59', '#FF7A59'],
    ['#a1b2c', null],
    ['ab', null],
    ['#ggg', null],
    ['##abc', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeHex(text)).toBe(expected);
  });
});

describe('mix', () => {
  test.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#FBF4EA', '#FFFFFF', 0.6, '#FDFBF7'],
    ['#000', '#fff', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    // t is not clamped, the channels are
    ['#808080', '#FFFFFF', 2, '#FFFFFF'],
    ['#808080', '#FFFFFF', -2, '#000000'],
    // unreadable colours count as black
    ['not a colour', '#FFFFFF', 0.5, '#808080'],
  ])('mix(%p, %p, %p) is %p', (a, b, t, expected) => {
    expect(mix(a, b, t)).toBe(expected);
  });
});

test.each([
  ['#2F6B4F', 0.16, 'rgba(47, 107, 79, 0.16)'],
  ['#fff', 0.9, 'rgba(255, 255, 255, 0.9)'],
  ['oops', 0.5, 'rgba(0, 0, 0, 0.5)'],
])('withAlpha(%p, %p) is %p', (colour, alpha, expected) => {
  expect(withAlpha(colour, alpha)).toBe(expected);
});

test.each([
  ['#000000', 0],
  ['#FFFFFF', 1],
  ['#808080', 0.2158605],
])('luminance of %p', (colour, expected) => {
  expect(luminance(colour)).toBeCloseTo(expected, 6);
});

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#000000', 21],
  ['#2F6B4F', '#2F6B4F', 1],
])('contrast(%p, %p) is %p', (a, b, expected) => {
  expect(contrast(a, b)).toBeCloseTo(expected, 6);
});

describe('readableOn', () => {
  test('picks the text with more contrast', () => {
    expect(readableOn('#1B1612', '#2A2420', '#FFFFFF')).toBe('#FFFFFF');
    expect(readableOn('#FBF4EA', '#FFFFFF', '#2A2420')).toBe('#2A2420');
  });

  test('a tie goes to the first', () => {
    // both read as black
    expect(readableOn('#FFFFFF', 'unreadable', '#000000')).toBe('unreadable');
  });
});

describe('ensureReadable', () => {
  test('a colour that is readable already is left as it is', () => {
    expect(ensureReadable('#2F6B4F', '#FFFFFF', '#2A2420')).toEqual({ background: '#2F6B4F', text: '#FFFFFF' });
    expect(ensureReadable('#FF7A59', '#FFFFFF', '#2A2420')).toEqual({ background: '#FF7A59', text: '#2A2420' });
  });

  test('mid grey under white text is darkened by one step', () => {
    expect(ensureReadable('#808080', '#FFFFFF', '#2A2420')).toEqual({ background: '#717171', text: '#FFFFFF' });
  });

  test('under dark text the background moves toward white', () => {
    // #2A2420 wins on this grey, but not by enough
    const result = ensureReadable('#A0A0A0', '#FFFFFF', '#2A2420', 7);
    expect(result.text).toBe('#2A2420');
    expect(luminance(result.background)).toBeGreaterThan(luminance('#A0A0A0'));
    expect(contrast(result.background, result.text)).toBeGreaterThanOrEqual(7);
  });

  test('gives up after 20 steps with the text readable on what it reached', () => {
    // a minimum no colour can reach
    const result = ensureReadable('#808080', '#FFFFFF', '#2A2420', 30);
    let expected = '#808080';
    for (let step = 0; step < 20; step += 1) {
      const text = readableOn(expected, '#FFFFFF', '#2A2420');
      expected = mix(expected, text === '#FFFFFF' ? '#000000' : '#FFFFFF', 0.12);
    }
    expect(result).toEqual({ background: expected, text: readableOn(expected, '#FFFFFF', '#2A2420') });
  });

  test('every built-in palette and swatch is readable as it stands', () => {
    const cases: [string, string][] = [];
    for (const theme of THEMES) {
      cases.push([theme.light.primary, '#2A2420'], [theme.light.accent, '#2A2420']);
      cases.push([theme.dark.primary, '#121714'], [theme.dark.accent, '#121714']);
    }
    for (const swatch of ACCENT_SWATCHES) cases.push([swatch, '#2A2420'], [swatch, '#121714']);
    for (const [colour, dark] of cases) {
      expect(ensureReadable(colour, '#FFFFFF', dark).background).toBe(colour);
    }
  });
});

test.each([
  ['#FF7A59', 0.08, '#EB7052'],
  ['#FF8F72', -0.1, '#FF9A80'],
  ['#123456', 0, '#123456'],
])('shade(%p, %p) is %p', (colour, amount, expected) => {
  expect(shade(colour, amount)).toBe(expected);
});
