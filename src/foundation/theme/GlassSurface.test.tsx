/*
 * Renders GlassSurface under a chosen appearance and checks the styles that reach the drawn views,
 * first with glass off, then on, then for a surface without children. The tests find the outer
 * view by its test ID and flatten its style, so they see the outcome of the style order rather
 * than the separate parts. With glass on, the layers are read from the outer view's children,
 * whose order is the drawing order.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GlassSurface } from './GlassSurface';
import { renderWithTheme } from './testing/renderWithTheme';

function styleOf(testID: string) {
  // Flattening merges the style array from left to right, so for each property the last entry that
  // sets it is the one compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The style of the layer drawn first inside the element. */
function fillStyleOf(testID: string) {
  // Only gives the glass fill of a surface that isn't thick: a thick one has its opaque base as
  // first child.
  const [fill] = screen.getByTestId(testID).children;
  // Children can also be plain strings, which have no props; failing here gives a clear message
  // and narrows the type.
  if (!fill || typeof fill === 'string') throw new Error('no fill layer');
  return StyleSheet.flatten(fill.props.style);
}

describe('glass off', () => {
  const appearance = { glass: false };

  // The caller sets only the border's colour and radius, so the width of 1 must come from the
  // component, whose own style is placed before the caller's.
  test('a plain surface with a 1-wide border, the caller’s style winning', async () => {
    await renderWithTheme(
      <GlassSurface testID="glass" style={{ borderRadius: 20, borderColor: '#111111' }}>
        <Text>x</Text>
      </GlassSurface>,
      { appearance },
    );
    expect(styleOf('glass')).toMatchObject({
      backgroundColor: '#FDFBF7',
      borderWidth: 1,
      borderColor: '#111111',
      borderRadius: 20,
    });
  });

  // The second row shows that a tint removes the border even when one is asked for; the third
  // keeps the theme's surface colour, as no tint is given.
  test.each([
    [{ tint: '#336699' }, '#336699'],
    [{ tint: '#336699', bordered: true }, '#336699'],
    [{ bordered: false }, '#FDFBF7'],
  ])('%p: no border, fill %s', async (props, fill) => {
    await renderWithTheme(
      <GlassSurface testID="glass" {...props}>
        <Text>x</Text>
      </GlassSurface>,
      { appearance },
    );
    expect(styleOf('glass')).toMatchObject({ borderWidth: 0, backgroundColor: fill });
  });
});

describe('glass on', () => {
  // Here the component's frame comes after the caller's style, so "visible" and the width of 3
  // lose. The radius of 28 survives because the frame copies it from the flattened style.
  test('clipped, hairline glass border, rounded like the caller asked, over a fill that takes no touches', async () => {
    await renderWithTheme(
      <GlassSurface testID="glass" style={{ borderRadius: 28, overflow: 'visible', borderWidth: 3 }}>
        <Text>contenu</Text>
      </GlassSurface>,
    );
    const outer = screen.getByTestId('glass');
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255, 255, 255, 0.7)',
      borderRadius: 28,
    });
    expect(fillStyleOf('glass')).toMatchObject({
      position: 'absolute',
      pointerEvents: 'none',
      backgroundColor: 'rgba(255, 255, 255, 0.9)',
    });
    // the children come above the fill
    expect(outer.children).toHaveLength(2);
  });

  test('a tint colours the fill at 0.88; unbordered has no border', async () => {
    await renderWithTheme(
      <GlassSurface testID="glass" tint="#336699" bordered={false}>
        <Text>x</Text>
      </GlassSurface>,
    );
    expect(styleOf('glass').borderWidth).toBe(0);
    // The hex pairs 33, 66 and 99 become 51, 102 and 153.
    expect(fillStyleOf('glass').backgroundColor).toBe('rgba(51, 102, 153, 0.88)');
  });

  // The glass fills are the same as without "thick"; what the thickness adds is the base under
  // them, in the theme's background colour.
  test.each([
    ['light', {}, '#FBF4EA', 'rgba(255, 255, 255, 0.9)'],
    ['dark', { scheme: 'dark' as const }, '#1B1612', 'rgba(54, 50, 46, 0.92)'],
  ])('thick, in %s mode: the glass lies on an opaque base of the screen’s background', async (_mode, appearance, base, glassFill) => {
    await renderWithTheme(
      <GlassSurface testID="glass" thickness="thick">
        <Text>x</Text>
      </GlassSurface>,
      { appearance },
    );
    // Later siblings are drawn on top, so the base must come first and the glass second; swapped,
    // the base would hide the glass.
    const [under, fill] = screen.getByTestId('glass').children;
    if (!under || typeof under === 'string' || !fill || typeof fill === 'string') throw new Error('no layers');
    expect(StyleSheet.flatten(under.props.style)).toMatchObject({ position: 'absolute', pointerEvents: 'none', backgroundColor: base });
    expect(StyleSheet.flatten(fill.props.style).backgroundColor).toBe(glassFill);
  });

  test('dark mode uses the dark glass fill', async () => {
    await renderWithTheme(
      <GlassSurface testID="glass">
        <Text>x</Text>
      </GlassSurface>,
      { appearance: { scheme: 'dark' } },
    );
    expect(fillStyleOf('glass').backgroundColor).toBe('rgba(54, 50, 46, 0.92)');
  });
});

// Run in both modes because each has its own return and must apply the negative z-index itself.
// The sibling with children shows that the z-index is left unset there, not put to 0.
test.each([true, false])('without children it sits behind its siblings (glass %p)', async (glass) => {
  await renderWithTheme(
    <View>
      <GlassSurface testID="bare" style={StyleSheet.absoluteFill} />
      <GlassSurface testID="full">
        <Text>x</Text>
      </GlassSurface>
    </View>,
    { appearance: { glass } },
  );
  expect(styleOf('bare').zIndex).toBe(-1);
  expect(styleOf('full').zIndex).toBeUndefined();
});
