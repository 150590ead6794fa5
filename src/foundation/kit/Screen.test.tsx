import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Screen } from './Screen';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 30, bottom: 10, left: 0, right: 0 },
};

function withInsets(children: React.ReactNode) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

test('without onBack and headerRight there is no header row: the body starts under the inset', async () => {
  await renderWithTheme(withInsets(<Screen><Text>Corps</Text></Screen>));
  expect(screen.queryByTestId('screen-header')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Corps')).toBeTruthy();
});

test('onBack shows a plain back button labelled "Retour" at the start of the header', async () => {
  const onBack = jest.fn();
  await renderWithTheme(withInsets(<Screen onBack={onBack}><Text>Corps</Text></Screen>));
  expect(screen.getByTestId('screen-header')).toHaveStyle({ minHeight: 44, paddingHorizontal: 16, justifyContent: 'space-between' });
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('icon-button-disc')).toBeNull();
});

test('headerRight alone gives a header with an empty start', async () => {
  await renderWithTheme(withInsets(<Screen headerRight={<Text>Droite</Text>} />));
  expect(screen.getByTestId('screen-header')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  expect(screen.getByText('Droite')).toBeTruthy();
});

test('the footer sits under the body with the larger of the inset and 16, plus 8, below it', async () => {
  await renderWithTheme(withInsets(<Screen footer={<Text>Valider</Text>}><Text>Corps</Text></Screen>));
  expect(screen.getByTestId('screen-footer')).toHaveStyle({ paddingBottom: 24, paddingTop: 12, paddingHorizontal: 24, gap: 8 });
});

test('a large bottom inset pushes the footer up by the inset', async () => {
  await renderWithTheme(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 34 } }}>
      <Screen footer={<Text>Valider</Text>} />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('screen-footer')).toHaveStyle({ paddingBottom: 42 });
});

test('the root paints the background and rises with the keyboard; ambient draws the halos', async () => {
  await renderWithTheme(withInsets(<Screen ambient />));
  const root = screen.getByTestId('screen');
  expect(root).toHaveStyle({ flex: 1, backgroundColor: '#FBF4EA' });
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  expect(screen.getByTestId('ambient-background', { includeHiddenElements: true })).toBeTruthy();
});

test('centered centres the body vertically', async () => {
  await renderWithTheme(withInsets(<Screen centered><Text>Corps</Text></Screen>));
  const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  expect(scroll.props.contentContainerStyle).toContainEqual({ justifyContent: 'center' });
  expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
});
