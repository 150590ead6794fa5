import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';

import { useOneAtATime, useOnePerKey } from './useOneAtATime';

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

test('a run that fails after the screen has gone reports nothing to it, and leaves a trace', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
  expect(warn.mock.calls).toEqual([['Échec après la fermeture de l’écran :', new Error('trop tard')]]);
  warn.mockRestore();
});

test('per key: the same key is ignored while it runs, another key goes meanwhile, and a failure reaches onError', async () => {
  const { result } = renderHook(() => useOnePerKey());
  const milk = deferred<void>();
  const action = jest.fn((key: string) => (key === 'lait' ? milk.promise : Promise.reject(new Error('refusé'))));
  const onError = jest.fn();

  let running!: Promise<void>;
  await act(async () => {
    running = result.current.run('lait', () => action('lait'), onError);
    void result.current.run('lait', () => action('lait'), onError);
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.isRunning('lait')).toBe(true);

  await act(() => result.current.run('pain', () => action('pain'), onError));
  expect(action).toHaveBeenCalledTimes(2);
  expect(onError).toHaveBeenCalledWith(new Error('refusé'));
  expect(result.current.isRunning('pain')).toBe(false);

  await act(async () => {
    milk.resolve();
    await running;
  });
  expect(result.current.isRunning('lait')).toBe(false);
  await act(() => result.current.run('lait', () => action('lait'), onError));
  expect(action).toHaveBeenCalledTimes(3);
});

test('per key: a run that fails after the screen has gone reports nothing to it, and leaves a trace', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { result, unmount } = renderHook(() => useOnePerKey());
  const answer = deferred<void>();
  const onError = jest.fn();
  const running = result.current.run('lait', () => answer.promise.then(() => Promise.reject(new Error('trop tard'))), onError);
  unmount();
  answer.resolve();
  await running;
  expect(onError).not.toHaveBeenCalled();
  expect(warn.mock.calls).toEqual([['Échec après la fermeture de l’écran :', new Error('trop tard')]]);
  warn.mockRestore();
});
