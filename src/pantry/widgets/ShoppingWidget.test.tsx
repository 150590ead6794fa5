/*
 * Draws the shopping-list widget from hand-made snapshots and checks the tree for texts, tap
 * actions and palette colours. Header cases cover the status line and the two links to the
 * shopping tab; body cases cover signed out, empty and filled lists. Unlike a link, a tap on a row
 * sends TOGGLE_ITEM with the item's id.
 */
import { ShoppingWidget } from './ShoppingWidget';
import { allNodes, listRows, tappableAround, tappables, textNode, texts, widgetTree } from './testing/widgetTree';
import { DARK, LIGHT } from './widgetPalette';
import type { ShoppingWidgetData } from './widgetSnapshots';

/**
 * A signed-in snapshot with nothing in it; each case overrides the fields it is about.
 */
const snapshot = (fields: Partial<ShoppingWidgetData>): ShoppingWidgetData => ({
  signedIn: true,
  total: 0,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [],
  ...fields,
});

const draw = (data: ShoppingWidgetData, palette = LIGHT) => widgetTree(<ShoppingWidget data={data} palette={palette} />);
/**
 * The tap expected from the title, the add pill and the empty prompt alike.
 */
const SHOPPING = { action: 'OPEN_URI', data: { uri: 'zentovale:///shopping' } };

describe('the header', () => {
  // The status follows total, which stands for what is left to buy, not for the number of rows:
  // one ticked item with a total of 0 still reads "Tout est acheté".
  test.each<[string, Partial<ShoppingWidgetData>, string]>([
    ['signed out', { signedIn: false }, 'Tivaro'],
    ['nothing in the list', { total: 0 }, 'Tout est acheté'],
    ['everything ticked', { total: 0, items: [{ id: 'a', name: 'Lait', checked: true }] }, 'Tout est acheté'],
    ['one to buy', { total: 1, items: [{ id: 'a', name: 'Lait', checked: false }] }, '1 à acheter'],
    ['20 to buy, 16 held', { total: 20 }, '20 à acheter'],
  ])('%s: the status line reads "%s"', (_case, fields, status) => {
    const tree = draw(snapshot(fields));
    // The header always yields three texts, title, status and pill, so the body's texts start at
    // index 3.
    expect(texts(tree).slice(0, 3)).toEqual(['Liste de courses', status, '+ Ajouter']);
    expect(textNode(tree, status).props.style).toMatchObject({ fontSize: 12, color: LIGHT.muted });
  });

  test('the title and the add pill each open the shopping tab', () => {
    // Signed out on purpose: the two header links have to work in that state too.
    const tree = draw(snapshot({ signedIn: false }));
    expect(tappableAround(tree, 'Liste de courses')).toEqual(SHOPPING);
    expect(tappableAround(tree, '+ Ajouter')).toEqual(SHOPPING);
    // The pill's background belongs to the container, so the node is found through its child with
    // the label.
    const pill = allNodes(tree).find((n) => n.children.some((c) => c.props.text === '+ Ajouter'));
    expect(pill?.props.style).toMatchObject({ backgroundColor: LIGHT.primary, borderRadius: 16 });
    expect(textNode(tree, '+ Ajouter').props.style).toMatchObject({ fontSize: 13, fontWeight: 'bold', color: LIGHT.onPrimary });
  });
});

describe('the body', () => {
  test('signed out: the sign-in prompt, which opens the app', () => {
    const tree = draw(snapshot({ signedIn: false, items: [] }));
    // Skips the three header texts; what remains must be the prompt alone.
    expect(texts(tree).slice(3)).toEqual(['Connecte-toi dans Tivaro pour voir ta liste']);
    expect(tappableAround(tree, 'Connecte-toi dans Tivaro pour voir ta liste')).toEqual({ action: 'OPEN_APP', data: undefined });
    expect(listRows(tree)).toEqual([]);
  });

  test('signed in with an empty list: an offer to add, which opens the shopping tab', () => {
    const tree = draw(snapshot({ total: 0 }));
    expect(texts(tree).slice(3)).toEqual(['Rien à acheter', 'Touche pour ajouter un article']);
    expect(tappableAround(tree, 'Rien à acheter')).toEqual(SHOPPING);
    expect(tappableAround(tree, 'Touche pour ajouter un article')).toEqual(SHOPPING);
  });

  test('signed in with items: one row each, in snapshot order, each ticking its item', () => {
    // Two items are unticked and one is ticked, which is why the snapshot below has a total of 2
    // for three rows.
    const items = [
      { id: 'a', name: 'Lait', checked: false },
      { id: 'b', name: 'Pain', checked: false },
      { id: 'c', name: 'Riz', checked: true },
    ];
    const tree = draw(snapshot({ total: 2, items }));
    const rows = listRows(tree);
    // A ticked row has the check mark as an extra text before its name; an unticked circle adds no
    // text.
    expect(rows.map(texts)).toEqual([['Lait'], ['Pain'], ['✓', 'Riz']]);
    // The ticked item sends the same action as the others, so a tap can also untick it.
    expect(rows.map((row) => [row.props.clickAction, row.props.clickActionData])).toEqual([
      ['TOGGLE_ITEM', { id: 'a' }],
      ['TOGGLE_ITEM', { id: 'b' }],
      ['TOGGLE_ITEM', { id: 'c' }],
    ]);
    // The title and the add pill come first, then one target per row; the status line is not a
    // target of its own.
    expect(tappables(tree).map((t) => t.action)).toEqual(['OPEN_URI', 'OPEN_URI', 'TOGGLE_ITEM', 'TOGGLE_ITEM', 'TOGGLE_ITEM']);
  });

  // Both palettes are tried, so the colours must come from the palette passed in.
  test.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('in the %s set, a ticked item and one to buy are drawn apart', (_set, palette) => {
    const tree = draw(
      snapshot({
        total: 1,
        items: [
          { id: 'a', name: 'Lait', checked: false },
          { id: 'b', name: 'Beurre', checked: true },
        ],
      }),
      palette,
    );
    const [toBuy, ticked] = listRows(tree);
    // The circle is the first child of a row, ticked or not.
    const circle = (row: typeof toBuy) => row?.children[0]?.props.style;
    // Filled with the widget's background and edged in the muted colour, it looks hollow; the
    // ticked one uses primary for both. Equal size and border keep the names aligned.
    expect(circle(toBuy)).toMatchObject({ width: 22, height: 22, borderWidth: 2, borderColor: palette.muted, backgroundColor: palette.bg });
    expect(circle(ticked)).toMatchObject({ width: 22, height: 22, borderWidth: 2, borderColor: palette.primary, backgroundColor: palette.primary });
    expect(textNode(tree, '✓').props.style).toMatchObject({ fontSize: 13, fontWeight: 'bold', color: palette.onPrimary });
    expect(textNode(tree, 'Lait').props).toMatchObject({ maxLines: 1, truncate: 'END' });
    expect(textNode(tree, 'Lait').props.style).toMatchObject({ fontSize: 14, fontWeight: '600', color: palette.text });
    // A ticked name loses its weight and its strong colour, so what is left to buy stands out.
    expect(textNode(tree, 'Beurre').props.style).toMatchObject({ fontSize: 14, fontWeight: 'normal', color: palette.muted });
    expect(tree.props.style).toMatchObject({ backgroundColor: palette.bg, borderRadius: 24 });
  });
});
