// Medians for the benchmark scripts: of samples taken elsewhere, or of the
// time a synchronous call takes.
import { performance } from 'node:perf_hooks';

/** The middle sample; with an even count, the mean of the two middle ones. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface TimingOptions<T> {
  runs: number;
  /** Calls made first and not measured, so the engine has compiled the code. */
  warmUp: number;
  /** Makes each call's input outside the timing. */
  prepare?: () => T;
}

/** Median milliseconds of `run` over `runs` calls, after `warmUp` calls that are not measured. */
export function medianTime<T = void>(run: (input: T) => unknown, { runs, warmUp, prepare }: TimingOptions<T>): number {
  const input = () => prepare?.() as T;
  for (let i = 0; i < warmUp; i += 1) run(input());
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const value = input();
    const start = performance.now();
    run(value);
    times.push(performance.now() - start);
  }
  return median(times);
}
