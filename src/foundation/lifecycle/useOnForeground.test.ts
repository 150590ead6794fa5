import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useOnForeground } from './useOnForeground';

let listeners: ((state: AppStateStatus) => void)[];
const remove = jest.fn();
beforeEach(() => {
  listeners = [];
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
const change = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

test('calls the latest callback at each return to the front, and only then', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = renderHook(({ callback }: { callback: () => void }) => useOnForeground(callback), {
    initialProps: { callback: first },
  });
  change('background');
  change('inactive');
  expect(first).not.toHaveBeenCalled();
  change('active');
  expect(first).toHaveBeenCalledTimes(1);

  rerender({ callback: second });
  change('active');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  // A new callback does not subscribe again.
  expect(listeners).toHaveLength(1);
});

test('stops listening when the component goes', () => {
  const { unmount } = renderHook(() => useOnForeground(jest.fn()));
  expect(remove).not.toHaveBeenCalled();
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
