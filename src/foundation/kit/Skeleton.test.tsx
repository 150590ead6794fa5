import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Skeleton } from './Skeleton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('without width it spans its container; without radius its corners are 20', async () => {
  await renderWithTheme(<Skeleton height={18} />);
  const block = screen.getByTestId('skeleton', { includeHiddenElements: true });
  expect(block).toHaveStyle({ width: '100%', height: 18, borderRadius: 20, backgroundColor: '#F3EDE3' });
  expect(isHiddenFromAccessibility(block)).toBe(true);
});

test('a size and a radius of its own', async () => {
  await renderWithTheme(<Skeleton width={120} height={12} radius={6} />);
  expect(screen.getByTestId('skeleton', { includeHiddenElements: true })).toHaveStyle({ width: 120, height: 12, borderRadius: 6 });
});

test('it pulses from 1 to 0.45 and back, 900 ms a leg', async () => {
  await renderWithTheme(<Skeleton height={18} />);
  const block = screen.getByTestId('skeleton', { includeHiddenElements: true });
  expect(block).toHaveAnimatedStyle({ opacity: 1 });
  act(() => jest.advanceTimersByTime(900));
  expect(block).toHaveAnimatedStyle({ opacity: 0.45 });
  act(() => jest.advanceTimersByTime(900));
  expect(block).toHaveAnimatedStyle({ opacity: 1 });
});
