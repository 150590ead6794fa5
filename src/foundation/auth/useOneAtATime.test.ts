import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './testing/fakeAuth';
import { useOneAtATime } from './useOneAtATime';

test('a second start while one runs is ignored; busy covers the run, and a failure reaches onError', async () => {
  const { result } = renderHook(() => useOneAtATime());
  const first = deferred<void>();
  const action = jest.fn(() => first.promise.then(() => Promise.reject(new Error('refusé'))));
  const onError = jest.fn();

  let running!: Promise<void>;
  await act(async () => {
    running = result.current.run(action, onError);
    void result.current.run(action, onError);
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  expect(result.current.isRunning()).toBe(true);

  await act(async () => {
    first.resolve();
    await running;
  });
  expect(onError).toHaveBeenCalledWith(new Error('refusé'));
  expect(result.current.busy).toBe(false);
  expect(result.current.isRunning()).toBe(false);
});

test('a run that ends after the screen has gone reports nothing', async () => {
  const { result, unmount } = renderHook(() => useOneAtATime());
  const answer = deferred<void>();
  const onError = jest.fn();
  let running!: Promise<void>;
  await act(async () => {
    running = result.current.run(() => answer.promise.then(() => Promise.reject(new Error('trop tard'))), onError);
  });
  const { isMounted, isRunning } = result.current;
  unmount();
  expect(isMounted()).toBe(false);

  answer.resolve();
  await running;
  expect(onError).not.toHaveBeenCalled();
  expect(isRunning()).toBe(false);
});
