jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Phones and browsers have a WebSocket; Node 20 under Jest does not, and the
// backend client's constructor asks for one.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}

// Worklets need the native runtime: the library's own mock runs them on the JS
// thread, so that Reanimated animates on Jest's (fake or real) timers and its
// `toHaveAnimatedStyle` matcher is available.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Gesture handler's native module and buttons, replaced by its own mocks;
// gestures are driven in tests with `fireGestureHandler`.
require('react-native-gesture-handler/jestSetup');

// Safe areas come from the native window; the library's mock gives zero insets
// and a 320 × 640 frame, and its provider still takes test metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-haptics and expo-system-ui are stubbed by jest-expo's native module
// mocks (calls resolve and do nothing); tests spy on `haptics` itself.
