import { useCallback, useMemo, useRef, useState } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { logFailure } from '@/foundation/logging/logFailure';

export interface OneAtATime {
  /** True from a start until it has ended: the button's loading state. */
  busy: boolean;
  /**
   * Runs `action` unless a run is going on. The keyboard's key and the button
   * can both fire before a render shows `busy`, so the guard is a ref, not
   * state. What `action` raises goes to `onError` while the screen is there, and
   * only leaves its trace once it has gone.
   */
  run: (action: () => Promise<void>, onError: (error: unknown) => void) => Promise<void>;
  /** True while a run is going on, without waiting for a render. */
  isRunning: () => boolean;
  /** False once the screen has gone: a late answer then changes nothing. */
  isMounted: () => boolean;
}

// A failure that comes once the screen has gone has no one to tell.
const AFTER_THE_SCREEN = 'Échec après la fermeture de l’écran :';

/** One submitting action of a form: never two at once, whatever starts them. */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (action: () => Promise<void>, onError: (error: unknown) => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        if (isMounted()) onError(error);
        else logFailure(AFTER_THE_SCREEN, error);
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  // Stable, so that effects may depend on it.
  const isRunning = useCallback(() => running.current, []);

  return useMemo(() => ({ busy, run, isRunning, isMounted }), [busy, run, isRunning, isMounted]);
}

export interface OnePerKey {
  /**
   * Runs `action` unless one started with the same key is going on: the same
   * item is never sent twice at once, while other items may go meanwhile.
   * What `action` raises goes to `onError` while the screen is there, and
   * only leaves its trace once it has gone.
   */
  run: (key: string, action: () => Promise<void>, onError: (error: unknown) => void) => Promise<void>;
  /** True while a run started with `key` is going on. */
  isRunning: (key: string) => boolean;
}

/** The guard of a list's add actions: one at a time for each item, not for the whole list. */
export function useOnePerKey(): OnePerKey {
  const running = useRef(new Set<string>());
  const isMounted = useIsMounted();

  const run = useCallback(
    async (key: string, action: () => Promise<void>, onError: (error: unknown) => void) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      try {
        await action();
      } catch (error) {
        if (isMounted()) onError(error);
        else logFailure(AFTER_THE_SCREEN, error);
      } finally {
        running.current.delete(key);
      }
    },
    [isMounted],
  );
  const isRunning = useCallback((key: string) => running.current.has(key), []);

  return useMemo(() => ({ run, isRunning }), [run, isRunning]);
}
