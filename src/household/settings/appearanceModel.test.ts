import { ACCENT_SWATCHES } from '@/foundation/theme';

import { readAccentCode, swatchCheckColor } from './appearanceModel';

describe('readAccentCode', () => {
  test.each([
    // whole six-digit codes, in any case, with or without "#"
    ['#FF7A59', { kind: 'colour', colour: '#FF7A59' }],
    ['ff7a59', { kind: 'colour', colour: '#FF7A59' }],
    ['#3ba3e8', { kind: 'colour', colour: '#3BA3E8' }],
    // codes still being typed: no error, nothing stored
    ['', { kind: 'typing' }],
    ['#', { kind: 'typing' }],
    ['ff7a5', { kind: 'typing' }],
    ['#FFF', { kind: 'typing' }],
    ['#GGG', { kind: 'typing' }],
    ['#FF7A5', { kind: 'typing' }],
    // six characters or more that are no colour
    ['GGGGGG', { kind: 'invalid' }],
    ['#FF7A5G', { kind: 'invalid' }],
    [' #FF7A59', { kind: 'invalid' }],
    ['#FF7A59 ', { kind: 'invalid' }],
    [' FF7A59', { kind: 'invalid' }],
    ['FF#7A59', { kind: 'invalid' }],
    ['##FF7A5', { kind: 'invalid' }],
    ['#FF7A591', { kind: 'invalid' }],
  ])('%p reads as %p', (text, expected) => {
    expect(readAccentCode(text)).toEqual(expected);
  });
});

test('the check mark is white on the three darkest swatches and dark brown on the fifteen others', () => {
  const white = ACCENT_SWATCHES.filter((swatch) => swatchCheckColor(swatch) === '#FFFFFF');
  const brown = ACCENT_SWATCHES.filter((swatch) => swatchCheckColor(swatch) === '#2A2420');
  expect(white).toEqual(['#6B7A72', '#1F2A24', '#E11D48']);
  expect(brown).toHaveLength(15);
});

test.each([
  ['#000000', '#FFFFFF'],
  ['#FFFFFF', '#2A2420'],
])('on %p the check mark is %p', (swatch, expected) => {
  expect(swatchCheckColor(swatch)).toBe(expected);
});
