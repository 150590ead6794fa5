import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList, type Dispatch, type SetStateAction } from 'react';

import { useIsMounted } from './useIsMounted';

export interface LatestLoadOptions<T> {
  /**
   * Waits this long after the inputs last changed before loading: a search
   * typed letter by letter sends one request. A reload never waits.
   */
  delayMs?: number;
  /** While false nothing loads (no id yet, a screen out of view), and what is shown stays. */
  enabled?: boolean;
  /** The newest answer, once kept, while the screen is there. */
  onAnswer?: (data: T) => void;
  /** The newest load's failure, while the screen is there. */
  onError?: (error: unknown) => void;
}

/** How a reload ended: its answer kept, its failure kept, or dropped for a newer load or a screen gone. */
export type LoadOutcome = 'answered' | 'failed' | 'dropped';

export interface LatestLoad<T> {
  /** The newest answer; null until one has come. An older answer stays while the next load runs. */
  data: T | null;
  /** Changes what is shown, after a local change; the next answer replaces it. */
  setData: Dispatch<SetStateAction<T | null>>;
  /** What the newest failed load threw; null again once a load answers. */
  error: unknown;
  /**
   * True from a load's start until the newest load has ended: a load
   * overtaken by newer inputs keeps it true while theirs waits. False while
   * disabled.
   */
  loading: boolean;
  /**
   * Loads now, with the newest inputs, and says how it ended (dropped at once
   * while disabled). Stable, so effects and callbacks may depend on it.
   */
  reload: () => Promise<LoadOutcome>;
}

/**
 * A screen's own data: `load` runs at the first showing and again whenever
 * one of `inputs` changes (as an effect's dependencies), and only the answer
 * of the newest load started is kept, whatever order answers come in. Nothing
 * is set once the screen has gone, and nothing is retried on its own. The
 * newest `load` of the screen's renders is the one called, so it need not be
 * stable.
 */
export function useLatestLoad<T>(
  load: () => Promise<T>,
  inputs: DependencyList,
  { delayMs = 0, enabled = true, onAnswer, onError }: LatestLoadOptions<T> = {},
): LatestLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  /** Grows at each load due: an answer whose number is behind it is stale. */
  const newest = useRef(0);
  const latest = useRef({ load, enabled, onAnswer, onError });
  useEffect(() => {
    latest.current = { load, enabled, onAnswer, onError };
  });

  const run = useCallback(
    async (mine: number): Promise<LoadOutcome> => {
      const isNewest = () => isMounted() && mine === newest.current;
      // A wait overtaken by a reload has nothing left to load.
      if (!isNewest()) return 'dropped';
      setLoading(true);
      try {
        const answer = await latest.current.load();
        if (!isNewest()) return 'dropped';
        setData(answer);
        setError(null);
        setLoading(false);
        latest.current.onAnswer?.(answer);
        return 'answered';
      } catch (failure) {
        if (!isNewest()) return 'dropped';
        setError(failure);
        setLoading(false);
        latest.current.onError?.(failure);
        return 'failed';
      }
    },
    [isMounted],
  );

  useEffect(
    () => {
      // New inputs make every answer still on its way stale, also while waiting or disabled.
      const mine = ++newest.current;
      if (!enabled) return;
      if (delayMs <= 0) {
        void run(mine);
        return;
      }
      const timer = setTimeout(() => void run(mine), delayMs);
      return () => clearTimeout(timer);
    },
    // The caller's inputs stand for what its `load` reads; the call itself is taken from the newest render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...inputs, enabled, delayMs, run],
  );

  const reload = useCallback(
    () => (latest.current.enabled ? run(++newest.current) : Promise.resolve<LoadOutcome>('dropped')),
    [run],
  );

  // A load left running when the inputs disabled it ends dropped, and sets nothing.
  const shownLoading = loading && enabled;
  return useMemo(
    () => ({ data, setData, error, loading: shownLoading, reload }),
    [data, error, shownLoading, reload],
  );
}
