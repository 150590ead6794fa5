import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface OneAtATime {
  /** True from a start until it has ended: the button's loading state. */
  busy: boolean;
  /**
   * Runs `action` unless a run is going on. The keyboard's key and the button
   * can both fire before a render shows `busy`, so the guard is a ref, not
   * state. What `action` raises goes to `onError` while the screen is there.
   */
  run: (action: () => Promise<void>, onError: (error: unknown) => void) => Promise<void>;
  /** True while a run is going on, without waiting for a render. */
  isRunning: () => boolean;
  /** False once the screen has gone: a late answer then changes nothing. */
  isMounted: () => boolean;
}

/** One submitting action of a form: never two at once, whatever starts them. */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>, onError: (error: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current) onError(error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  // Stable, so that effects may depend on them.
  const isRunning = useCallback(() => running.current, []);
  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ busy, run, isRunning, isMounted }), [busy, run, isRunning, isMounted]);
}
