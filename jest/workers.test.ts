import { workersFor } from './workers';

test.each([
  // cores, load, workers
  [16, 0, 15],
  [16, 0.4, 15],
  [16, 6.5, 9],
  [16, 15.2, 1],
  [16, 160, 1],
  [1, 0, 1],
])('%i cores at a load of %d: %i workers', (cores, load, workers) => {
  expect(workersFor(cores, load)).toBe(workers);
});
