// Test helper: holds a pressable down through its responder events, so that
// the platform pressable itself reports the pressed state. Use with Jest's
// fake timers: a short press is released after the platform's minimum press
// duration.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function touchEvent() {
  return {
    nativeEvent: {
      touches: [],
      changedTouches: [],
      identifier: 1,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      timestamp: Date.now(),
    },
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
  };
}

export function holdPress(element: ReactTestInstance): void {
  act(() => {
    element.props.onResponderGrant(touchEvent());
  });
}

export function releasePress(element: ReactTestInstance): void {
  act(() => {
    element.props.onResponderRelease(touchEvent());
    jest.advanceTimersByTime(500);
  });
}
