/*
 * Drives the one-slot push scheduler with fake timers, so the delay is stepped by hand instead of
 * waited for. The slot is module state that outlives a test, which is why it is emptied before
 * each one. The cases follow a push through its possible ends: replaced, flushed, cancelled or
 * fired.
 */
import { cancelPreferencesPush, flushPreferences, schedulePreferencesPush } from './pendingPush';

beforeEach(() => {
  jest.useFakeTimers();
  cancelPreferencesPush();
});
afterEach(() => jest.useRealTimers());

test('three changes 300 ms apart give one push, 800 ms after the third', () => {
  const runs: number[] = [];
  for (let change = 1; change <= 3; change += 1) {
    schedulePreferencesPush(async () => {
      runs.push(change);
    });
    jest.advanceTimersByTime(300);
  }
  expect(runs).toEqual([]);
  // The third change came at 600 ms and the loop then advanced to 900, so 499 more make 799 since
  // that change.
  jest.advanceTimersByTime(499);
  expect(runs).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(runs).toEqual([3]);
  jest.advanceTimersByTime(5000);
  expect(runs).toEqual([3]);
});

test('flush runs the pending push at once and waits for it; the timer then does nothing', async () => {
  let sent = false;
  const run = jest.fn(async () => {
    await Promise.resolve();
    sent = true;
  });
  schedulePreferencesPush(run);
  await flushPreferences();
  expect(sent).toBe(true);
  jest.advanceTimersByTime(800);
  expect(run).toHaveBeenCalledTimes(1);
});

test('flush with nothing pending ends at once', async () => {
  await expect(flushPreferences()).resolves.toBeUndefined();
});

test('a cancelled push never runs', async () => {
  const run = jest.fn(async () => undefined);
  schedulePreferencesPush(run);
  cancelPreferencesPush();
  jest.advanceTimersByTime(1000);
  await flushPreferences();
  expect(run).not.toHaveBeenCalled();
});

test('a push that fired has left the slot', async () => {
  const run = jest.fn(async () => undefined);
  schedulePreferencesPush(run);
  jest.advanceTimersByTime(800);
  // Firing empties the slot before the run starts, so this flush finds nothing to send again.
  await flushPreferences();
  expect(run).toHaveBeenCalledTimes(1);
});
