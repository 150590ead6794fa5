import { riseIn } from './riseIn';

interface RunningAnimation {
  current: number;
  onStart: (animation: RunningAnimation, value: number, timestamp: number, previous: unknown) => void;
  onFrame: (animation: RunningAnimation, timestamp: number) => boolean;
}

/** Plays the entrance's vertical move frame by frame (one a millisecond), as the animation thread would. */
function play(entrance: ReturnType<typeof riseIn>) {
  const { initialValues, animations } = entrance!({} as never);
  const start = (initialValues.transform as { translateY: number }[])[0]!.translateY;
  const move = (animations.transform as unknown as { translateY: RunningAnimation }[])[0]!.translateY;
  move.onStart(move, start, 0, undefined);
  let now = 0;
  const at = (time: number) => {
    while (now < time) {
      now += 1;
      move.onFrame(move, now);
    }
    return move.current;
  };
  return { start, at };
}

test('without arguments it moves up by 16 over 300 ms, starting at once', () => {
  const { start, at } = play(riseIn());
  expect(start).toBe(16);
  expect(at(16)).toBeLessThan(16);
  expect(at(151)).toBeCloseTo(8, 0);
  expect(at(301)).toBe(0);
});

test('with a delay of 80 it starts 80 ms later', () => {
  const { at } = play(riseIn(80));
  expect(at(40)).toBe(16);
  expect(at(80)).toBe(16);
  expect(at(100)).toBeLessThan(16);
  expect(at(80 + 151)).toBeCloseTo(8, 0);
  expect(at(80 + 301)).toBe(0);
});

test('a duration and a distance of its own; the opacity is left alone', () => {
  const entrance = riseIn(0, 500, 40);
  const { initialValues, animations } = entrance!({} as never);
  expect(initialValues).toEqual({ transform: [{ translateY: 40 }] });
  expect(Object.keys(animations)).toEqual(['transform']);
  const { at } = play(entrance);
  expect(at(251)).toBeCloseTo(20, 0);
  expect(at(501)).toBe(0);
});
