/*
 * Checks the greeting on both sides of each change, 04:59/05:00 and 17:59/18:00, and around
 * midnight.
 */
import { greeting } from './greeting';

test.each([
  [4, 59, 'Bonsoir'],
  [5, 0, 'Bonjour'],
  [12, 0, 'Bonjour'],
  [17, 59, 'Bonjour'],
  [18, 0, 'Bonsoir'],
  [0, 0, 'Bonsoir'],
  [23, 59, 'Bonsoir'],
])('at %i:%i it is %s', (hours, minutes, expected) => {
  expect(greeting(new Date(2026, 9, 25, hours, minutes))).toBe(expected);
});
