import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { SettingsSection } from './SettingsSection';

test('a titled block: the title is a header, the caption secondary, then the content', async () => {
  await renderWithTheme(
    <SettingsSection title="Thème" caption="Les couleurs de l’app">
      <Text>Potager</Text>
    </SettingsSection>,
  );
  expect(screen.getByRole('header', { name: 'Thème' })).toHaveStyle({ fontSize: 20 });
  expect(screen.getByText('Les couleurs de l’app')).toHaveStyle({ fontSize: 13, color: '#5C5650' });
  expect(screen.getByText('Potager')).toBeTruthy();
});

test('without a caption only the title heads the block', async () => {
  await renderWithTheme(<SettingsSection title="Accueil" />);
  expect(screen.getByRole('header', { name: 'Accueil' })).toBeTruthy();
});
