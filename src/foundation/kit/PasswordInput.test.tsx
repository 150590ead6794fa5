import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { PasswordInput } from './PasswordInput';

test('the toggle shows and hides the password and says so', async () => {
  await renderWithTheme(<PasswordInput label="Mot de passe" />);
  const input = screen.getByLabelText('Mot de passe');
  expect(input.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
  expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
  expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
});

test('the toggle reaches 12 beyond its edges', async () => {
  await renderWithTheme(<PasswordInput label="Mot de passe" />);
  expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Afficher le mot de passe', hitSlop: 12 })).toBeTruthy();
});

test.each([
  ['new', 'new-password', 'newPassword'],
  ['current', 'current-password', 'password'],
  [undefined, 'current-password', 'password'],
])('purpose %p: autofill %s, content type %s', async (purpose, autoComplete, textContentType) => {
  await renderWithTheme(<PasswordInput label="Mot de passe" purpose={purpose} />);
  expect(screen.getByLabelText('Mot de passe').props).toMatchObject({
    autoComplete,
    textContentType,
    autoCapitalize: 'none',
    autoCorrect: false,
  });
});

test('the caller may change the defaults, but not the masking or the toggle', async () => {
  await renderWithTheme(
    <PasswordInput label="Mot de passe" autoComplete="off" secureTextEntry={false} trailing={<Text>autre</Text>} />,
  );
  const input = screen.getByLabelText('Mot de passe');
  expect(input.props.autoComplete).toBe('off');
  expect(input.props.secureTextEntry).toBe(true);
  expect(screen.queryByText('autre')).toBeNull();
  expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeTruthy();
});
