import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { deferred } from '@/foundation/testing/deferred';

import { useReduceMotion } from './useReduceMotion';

// The system's setting as the test environment's accessibility module gives
// it: a first answer, and the change listener the hook hands over.
const read = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const listen = jest.mocked(AccessibilityInfo.addEventListener);

beforeEach(() => jest.clearAllMocks());

function Reader({ id }: { id: string }) {
  return <Text testID={id}>{useReduceMotion() ? 'réduit' : 'animé'}</Text>;
}
const shown = (id: string) => screen.getByTestId(id).props.children;
/** The system tells of a change of the setting. */
const heard = (value: boolean) => act(() => (listen.mock.calls[0]![1] as unknown as (value: boolean) => void)(value));

test('many drawings share one subscription, follow a change live, and release it when the last one goes', async () => {
  read.mockResolvedValueOnce(true);
  render(
    <>
      <Reader id="a" />
      <Reader id="b" />
    </>,
  );
  await act(async () => undefined);
  expect([shown('a'), shown('b')]).toEqual(['réduit', 'réduit']);
  expect(read).toHaveBeenCalledTimes(1);
  expect(listen).toHaveBeenCalledTimes(1);
  expect(listen.mock.calls[0]![0]).toBe('reduceMotionChanged');

  heard(false);
  expect([shown('a'), shown('b')]).toEqual(['animé', 'animé']);

  screen.unmount();
  expect(listen.mock.results[0]!.value.remove).toHaveBeenCalledTimes(1);
});

test('a change heard before the first answer is newer than it', async () => {
  const answer = deferred<boolean>();
  read.mockReturnValueOnce(answer.promise);
  render(<Reader id="a" />);
  heard(true);
  await act(async () => answer.resolve(false));
  expect(shown('a')).toBe('réduit');
});
