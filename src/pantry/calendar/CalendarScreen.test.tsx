import { fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import { CalendarScreen } from './CalendarScreen';

let mockProducts: ProductRecord[] = [];
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => ({ products: mockProducts }) }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// Tuesday 10 March 2026; March 2026 begins on a Sunday.
const NOW = new Date(2026, 2, 10, 15, 0);
let serial = 0;

function product(name: string, expiry_date: string, date_type: ProductRecord['date_type'] = 'DLC'): ProductRecord {
  serial += 1;
  return productFixture({ id: `p${serial}`, name, expiry_date, date_type });
}

const day = (iso: string) => screen.getByTestId(`day-${iso}`);
const dots = (iso: string) => within(day(iso)).queryAllByTestId('day-dot');
const leadingCells = () => screen.queryAllByTestId('day-blank').length;

async function show(products: ProductRecord[]) {
  mockProducts = products;
  return renderWithTheme(<CalendarScreen />);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('the month of today, selected today: title, summary and today’s heading', async () => {
  await show([product('Lait', '2026-03-12'), product('Riz', '2026-04-20')]);
  expect(screen.getByRole('header', { name: 'Calendrier' })).toBeTruthy();
  expect(screen.getByText('Mars 2026')).toBeTruthy();
  expect(screen.getByText('1 produit arrive à date ce mois-ci.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Aujourd’hui' })).toBeTruthy();
  expect(screen.getByText('Rien ce jour-là')).toBeTruthy();
  expect(day('2026-03-10').props.accessibilityState).toMatchObject({ selected: true });
});

test('a month beginning on a Sunday has six empty cells, one on a Monday none; a leap February has 29 days', async () => {
  await show([]);
  expect(leadingCells()).toBe(6);
  expect(screen.getByText('Aucune date ce mois-ci.')).toBeTruthy();

  // June 2026 begins on a Monday.
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
  expect(screen.getByText('Juin 2026')).toBeTruthy();
  expect(leadingCells()).toBe(0);

  // February 2028: 29 days.
  for (let i = 0; i < 20; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
  expect(screen.getByText('Février 2028')).toBeTruthy();
  expect(screen.getByTestId('day-2028-02-29')).toBeTruthy();
  expect(screen.queryByTestId('day-2028-02-30')).toBeNull();
});

test('three products on a day show three dots, expired first; four show "+4" and no dot', async () => {
  const selection = jest.spyOn(haptics, 'selection');
  await show([
    product('Frais', '2026-03-20', 'DDM'),
    product('Vieux', '2026-03-08', 'DDM'),
    product('Périmé', '2026-03-08', 'DLC'),
    product('Autre vieux', '2026-03-08', 'NONE'),
    ...['A', 'B', 'C', 'D'].map((name) => product(name, '2026-03-25')),
  ]);
  const marks = dots('2026-03-08');
  expect(marks).toHaveLength(3);
  const colors = marks.map((dot) => (dot.props.style as { backgroundColor?: string }[]).at(-1)?.backgroundColor);
  expect(colors[0]).not.toBe(colors[1]);
  expect(colors[1]).toBe(colors[2]);
  expect(day('2026-03-08').props.accessibilityLabel).toBe('dimanche 8 mars, 3 produits');

  expect(dots('2026-03-25')).toHaveLength(0);
  expect(within(day('2026-03-25')).getByText('+4')).toBeTruthy();
  expect(day('2026-03-20').props.accessibilityLabel).toBe('vendredi 20 mars, 1 produit');
  expect(day('2026-03-21').props.accessibilityLabel).toBe('samedi 21 mars');

  fireEvent.press(day('2026-03-08'));
  expect(selection).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Dimanche 8 mars' })).toBeTruthy();
  const rows = screen.getAllByRole('button', { name: /, 1 pièce, / });
  expect(rows.map((row) => row.props.accessibilityLabel.split(',')[0])).toEqual(['Périmé', 'Vieux', 'Autre vieux']);
});

test('the chosen day’s list stays under the grid when the month changes; a row opens its product', async () => {
  const lait = product('Lait', '2026-03-12');
  await show([lait]);
  fireEvent.press(day('2026-03-12'));
  fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
  expect(screen.getByText('Février 2026')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Jeudi 12 mars' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Lait, 1 pièce, À consommer dans 2 jours' }));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/product/[id]', params: { id: lait.id } });
});

test('a product ended elsewhere leaves the grid and the list when the inventory changes', async () => {
  const lait = product('Lait', '2026-03-10');
  const { rerender } = await show([lait, product('Beurre', '2026-03-10')]);
  expect(dots('2026-03-10')).toHaveLength(2);
  expect(screen.getByText('2 produits arrivent à date ce mois-ci.')).toBeTruthy();
  mockProducts = mockProducts.filter((p) => p.id !== lait.id);
  rerender(<CalendarScreen />);
  expect(dots('2026-03-10')).toHaveLength(1);
  expect(screen.queryByText('Lait')).toBeNull();
  expect(screen.getByText('Beurre')).toBeTruthy();
});
