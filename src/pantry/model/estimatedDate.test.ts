import { isEstimatedDate } from './estimatedDate';
import type { DateSource } from './records';

test.each<[DateSource | null | undefined, boolean]>([
  ['estimated', true],
  ['manual', false],
  ['ocr', false],
  [null, false],
  [undefined, false],
])('isEstimatedDate with source %p is %p', (source, expected) => {
  expect(isEstimatedDate({ date_source: source })).toBe(expected);
});
