import { canDecrease, decreaseQuantity, increaseQuantity, initialQuantity, quantityStep } from './quantityUnits';

test.each([
  ['pcs', 1, 1],
  ['g', 50, 250],
  ['kg', 0.5, 1],
  ['ml', 50, 250],
  ['l', 0.5, 1],
] as const)('unit %s steps by %p and starts at %p', (unit, step, initial) => {
  expect(quantityStep(unit)).toBe(step);
  expect(initialQuantity(unit)).toBe(initial);
});

test.each([
  // quantity, step, minus enabled, after minus, after plus
  [0.5, 0.5, false, 0.5, 1],
  [1, 0.5, true, 0.5, 1.5],
  [250, 50, true, 200, 300],
  [1, 1, false, 1, 2],
  [0.3, 0.1, true, 0.2, 0.4],
  [75, 50, true, 50, 125],
])('from %p with step %p', (quantity, step, enabled, less, more) => {
  expect(canDecrease(quantity, step)).toBe(enabled);
  expect(decreaseQuantity(quantity, step)).toBe(less);
  expect(increaseQuantity(quantity, step)).toBe(more);
});
