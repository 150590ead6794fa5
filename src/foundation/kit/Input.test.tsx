import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Input } from './Input';

function field() {
  return screen.getByTestId('input-field');
}

test('without an accessibility label the field is announced by its label', async () => {
  await renderWithTheme(<Input label="Nom du produit" />);
  expect(screen.getByLabelText('Nom du produit').type).toBe('TextInput');
  expect(screen.getByText('Nom du produit')).toHaveStyle({ fontSize: 13, color: '#5C5650' });
});

test('an accessibility label of the caller wins over the label', async () => {
  await renderWithTheme(<Input label="Nom" accessibilityLabel="Nom du produit à ajouter" />);
  expect(screen.getByLabelText('Nom du produit à ajouter').type).toBe('TextInput');
});

test('the outline follows focus: border at rest, primary while focused', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  await renderWithTheme(<Input label="Nom" onFocus={onFocus} onBlur={onBlur} />);
  expect(field()).toHaveStyle({ borderColor: '#E9E3DA', borderWidth: 1.5, minHeight: 52, borderRadius: 16 });
  fireEvent(screen.getByLabelText('Nom'), 'focus');
  expect(field()).toHaveStyle({ borderColor: '#2F6B4F' });
  expect(onFocus).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByLabelText('Nom'), 'blur');
  expect(field()).toHaveStyle({ borderColor: '#E9E3DA' });
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('with both an error and a hint only the error shows, outlined in the error colour even while focused', async () => {
  await renderWithTheme(<Input label="E-mail" error="Adresse invalide" hint="Ton adresse de connexion" />);
  fireEvent(screen.getByLabelText('E-mail'), 'focus');
  expect(field()).toHaveStyle({ borderColor: '#D9534F' });
  expect(screen.getByText('Adresse invalide')).toHaveStyle({ color: '#A8352F' });
  expect(screen.queryByText('Ton adresse de connexion')).toBeNull();
  expect(screen.getByTestId('input-error').props.accessibilityLiveRegion).toBe('polite');
});

test('an empty error counts as none: the hint shows', async () => {
  await renderWithTheme(<Input label="E-mail" error="" hint="Ton adresse de connexion" />);
  expect(screen.getByText('Ton adresse de connexion')).toHaveStyle({ color: '#5C5650' });
  expect(field()).toHaveStyle({ borderColor: '#E9E3DA' });
});

test('the platform settings reach the text field, with the themed colours', async () => {
  const onChangeText = jest.fn();
  await renderWithTheme(<Input label="Nom" value="Lait" placeholder="Ex. : lait" maxLength={120} onChangeText={onChangeText} />);
  const input = screen.getByLabelText('Nom');
  expect(input.props).toMatchObject({
    value: 'Lait',
    placeholder: 'Ex. : lait',
    maxLength: 120,
    placeholderTextColor: '#88827B',
    selectionColor: '#2F6B4F',
    maxFontSizeMultiplier: 1.8,
  });
  expect(input).toHaveStyle({ fontSize: 16, color: '#2A2420', paddingVertical: 12 });
  expect(input).not.toHaveStyle({ lineHeight: 24 });
  fireEvent.changeText(input, 'Lait demi-écrémé');
  expect(onChangeText).toHaveBeenCalledWith('Lait demi-écrémé');
});

test('a multiline field is at least 132 high and aligned to the top', async () => {
  await renderWithTheme(<Input label="Note" multiline />);
  expect(screen.getByLabelText('Note')).toHaveStyle({ minHeight: 132, textAlignVertical: 'top' });
  expect(field()).toHaveStyle({ alignItems: 'flex-start' });
});

test('icon and trailing element sit inside the outline', async () => {
  const Icon = jest.fn((_props: { size?: number; color?: string; strokeWidth?: number }) => null);
  await renderWithTheme(<Input label="Recherche" icon={Icon} trailing={<Text>fin</Text>} />);
  expect(Icon.mock.lastCall?.[0]).toEqual({ size: 20, color: '#5C5650', strokeWidth: 1.75 });
  expect(screen.getByText('fin')).toBeTruthy();
});

test('the glass variant draws a borderless glass layer instead of the fill', async () => {
  await renderWithTheme(<Input label="Recherche" variant="glass" />);
  expect(field()).toHaveStyle({ backgroundColor: 'transparent' });
});

test('the ref reaches the text field', async () => {
  const ref = createRef<TextInput>();
  await renderWithTheme(<Input label="Nom" ref={ref} />);
  expect(typeof ref.current?.focus).toBe('function');
  act(() => ref.current?.focus());
});
