import { act, renderHook } from '@testing-library/react-native';

import { useCooldown } from './useCooldown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each tick arms the next one once React has applied it, so time moves on in
// small steps, each inside its own act.
function tick(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    act(() => jest.advanceTimersByTime(Math.min(100, left)));
  }
}

test('counts down one second at a time and stops at 0', () => {
  const { result } = renderHook(() => useCooldown(60, true));
  expect(result.current).toMatchObject({ remaining: 60, isActive: true });
  tick(999);
  expect(result.current.remaining).toBe(60);
  tick(1);
  expect(result.current.remaining).toBe(59);
  tick(59_000);
  expect(result.current).toMatchObject({ remaining: 0, isActive: false });
  tick(5_000);
  expect(result.current.remaining).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('starts idle unless asked, and start arms it', () => {
  const { result } = renderHook(() => useCooldown(60));
  expect(result.current).toMatchObject({ remaining: 0, isActive: false });
  tick(3_000);
  expect(result.current.remaining).toBe(0);
  act(() => result.current.start());
  expect(result.current).toMatchObject({ remaining: 60, isActive: true });
  tick(1_000);
  expect(result.current.remaining).toBe(59);
});

test('start while running goes back to the full length and waits a full second', () => {
  const { result } = renderHook(() => useCooldown(60, true));
  tick(48_000);
  expect(result.current.remaining).toBe(12);
  tick(500);
  act(() => result.current.start());
  expect(result.current.remaining).toBe(60);
  tick(999);
  expect(result.current.remaining).toBe(60);
  tick(1);
  expect(result.current.remaining).toBe(59);
});

test('start at the full length drops the pending tick', () => {
  const { result } = renderHook(() => useCooldown(60, true));
  tick(700);
  act(() => result.current.start());
  tick(300);
  expect(result.current.remaining).toBe(60);
  tick(700);
  expect(result.current.remaining).toBe(59);
  expect(jest.getTimerCount()).toBe(1);
});

test('the pending timer goes away with the screen', () => {
  const { unmount } = renderHook(() => useCooldown(60, true));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('a mounted-again screen starts a fresh countdown', () => {
  const first = renderHook(() => useCooldown(60, true));
  tick(10_000);
  expect(first.result.current.remaining).toBe(50);
  first.unmount();
  const second = renderHook(() => useCooldown(60, true));
  expect(second.result.current.remaining).toBe(60);
});
