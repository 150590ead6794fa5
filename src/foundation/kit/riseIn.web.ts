import type { EntryExitAnimationFunction } from 'react-native-reanimated';

/**
 * The web build's animation layer takes only its predefined entrances, and
 * none of them rises without fading: there, elements simply appear.
 */
export function riseIn(_delay = 0, _duration = 0, _distance = 0): EntryExitAnimationFunction | undefined {
  return undefined;
}
