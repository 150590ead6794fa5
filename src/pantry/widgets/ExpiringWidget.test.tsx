/*
 * Draws the expiring-products widget from hand-made snapshots and checks the resulting tree: its
 * texts in order, what a tap on each part does, and the colours taken from the palette. The header
 * cases look at the count beside the title; the body cases go through the three states, signed
 * out, empty and filled. Snapshots are built by overriding a signed-in, empty default, so each
 * case states just what matters to it.
 */
import { ExpiringWidget } from './ExpiringWidget';
import { listRows, tappableAround, tappables, textNode, texts, widgetTree } from './testing/widgetTree';
import { DARK, LIGHT } from './widgetPalette';
import type { ExpiringWidgetData, ExpiringWidgetItem } from './widgetSnapshots';

/**
 * The id goes into the name, which keeps the texts of different rows distinct for lookups by text.
 */
const item = (id: string, tone: ExpiringWidgetItem['tone'], badge = 'J-2'): ExpiringWidgetItem => ({
  id,
  name: `Produit ${id}`,
  badge,
  tone,
  emoji: '🥛',
});

/**
 * total and items are set independently, as the widget may hold fewer items than the total says.
 */
const snapshot = (fields: Partial<ExpiringWidgetData>): ExpiringWidgetData => ({
  signedIn: true,
  total: 0,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [],
  ...fields,
});

const draw = (data: ExpiringWidgetData, palette = LIGHT) => widgetTree(<ExpiringWidget data={data} palette={palette} />);

describe('the header', () => {
  // Expected counts follow two rules. With a soon or expired item held, the header counts those
  // held items: 20 in total with 8 held and soon gives "8 urgents". Otherwise it gives the total:
  // 12 products with 8 fresh ones held gives "12 produits". Singular and plural each have a case.
  test.each<[string, Partial<ExpiringWidgetData>, string]>([
    ['signed out', { signedIn: false }, 'Tivaro'],
    ['no product in stock', { total: 0 }, '0 produit'],
    ['one fresh product', { total: 1, items: [item('a', 'fresh')] }, '1 produit'],
    ['12 products, the first 8 fresh', { total: 12, items: Array.from({ length: 8 }, (_, i) => item(`p${i}`, 'fresh')) }, '12 produits'],
    ['exactly one urgent', { total: 5, items: [item('a', 'expired'), item('b', 'fresh')] }, '1 urgent'],
    ['3 products, 2 of them soon or expired', { total: 3, items: [item('a', 'expired'), item('b', 'soon'), item('c', 'fresh')] }, '2 urgents'],
    ['20 products expiring soon, 8 held', { total: 20, items: Array.from({ length: 8 }, (_, i) => item(`p${i}`, 'soon')) }, '8 urgents'],
  ])('%s: "À consommer vite" and "%s"', (_case, fields, count) => {
    const tree = draw(snapshot(fields));
    // The first two texts are the header; the rest depends on the state of the body and is left to
    // the tests below.
    expect(texts(tree).slice(0, 2)).toEqual(['À consommer vite', count]);
    // toEqual treats an undefined property like a missing one, so this states that opening the app
    // carries no data.
    expect(tappableAround(tree, 'À consommer vite')).toEqual({ action: 'OPEN_APP', data: undefined });
    expect(tappableAround(tree, count)).toEqual({ action: 'OPEN_APP', data: undefined });
  });

  test('the title is bold in the text colour, the count semi-bold in primary', () => {
    // DARK is passed because draw() falls back to LIGHT. The header reads total, so no items are
    // needed to get "2 produits".
    const tree = draw(snapshot({ total: 2 }), DARK);
    expect(textNode(tree, 'À consommer vite').props.style).toMatchObject({ fontSize: 16, fontWeight: 'bold', color: DARK.text });
    expect(textNode(tree, '2 produits').props.style).toMatchObject({ fontSize: 12, fontWeight: '600', color: DARK.primary });
  });
});

