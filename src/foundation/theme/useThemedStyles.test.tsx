import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { usePreferences, type PreferencesContextValue } from '@/foundation/preferences/PreferencesProvider';

import { renderWithTheme } from './testing/renderWithTheme';
import { useThemedStyles } from './useThemedStyles';

const built = jest.fn();
const seenUpdate = jest.fn<void, [PreferencesContextValue['update']]>();

function Box({ size }: { size: number }) {
  // a new factory at every render, as callers write them
  const styles = useThemedStyles((theme) => {
    built();
    return { box: { width: size, backgroundColor: theme.colors.surface } };
  });
  const { update } = usePreferences();
  useEffect(() => seenUpdate(update));
  return <View testID="box" style={styles.box} />;
}

test('the sheet is built from the theme and rebuilt only when the theme value changes', async () => {
  const { rerender } = await renderWithTheme(<Box size={10} />);
  const before = built.mock.calls.length;
  expect(screen.getByTestId('box')).toHaveStyle({ width: 10, backgroundColor: '#FDFBF7' });

  rerender(<Box size={20} />);
  expect(built.mock.calls.length).toBe(before);
  expect(screen.getByTestId('box')).toHaveStyle({ width: 10 });

  const update = seenUpdate.mock.lastCall![0];
  act(() => update((current) => ({ ...current, appearance: { ...current.appearance, scheme: 'dark' } })));
  expect(built.mock.calls.length).toBe(before + 1);
  expect(screen.getByTestId('box')).toHaveStyle({ width: 20, backgroundColor: '#292420' });
});
