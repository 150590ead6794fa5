import { figureText, gramsText, nearest, percentText, withDecimalComma, type FigureKind } from './rounding';

test.each([
  [112.5, 1, 113],
  [202.5, 1, 203],
  [66.667, 1, 67],
  [-2.5, 1, -2],
  // halves in decimal go up, whatever binary makes of them
  [2.25, 0.1, 2.3],
  [1.05, 0.1, 1.1],
  [0.1 + 0.2, 0.1, 0.3],
  [15.749999999999998, 0.5, 16],
  [22.5, 5, 25],
  [22.49, 5, 20],
  [0.125, 0.25, 0.25],
  [0.015, 0.01, 0.02],
  [0.020000000000000004, 0.01, 0.02],
])('nearest(%p, %p) is %p', (value, step, expected) => {
  expect(nearest(value, step)).toBe(expected);
});

test.each([
  [2.6, '2,6'],
  [3, '3'],
  [0.25, '0,25'],
])('withDecimalComma(%p) is %p', (value, text) => {
  expect(withDecimalComma(value)).toBe(text);
});

test.each<[number, FigureKind, string]>([
  [512.37, 'kcal', '512'],
  [452.5, 'kcal', '453'],
  [2000, 'kcal', '2000'],
  [15.8, 'percent', '16'],
  [14.5, 'percent', '15'],
  [15.84, 'grams', '15,8'],
  [9.25, 'grams', '9,3'],
  [12, 'grams', '12'],
  [0.04, 'grams', '0'],
  [2.56, 'portions', '2,6'],
  [1 / 3, 'portions', '0,3'],
])('the figure %p drawn as %s is %p', (value, kind, text) => {
  expect(figureText(value, kind)).toBe(text);
});

test.each([
  [percentText(14.5), '15 %'],
  [gramsText(15.84), '15,8 g'],
  [gramsText(12), '12 g'],
])('a figure with its unit reads %p', (shown, text) => {
  expect(shown).toBe(text);
});
