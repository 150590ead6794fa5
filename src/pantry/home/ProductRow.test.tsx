/*
 * Renders the row, the priority card and the product visual inside the theme and checks what a
 * user sees, hears and can press. A small builder pairs a fixture product with a hand-written
 * freshness, so no result depends on today's date. Most lookups go through text, role or
 * accessibility label; the visual is hidden from accessibility and is reached by its test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { Freshness } from '@/pantry/model/freshness';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import type { InventoryItem } from './inventoryView';
import { PriorityCard } from './PriorityCard';
import { ProductRow } from './ProductRow';
import { ProductVisual } from './ProductVisual';

/**
 * The visible label and the spoken sentence differ on purpose: the tests can then tell which of
 * the two a component used.
 */
const soon: Freshness = { status: 'soon', daysLeft: 2, label: 'J-2', accessibilityLabel: 'À consommer dans 2 jours' };

/**
 * The patch is spread last, so a test may replace even the name.
 */
function item(patch: Partial<ProductRecord> = {}, freshness: Freshness = soon): InventoryItem {
  const product = productFixture({ name: 'Crème fraîche', ...patch });
  return { product, freshness };
}

// The first case leaves the fixture untouched and so relies on its default of one piece. An
// estimated date adds its note to both the caption and the label, and 0.25 kg must read with a
// decimal comma, as 0,25 kg.
test.each<[string, Partial<ProductRecord>, string, string]>([
  ['a date given by the user', {}, '1 pièce', 'Crème fraîche, 1 pièce, À consommer dans 2 jours'],
  ['an estimated date', { date_source: 'estimated' }, '1 pièce · date estimée', 'Crème fraîche, 1 pièce, À consommer dans 2 jours, date estimée'],
  ['a weight', { quantity: 0.25, unit: 'kg' }, '0,25 kg', 'Crème fraîche, 0,25 kg, À consommer dans 2 jours'],
])('a row with %s reads its caption and its label', async (_name, patch, caption, label) => {
  const onPress = jest.fn();
  await renderWithTheme(<ProductRow item={item(patch)} onPress={onPress} />);
  expect(screen.getByText(caption)).toBeTruthy();
  // Finding the button by its exact name already proves the role and the whole label, before the
  // press is tested.
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('J-2')).toBeTruthy();
});

test('compact: one line of name and no caption', async () => {
  await renderWithTheme(<ProductRow item={item({ date_source: 'estimated' })} compact onPress={() => undefined} />);
  expect(screen.getByText('Crème fraîche').props.numberOfLines).toBe(1);
  // The product has an estimated date, so the caption searched for is exactly the one the
  // full-size row would show.
  expect(screen.queryByText('1 pièce · date estimée')).toBeNull();
});

test('without onPress the row is no button and is disabled', async () => {
  await renderWithTheme(<ProductRow item={item()} />);
  expect(screen.queryByRole('button')).toBeNull();
  const row = screen.getByLabelText('Crème fraîche, 1 pièce, À consommer dans 2 jours');
  // The row stays reachable by its label without a press handler; only the button role goes and
  // the disabled state is set.
  expect(row.props.accessibilityState).toMatchObject({ disabled: true });
});

test('the priority card reads name, quantity and freshness; its badge reads the sentence', async () => {
  const onPress = jest.fn();
  // A negative daysLeft stands for a date already past, here by one day.
  const expired: Freshness = { status: 'expired', daysLeft: -1, label: 'Périmé', accessibilityLabel: 'Périmé depuis hier' };
  await renderWithTheme(<PriorityCard item={item({ quantity: 3 }, expired)} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Crème fraîche, 3 pièces, Périmé depuis hier' }));
  expect(onPress).toHaveBeenCalled();
  expect(screen.getByText('Périmé')).toBeTruthy();
});

// The expected sizes are written out again and not read from PRODUCT_VISUAL_SIZES, so changing
// that table fails here until both agree.
describe('ProductVisual', () => {
  test.each([
    ['tiny', 36, 18],
    ['small', 48, 24],
    ['large', 88, 40],
  ] as const)('%s: box %i high, icon %i on the category tint', async (size, box, icon) => {
    await renderWithTheme(<ProductVisual category="fish" imageUrl={null} size={size} />);
    // The visual hides itself from screen readers, and queries skip such elements unless told
    // otherwise.
    const visual = screen.getByTestId('product-visual', { includeHiddenElements: true });
    expect(visual).toHaveStyle({ height: box, width: size === 'large' ? '100%' : box, backgroundColor: 'hsl(200, 78%, 91%)' });
    // The icon is recognised by its drawn width and height, which keeps the test free of any
    // particular icon component.
    const drawn = visual.findAll((node) => node.props.width === icon && node.props.height === icon, { deep: true });
    expect(drawn.length).toBeGreaterThan(0);
  });

  test('a picture replaces the icon; a key outside the categories takes the fallback tint', async () => {
    await renderWithTheme(<ProductVisual category="rocket" imageUrl="https://images.example/lait.jpg" size="small" />);
    const visual = screen.getByTestId('product-visual', { includeHiddenElements: true });
    expect(visual).toHaveStyle({ backgroundColor: 'hsl(60, 78%, 91%)' });
    // Only an icon carries a stroke width, so finding none shows that the picture took its place
    // and was not laid over it.
    expect(visual.findAll((node) => node.props.strokeWidth !== undefined)).toHaveLength(0);
    expect(visual.findAll((node) => node.props.source?.uri === 'https://images.example/lait.jpg').length).toBeGreaterThan(0);
  });
});
