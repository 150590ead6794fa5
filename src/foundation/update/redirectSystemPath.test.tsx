import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createElement } from 'react';
import { Text } from 'react-native';

import * as nativeIntent from '@/app/+native-intent';

import * as bus from './UpdateRequestBus';

const { redirectSystemPath } = nativeIntent;

afterEach(() => {
  bus.consumeUpdateRequest();
  jest.restoreAllMocks();
});

test.each(['zentovale://update', 'zentovale:///update', 'zentovale:///update/', '/update', '/update/'])(
  '%s asks for a check and opens the start of the app',
  (path) => {
    expect(redirectSystemPath({ path, initial: true })).toBe('/');
    expect(bus.consumeUpdateRequest()).toBe(true);
  },
);

test.each([
  'zentovale:///add',
  'zentovale:///shopping',
  'zentovale:///product/0b6f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b',
  '/updates',
  '/prices?name=Lait',
])('%s is routed as it came, without a check', (path) => {
  expect(redirectSystemPath({ path, initial: false })).toBe(path);
  expect(bus.consumeUpdateRequest()).toBe(false);
});

test('an error while rewriting opens the start of the app', () => {
  jest.spyOn(bus, 'requestUpdateCheck').mockImplementation(() => {
    throw new Error('listener failed');
  });
  expect(redirectSystemPath({ path: 'zentovale://update', initial: false })).toBe('/');
});

test('opened from an update link, the app shows its start and the request waits for the checker', async () => {
  const standIn = (name: string) =>
    function ScreenStandIn() {
      return createElement(Text, { testID: 'screen' }, name);
    };
  const router = renderRouter(
    { index: standIn('index'), 'product/[id]': standIn('product'), '+native-intent': nativeIntent as never },
    { initialUrl: 'zentovale:///update' },
  );
  await act(async () => undefined);
  expect(router.getPathname()).toBe('/');
  expect(screen.getByTestId('screen').props.children).toBe('index');
  expect(bus.consumeUpdateRequest()).toBe(true);
});
