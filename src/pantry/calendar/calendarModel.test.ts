import type { ProductRecord } from '@/pantry/model/records';

import { countInMonth, dayCellLabel, dayHeading, itemsByDay, monthSummary } from './calendarModel';

function product(id: string, expiry_date: string, date_type: ProductRecord['date_type'] = 'DLC'): ProductRecord {
  return { id, name: id, expiry_date, date_type } as ProductRecord;
}

const now = new Date(2026, 2, 10, 12);

test('a day’s items come expired first, then soon, then fresh, ties in inventory order', () => {
  const days = itemsByDay(
    [
      product('soon-ddm', '2026-03-08', 'DDM'),
      product('expired-1', '2026-03-08', 'DLC'),
      product('soon-none', '2026-03-08', 'NONE'),
      product('expired-2', '2026-03-08', 'DLC'),
      product('fresh', '2026-03-20'),
    ],
    now,
  );
  expect(days.get('2026-03-08')!.map((item) => item.product.id)).toEqual(['expired-1', 'expired-2', 'soon-ddm', 'soon-none']);
  expect(days.get('2026-03-20')!.map((item) => item.freshness.status)).toEqual(['fresh']);
  expect(days.has('2026-03-10')).toBe(false);
});

test.each([
  [0, 'Aucune date ce mois-ci.'],
  [1, '1 produit arrive à date ce mois-ci.'],
  [2, '2 produits arrivent à date ce mois-ci.'],
])('month summary for %i', (count, text) => {
  expect(monthSummary(count)).toBe(text);
});

test('countInMonth counts the dates of the shown month only', () => {
  const products = [product('a', '2026-02-28'), product('b', '2026-03-01'), product('c', '2026-03-31'), product('d', '2027-03-05')];
  expect(countInMonth(products, new Date(2026, 2, 1))).toBe(2);
});

test.each([
  [new Date(2026, 2, 2), 0, 'lundi 2 mars'],
  [new Date(2026, 2, 3), 1, 'mardi 3 mars, 1 produit'],
  [new Date(2026, 7, 15), 4, 'samedi 15 août, 4 produits'],
])('cell label of %s with %i products', (date, count, label) => {
  expect(dayCellLabel(date, count)).toBe(label);
});

test('day heading: today, or the long date with a capital', () => {
  expect(dayHeading(new Date(2026, 2, 10), true)).toBe('Aujourd’hui');
  expect(dayHeading(new Date(2026, 2, 2), false)).toBe('Lundi 2 mars');
});
