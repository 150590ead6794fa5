import { nearest, withDecimalComma } from './rounding';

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
