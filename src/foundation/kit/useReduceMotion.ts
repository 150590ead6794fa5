// The system's reduce-motion setting (the browser's, on the web build), for
// the drawings that run their own animations: the phone's animation library
// follows it by itself. One subscription serves every drawing at once, as
// many as there are pressables on the screen, and a change reaches them all.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ignoreFailure } from '@/foundation/logging/logFailure';

let reduced = false;
const listeners = new Set<() => void>();
let unfollow: (() => void) | null = null;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function follow(): () => void {
  let live = true;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    changed = true;
    set(value);
  });
  AccessibilityInfo.isReduceMotionEnabled()
    // A change heard meanwhile is newer than the first answer.
    .then((value) => {
      if (live && !changed) set(value);
    })
    .catch(ignoreFailure('Réglage des animations non lu :'));
  return () => {
    live = false;
    // A browser without the setting gives no subscription.
    subscription?.remove();
    // Nothing follows the setting any more: the next drawing reads it afresh.
    reduced = false;
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  unfollow ??= follow();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !unfollow) return;
    unfollow();
    unfollow = null;
  };
}

const current = () => reduced;

/** Whether motion should be reduced: animations then go to their end at once. Followed live. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
