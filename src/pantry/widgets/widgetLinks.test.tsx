import { existsSync } from 'node:fs';
import path from 'node:path';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createElement } from 'react';
import { Text } from 'react-native';

import * as nativeIntent from '@/app/+native-intent';

import { ADD_LINK, SHOPPING_LINK, productLink } from './widgetActions';

// The widgets' links, opened as Android hands them to the app: through the
// incoming-link rewriter, then the router. The screens are stand-ins named
// after the app's route files.
const APP_DIR = path.resolve(__dirname, '../../app');
const ROUTE_FILES = ['(app)/(tabs)/index', '(app)/(tabs)/shopping', '(app)/add', '(app)/product/[id]'];
function standIn(file: string) {
  return function ScreenStandIn() {
    return createElement(Text, { testID: 'screen' }, file);
  };
}

function open(url: string) {
  const routes = Object.fromEntries(ROUTE_FILES.map((file) => [file, standIn(file)]));
  return renderRouter({ ...routes, '+native-intent': nativeIntent as never }, { initialUrl: url });
}

test('the stand-ins are the app’s own route files', () => {
  for (const file of ROUTE_FILES) expect(existsSync(path.join(APP_DIR, `${file}.tsx`))).toBe(true);
});

test.each([
  [ADD_LINK, '/add', '(app)/add', {}],
  [SHOPPING_LINK, '/shopping', '(app)/(tabs)/shopping', {}],
  [productLink('0b6f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b'), '/product/0b6f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b', '(app)/product/[id]', { id: '0b6f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b' }],
])('%s opens %s', async (url, pathname, file, params) => {
  const router = open(url);
  await act(async () => undefined);
  expect(router.getPathname()).toBe(pathname);
  expect(router.getSearchParams()).toEqual(params);
  expect(screen.getByTestId('screen').props.children).toBe(file);
});
