import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { EmptyState } from './EmptyState';

test('the title, the message and the emoji in its halo, hidden from accessibility', async () => {
  await renderWithTheme(<EmptyState emoji="🥕" title="Ton frigo est vide" message="Ajoute un premier produit." />);
  expect(screen.getByText('Ton frigo est vide')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
  expect(screen.getByText('Ajoute un premier produit.')).toHaveStyle({ color: '#5C5650', textAlign: 'center' });
  expect(screen.queryByText('🥕')).toBeNull();
  const emoji = screen.getByText('🥕', { includeHiddenElements: true });
  expect(emoji.props.allowFontScaling).toBe(false);
  expect(emoji).toHaveStyle({ fontSize: 44, lineHeight: 52 });
  expect(screen.getByTestId('empty-state-halo', { includeHiddenElements: true })).toHaveStyle({
    width: 136,
    backgroundColor: '#E3E4D7',
  });
});

test('only secondaryAction shows no button at all', async () => {
  await renderWithTheme(<EmptyState emoji="🥕" title="Vide" secondaryAction={{ label: 'Plus tard', onPress: () => undefined }} />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('action and secondaryAction: a primary and a ghost button hugging their content, centred', async () => {
  const add = jest.fn();
  const later = jest.fn();
  await renderWithTheme(
    <EmptyState
      emoji="🥕"
      title="Vide"
      action={{ label: 'Ajouter', onPress: add }}
      secondaryAction={{ label: 'Plus tard', onPress: later }}
    />,
  );
  const primary = screen.getByRole('button', { name: 'Ajouter' });
  const ghost = screen.getByRole('button', { name: 'Plus tard' });
  expect(primary).toHaveStyle({ backgroundColor: '#FF7A59', alignSelf: 'center' });
  expect(ghost).toHaveStyle({ backgroundColor: 'transparent', alignSelf: 'center' });
  fireEvent.press(primary);
  fireEvent.press(ghost);
  expect(add).toHaveBeenCalledTimes(1);
  expect(later).toHaveBeenCalledTimes(1);
});
