import { useCallback, useEffect, useState } from 'react';

export interface CooldownState {
  /** Whole seconds left, never below 0. */
  remaining: number;
  /** True while `remaining` is above 0. */
  isActive: boolean;
  /** Restarts the countdown from the full length, also while it runs. */
  start: () => void;
}

const TICK_MS = 1000;

const wholeSeconds = (seconds: number) => (Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0);

/**
 * A countdown owned by one screen, for a button that sends a code again.
 * Nothing is kept when the screen goes away.
 */
export function useCooldown(seconds: number, startActive = false): CooldownState {
  const length = wholeSeconds(seconds);
  // `run` changes at every start, so a restart at the same value still drops
  // the pending tick and waits a full second again.
  const [state, setState] = useState(() => ({ remaining: startActive ? length : 0, run: 0 }));

  useEffect(() => {
    if (state.remaining <= 0) return undefined;
    const timer = setTimeout(() => {
      setState((current) => ({ ...current, remaining: Math.max(0, current.remaining - 1) }));
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [state.remaining, state.run]);

  const start = useCallback(() => {
    setState((current) => ({ remaining: length, run: current.run + 1 }));
  }, [length]);

  return { remaining: state.remaining, isActive: state.remaining > 0, start };
}
