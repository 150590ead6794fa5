/*
 * Pins the zones' order and labels, which lists on screen follow, and the fallback that returns an
 * unknown value unchanged.
 */
import { ZONES, zoneLabel } from './zones';

test('the three zones in their order', () => {
  expect(ZONES).toEqual([
    { value: 'fridge', label: 'Frigo' },
    { value: 'freezer', label: 'Congélateur' },
    { value: 'pantry', label: 'Placard' },
  ]);
});

test.each([
  ['freezer', 'Congélateur'],
  ['cellar', 'cellar'],
  ['', ''],
])('zoneLabel(%p) is %p', (value, expected) => {
  expect(zoneLabel(value)).toBe(expected);
});
