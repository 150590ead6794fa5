import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `callback` each time the app comes back to the front, for as long as
 * the calling component is mounted. The latest `callback` is the one called,
 * so it need not be stable.
 */
export function useOnForeground(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
