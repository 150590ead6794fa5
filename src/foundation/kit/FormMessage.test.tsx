import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { FormMessage } from './FormMessage';

test.each([null, '', undefined])('%p draws nothing', async (message) => {
  await renderWithTheme(<FormMessage message={message} />);
  expect(screen.toJSON()).toBeNull();
});

test('an error is an alert in the expired colours with the alert icon', async () => {
  await renderWithTheme(<FormMessage message="Connexion impossible." />);
  const box = screen.getByRole('alert');
  expect(box).toHaveStyle({ backgroundColor: 'rgba(217, 83, 79, 0.12)', borderRadius: 16, padding: 12 });
  expect(box.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText('Connexion impossible.')).toHaveStyle({ color: '#A8352F' });
  expect(screen.getByTestId('form-message-alert', { includeHiddenElements: true })).toBeTruthy();
});

test('"info" draws the fresh colours and the check mark', async () => {
  await renderWithTheme(<FormMessage message="Nouveau code envoyé." tone="info" />);
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgba(76, 154, 106, 0.12)' });
  expect(screen.getByText('Nouveau code envoyé.')).toHaveStyle({ color: '#2E6B47' });
  expect(screen.getByTestId('form-message-check', { includeHiddenElements: true })).toBeTruthy();
});
