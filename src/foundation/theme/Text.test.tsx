/*
 * Checks how Text turns its variant, tone, alignment and the caller's props into what the native
 * text receives. Most tests render one short text, find it again by its words and compare its
 * flattened style, so the order in which the styles are merged is part of what is tested. The last
 * test looks at the children instead, where the words have been given non-breaking spaces.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { plainSpaces } from './frenchSpacing';
import { Text } from './Text';

/**
 * The words must be unique in the rendered tree, since getByText throws when several elements
 * match.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

test('the variant sets the font, size, line height and letter spacing', async () => {
  await renderWithTheme(<Text variant="captionStrong">Légende</Text>);
  expect(styleOf('Légende')).toMatchObject({
    fontFamily: 'Nunito_700Bold',
    fontSize: 13,
    lineHeight: 18,
    letterSpacing: 0.1,
  });
});

test('body is the default variant and "default" the default tone', async () => {
  await renderWithTheme(<Text>Bonjour</Text>);
  expect(styleOf('Bonjour')).toMatchObject({ fontFamily: 'Nunito_400Regular', fontSize: 16, color: '#2A2420' });
});

// The last three tones are read from the theme's status colours, the others directly from its
// palette.
test.each([
  ['secondary', '#5C5650'],
  ['brand', '#2F6B4F'],
  ['onPrimary', '#FFFFFF'],
  ['onAccent', '#2A2420'],
  ['fresh', '#2E6B47'],
  ['soon', '#8A5A0B'],
  ['expired', '#A8352F'],
] as const)('tone %s is drawn in %s', async (tone, colour) => {
  await renderWithTheme(<Text tone={tone}>Texte</Text>);
  expect(styleOf('Texte').color).toBe(colour);
});

// The cast gets the value past the type check; toneColor then returns undefined and the colour key
// is never added.
test('an unknown tone sets no colour', async () => {
  await renderWithTheme(<Text tone={'sepia' as never}>Texte</Text>);
  expect(styleOf('Texte').color).toBeUndefined();
});

// The line height of 32 is still the variant's: the caller replaces single properties, not the
// whole style.
test('the caller’s style wins over the variant, the tone and the alignment', async () => {
  await renderWithTheme(
    <Text variant="titleL" tone="brand" align="center" style={{ fontSize: 11, color: '#123456', textAlign: 'left' }}>
      Titre
    </Text>,
  );
  expect(styleOf('Titre')).toMatchObject({ fontSize: 11, lineHeight: 32, color: '#123456', textAlign: 'left' });
});

test('align sets the text alignment', async () => {
  await renderWithTheme(<Text align="right">Droite</Text>);
  expect(styleOf('Droite').textAlign).toBe('right');
});

// The first two texts give no cap and get their variant's maxScale, 1.3 and 1.5; the third's own
// 1.2 goes before that of "body".
test('the font scale is capped by the variant unless the caller gives a cap', async () => {
  await renderWithTheme(
    <>
      <Text variant="titleXL">Grand</Text>
      <Text variant="hand">Main</Text>
      <Text variant="body" maxFontSizeMultiplier={1.2}>
        Limité
      </Text>
    </>,
  );
  expect(screen.getByText('Grand').props.maxFontSizeMultiplier).toBe(1.3);
  expect(screen.getByText('Main').props.maxFontSizeMultiplier).toBe(1.5);
  expect(screen.getByText('Limité').props.maxFontSizeMultiplier).toBe(1.2);
});

test('in dark mode the default tone is the light text', async () => {
  await renderWithTheme(<Text>Nuit</Text>, { appearance: { scheme: 'dark' } });
  expect(styleOf('Nuit').color).toBe('#F5EEE5');
});

// The outer text has an array of children, in which only the strings are changed. The nested Text
// is left as it is there and spaces its own words when it renders.
test('its words keep French typography’s non-breaking spaces, so no line starts with a mark', async () => {
  await renderWithTheme(
    <Text testID="texte">
      Elles sont pré-remplies : ajuste-les{' '}
      <Text testID="dedans">pour « Fromage » ?</Text>
    </Text>,
  );
  const outer = screen.getByTestId('texte').props.children as unknown[];
  expect(outer[0]).toBe('Elles sont pré-remplies\u00A0: ajuste-les');
  expect(screen.getByTestId('dedans').props.children).toBe('pour «\u00A0Fromage\u00A0»\u00A0?');
  // Compared with plain spaces, the words are the same.
  expect(plainSpaces(screen.getByTestId('dedans').props.children as string)).toBe('pour « Fromage » ?');
  // The query still finds the words typed with plain spaces, because its default normalizer turns
  // each run of whitespace, non-breaking spaces included, into one plain space.
  expect(screen.getByText('pour « Fromage » ?')).toBeOnTheScreen();
});