describe('the body', () => {
  test('signed out: the sign-in prompt, which opens the app', () => {
    const tree = draw(snapshot({ signedIn: false }));
    // Comparing the whole list of texts also proves that no product or empty-fridge text appears
    // beside the prompt.
    expect(texts(tree)).toEqual(['À consommer vite', 'Tivaro', 'Connecte-toi dans Tivaro pour voir tes produits']);
    expect(tappableAround(tree, 'Connecte-toi dans Tivaro pour voir tes produits')).toEqual({ action: 'OPEN_APP', data: undefined });
    expect(textNode(tree, 'Connecte-toi dans Tivaro pour voir tes produits').props.style).toMatchObject({
      fontSize: 13,
      color: LIGHT.muted,
      textAlign: 'center',
    });
    // The prompt must not be drawn as a list row.
    expect(listRows(tree)).toEqual([]);
  });

  test('signed in without products: an offer to add some, which opens /add', () => {
    // Differs from the signed-out case by the flag alone: items is empty in both, so the flag
    // decides which prompt appears.
    const tree = draw(snapshot({ total: 0 }));
    expect(texts(tree)).toEqual(['À consommer vite', '0 produit', 'Ton frigo est vide', 'Touche pour ajouter des produits']);
    expect(tappableAround(tree, 'Ton frigo est vide')).toEqual({ action: 'OPEN_URI', data: { uri: 'zentovale:///add' } });
    expect(tappableAround(tree, 'Touche pour ajouter des produits')).toEqual({ action: 'OPEN_URI', data: { uri: 'zentovale:///add' } });
    expect(listRows(tree)).toEqual([]);
  });

  test('signed in with products: one row each, in snapshot order, each opening its product', () => {
    // Given from most to least pressing; the widget does no sorting of its own, so the rows must
    // come out in this same order.
    const items = [item('a1', 'expired', 'Périmé'), item('b2', 'soon', 'Demain'), item('c3', 'fresh', 'J-9')];
    const tree = draw(snapshot({ total: 3, items }));
    const rows = listRows(tree);
    expect(rows.map(texts)).toEqual([
      ['🥛', 'Produit a1', 'Périmé'],
      ['🥛', 'Produit b2', 'Demain'],
      ['🥛', 'Produit c3', 'J-9'],
    ]);
    // Each link ends in the id of its own item, which ties a tap to the right product.
    expect(rows.map((row) => row.props.clickActionData)).toEqual([
      { uri: 'zentovale:///product/a1' },
      { uri: 'zentovale:///product/b2' },
      { uri: 'zentovale:///product/c3' },
    ]);
    expect(rows.every((row) => row.props.clickAction === 'OPEN_URI')).toBe(true);
    expect(rows[0]?.props.style).toMatchObject({ backgroundColor: LIGHT.surface, borderRadius: 14 });
    // Only the header and the rows are tappable.
    expect(tappables(tree).map((t) => t.action)).toEqual(['OPEN_APP', 'OPEN_URI', 'OPEN_URI', 'OPEN_URI']);
  });

  // Without the one-line limit a long name would wrap and make its row taller than the others.
  test('a long name keeps to one line, cut at the end', () => {
    const tree = draw(snapshot({ total: 1, items: [{ ...item('a', 'fresh'), name: 'Yaourt à la grecque au miel de montagne' }] }));
    const name = textNode(tree, 'Yaourt à la grecque au miel de montagne');
    expect(name.props).toMatchObject({ maxLines: 1, truncate: 'END' });
    expect(name.props.style).toMatchObject({ fontSize: 14, fontWeight: '600', color: LIGHT.text });
  });

  // Run with both palettes, so a colour written into the widget instead of read from the palette
  // would fail in at least one set where the two differ.
  test.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('in the %s set, each badge takes its tone’s colours', (_set, palette) => {
    // Each tone gets its own badge text, so the text node found by badge identifies the tone.
    const items = [item('a', 'fresh', 'J-9'), item('b', 'soon', 'Demain'), item('c', 'expired', 'Périmé')];
    const tree = draw(snapshot({ total: 3, items }), palette);
    for (const [badge, tone] of [['J-9', 'fresh'], ['Demain', 'soon'], ['Périmé', 'expired']] as const) {
      expect(textNode(tree, badge).props.style).toMatchObject({ fontSize: 12, fontWeight: 'bold', color: palette.tone[tone].fg });
    }
    // A row's children are the emoji, the name box and the badge pill, so index 2 is the pill. A
    // new child placed before it would shift this index.
    const pills = listRows(tree).map((row) => row.children[2]?.props.style);
    expect(pills).toEqual([
      expect.objectContaining({ backgroundColor: palette.tone.fresh.bg, borderRadius: 10 }),
      expect.objectContaining({ backgroundColor: palette.tone.soon.bg, borderRadius: 10 }),
      expect.objectContaining({ backgroundColor: palette.tone.expired.bg, borderRadius: 10 }),
    ]);
    // The root of the tree carries the frame's own background and corners.
    expect(tree.props.style).toMatchObject({ backgroundColor: palette.bg, borderRadius: 24 });
  });
});
