import { displayNameFrom, stepLabel } from './onboardingModel';

test.each([
  ['  Camille  ', 'Camille'],
  ['   ', null],
  ['', null],
  ['a'.repeat(45), 'a'.repeat(40)],
  // 39 letters then an emoji of two units: the emoji would end past 40, so it goes whole.
  [`${'a'.repeat(39)}😀b`, 'a'.repeat(39)],
  [`${'a'.repeat(38)}😀b`, `${'a'.repeat(38)}😀`],
  // Cut just before a space: no trailing space is kept.
  [`${'a'.repeat(39)} b`, 'a'.repeat(39)],
])('the first name %p is stored as %p', (typed, stored) => {
  const name = displayNameFrom(typed);
  expect(name).toBe(stored);
  expect((name ?? '').length).toBeLessThanOrEqual(40);
});

test('the dots’ label names the step and the count', () => {
  expect(stepLabel(1)).toBe('Étape 2 sur 3');
});
