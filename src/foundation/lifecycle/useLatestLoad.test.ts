import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';

import { useLatestLoad, type LatestLoadOptions } from './useLatestLoad';

type Held = ReturnType<typeof deferred<string>>;

/** A load whose answers are settled by hand, one per call, in the order of the calls. */
function heldLoads() {
  const answers: Held[] = [];
  const load = jest.fn((_input: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  /** The answer of the call numbered `index`, from 0. */
  const call = (index: number): Held => {
    const answer = answers[index];
    if (!answer) throw new Error(`No call ${index} yet`);
    return answer;
  };
  return { load, call };
}

interface Props {
  input: string;
  options?: LatestLoadOptions<string>;
}

function renderLoad(load: (input: string) => Promise<string>, initialProps: Props) {
  return renderHook(({ input, options }: Props) => useLatestLoad(() => load(input), [input], options), { initialProps });
}

test('loads at the first showing and again only when an input changes; the answer shown stays until the next one', async () => {
  const { load, call } = heldLoads();
  const { result, rerender } = renderLoad(load, { input: 'a' });
  expect(load).toHaveBeenCalledWith('a');
  expect(result.current).toMatchObject({ data: null, loading: true, error: null });
  await act(async () => call(0).resolve('A'));
  expect(result.current).toMatchObject({ data: 'A', loading: false });

  rerender({ input: 'a' });
  expect(load).toHaveBeenCalledTimes(1);
  rerender({ input: 'b' });
  expect(load).toHaveBeenLastCalledWith('b');
  expect(result.current).toMatchObject({ data: 'A', loading: true });
  await act(async () => call(1).resolve('B'));
  expect(result.current).toMatchObject({ data: 'B', loading: false });
});

test.each<[string, (answer: Held, text: string) => void]>([
  ['an answer', (answer, text) => answer.resolve(text)],
  ['a failure', (answer, text) => answer.reject(new Error(text))],
])('%s for inputs changed meanwhile is dropped, whether it comes first or last', async (_case, settle) => {
  const { load, call } = heldLoads();
  const onAnswer = jest.fn();
  const onError = jest.fn();
  const { result, rerender } = renderLoad(load, { input: 'a', options: { onAnswer, onError } });
  rerender({ input: 'b', options: { onAnswer, onError } });
  rerender({ input: 'c', options: { onAnswer, onError } });

  await act(async () => settle(call(0), 'A'));
  expect(result.current).toMatchObject({ data: null, error: null, loading: true });
  await act(async () => call(2).resolve('C'));
  await act(async () => settle(call(1), 'B'));
  expect(result.current).toMatchObject({ data: 'C', error: null, loading: false });
  expect(onAnswer.mock.calls).toEqual([['C']]);
  expect(onError).not.toHaveBeenCalled();
});

test('a failure keeps what was shown and is told; the next answer clears it', async () => {
  const { load, call } = heldLoads();
  const onError = jest.fn();
  const onAnswer = jest.fn();
  const { result, rerender } = renderLoad(load, { input: 'a', options: { onAnswer, onError } });
  await act(async () => call(0).resolve('A'));
  rerender({ input: 'b', options: { onAnswer, onError } });
  const failure = new Error('refusé');
  await act(async () => call(1).reject(failure));
  expect(result.current).toMatchObject({ data: 'A', error: failure, loading: false });
  expect(onError).toHaveBeenCalledWith(failure);

  rerender({ input: 'c', options: { onAnswer, onError } });
  expect(result.current.error).toBe(failure);
  await act(async () => call(2).resolve('C'));
  expect(result.current).toMatchObject({ data: 'C', error: null });
  expect(onAnswer.mock.calls).toEqual([['A'], ['C']]);
});

test('a reload loads now with the newest inputs, overtakes the load on its way, and says how it ended', async () => {
  const { load, call } = heldLoads();
  const { result, rerender } = renderLoad(load, { input: 'a' });
  const { reload } = result.current;
  rerender({ input: 'b' });
  expect(result.current.reload).toBe(reload);

  let first!: Promise<unknown>;
  await act(async () => {
    first = reload();
  });
  expect(load.mock.calls.map(([input]) => input)).toEqual(['a', 'b', 'b']);
  await act(async () => call(1).resolve('B1'));
  expect(result.current.data).toBeNull();
  await act(async () => call(2).resolve('B2'));
  await expect(first).resolves.toBe('answered');
  expect(result.current.data).toBe('B2');

  let second!: Promise<unknown>;
  let third!: Promise<unknown>;
  await act(async () => {
    second = reload();
    third = reload();
  });
  await act(async () => call(4).reject(new Error('refusé')));
  await act(async () => call(3).resolve('late'));
  await expect(second).resolves.toBe('dropped');
  await expect(third).resolves.toBe('failed');
  expect(result.current.data).toBe('B2');
});

test('an answer or a failure after the screen has gone sets nothing and tells nothing', async () => {
  const { load, call } = heldLoads();
  const onAnswer = jest.fn();
  const onError = jest.fn();
  const { result, unmount } = renderLoad(load, { input: 'a', options: { onAnswer, onError } });
  const { reload } = result.current;
  let reloaded!: Promise<unknown>;
  await act(async () => {
    reloaded = reload();
  });
  unmount();
  call(0).resolve('A');
  call(1).reject(new Error('trop tard'));
  await expect(reloaded).resolves.toBe('dropped');
  expect(onAnswer).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});

describe('with a delay', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('loads once the inputs have stayed the same for the delay, from the first showing on', async () => {
    const { load, call } = heldLoads();
    const options = { delayMs: 300 };
    const { result, rerender } = renderLoad(load, { input: 'a', options });
    await wait(299);
    expect(load).not.toHaveBeenCalled();
    await wait(1);
    expect(load).toHaveBeenCalledWith('a');
    await act(async () => call(0).resolve('A'));

    for (const input of ['b', 'bo', 'bon']) {
      rerender({ input, options });
      await wait(200);
    }
    expect(load).toHaveBeenCalledTimes(1);
    await wait(100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('bon');
    expect(result.current.data).toBe('A');
  });

  test('a change during the wait drops the answer still on its way; a reload loads at once and the wait then loads nothing', async () => {
    const { load, call } = heldLoads();
    const options = { delayMs: 300 };
    const { result, rerender } = renderLoad(load, { input: 'a', options });
    await wait(300);
    rerender({ input: 'b', options });
    await act(async () => call(0).resolve('A'));
    expect(result.current).toMatchObject({ data: null, loading: true });

    await act(async () => void result.current.reload());
    expect(load).toHaveBeenLastCalledWith('b');
    await wait(300);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => call(1).resolve('B'));
    expect(result.current).toMatchObject({ data: 'B', loading: false });
  });

  test('leaving during the wait loads nothing', async () => {
    const { load } = heldLoads();
    const { unmount } = renderLoad(load, { input: 'a', options: { delayMs: 300 } });
    unmount();
    await wait(1000);
    expect(load).not.toHaveBeenCalled();
  });
});

test('while disabled nothing loads, not even a reload, the answer on its way is dropped, and enabling loads', async () => {
  const { load, call } = heldLoads();
  const { result, rerender } = renderLoad(load, { input: 'a', options: { enabled: false } });
  expect(load).not.toHaveBeenCalled();
  await expect(act(() => result.current.reload())).resolves.toBe('dropped');
  expect(load).not.toHaveBeenCalled();

  rerender({ input: 'a', options: { enabled: true } });
  expect(load).toHaveBeenCalledTimes(1);
  rerender({ input: 'a', options: { enabled: false } });
  expect(result.current.loading).toBe(false);
  await act(async () => call(0).resolve('A'));
  expect(result.current.data).toBeNull();

  rerender({ input: 'a', options: { enabled: true } });
  await act(async () => call(1).resolve('A again'));
  expect(result.current.data).toBe('A again');
});

test('a local change shows until the next answer replaces it', async () => {
  const { load, call } = heldLoads();
  const { result } = renderLoad(load, { input: 'a' });
  await act(async () => call(0).resolve('A'));
  await act(async () => result.current.setData((current) => `${current} changé`));
  expect(result.current.data).toBe('A changé');
  await act(async () => void result.current.reload());
  await act(async () => call(1).resolve('A lu'));
  expect(result.current.data).toBe('A lu');
});
