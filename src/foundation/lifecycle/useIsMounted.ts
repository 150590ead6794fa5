import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted, asked at the moment it
 * matters: an answer that arrives after the screen or provider has gone
 * changes nothing. The function is stable, so effects and callbacks may
 * depend on it.
 */
export function useIsMounted(): () => boolean {
  // True from the first render: a child's effect may call back before this
  // component's own effects have run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
