import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './useIsMounted';

test('true while mounted, false once gone, and the same function throughout', () => {
  const { result, rerender, unmount } = renderHook(() => useIsMounted());
  const first = result.current;
  expect(first()).toBe(true);
  rerender({});
  expect(result.current).toBe(first);
  unmount();
  expect(first()).toBe(false);
});
