import type { DateType } from '@/pantry/model/freshness';
import { productFixture } from '@/pantry/testing/productFixture';

import { DATE_LABELS, dateCaption, productSubtitle, productView, type ProductViewInput } from './productDetailModel';

const ID = '0b8d3c4e-5f60-4a71-8b92-a3b4c5d6e7f8';
const product = productFixture({ id: ID });

test.each<[DateType, string]>([
  ['DLC', 'À consommer jusqu’au'],
  ['DDM', 'De préférence avant le'],
  ['NONE', 'À consommer avant le'],
])('the date row of a %s product reads "%s"', (dateType, label) => {
  expect(DATE_LABELS[dateType]).toBe(label);
});

test.each([
  [{ brand: 'Lactel', quantity: 1, unit: 'l' as const, category: 'dairy' as const }, 'Lactel · 1 L · Lait & yaourts'],
  [{ brand: null, quantity: 2, unit: 'pcs' as const, category: 'cheese' as const }, '2 pièces · Fromage'],
  [{ brand: '  ', quantity: 250, unit: 'g' as const, category: 'mystery' as never }, '250 g · Autre'],
])('the line under the name joins the parts that are there: %o', (fields, line) => {
  expect(productSubtitle(fields)).toBe(line);
});

test('the caption follows freezing', () => {
  expect(dateCaption({ frozen_at: '2026-03-01T10:00:00Z' })).toBe('Congelé : la date tient compte de la congélation.');
  expect(dateCaption({ frozen_at: null })).toBe('Ouvert ou congelé, la date est recalculée automatiquement.');
});

const input = (patch: Partial<ProductViewInput>): ProductViewInput => ({
  id: ID,
  products: [product],
  isLoading: false,
  error: null,
  done: null,
  ...patch,
});

test.each<[string, Partial<ProductViewInput>, string]>([
  ['in the list', {}, 'product'],
  ['in the list while the overlay shows', { done: 'consumed' }, 'product'],
  ['gone while the overlay waits', { products: [], done: 'wasted' }, 'doneOnly'],
  ['not in a loaded list', { products: [] }, 'notFound'],
  ['not yet in a list still loading', { products: [], isLoading: true }, 'loading'],
  ['missing because the first load failed', { products: [], error: 'Impossible de charger ton inventaire.' }, 'loadFailed'],
  ['named by an id that is no product’s, while loading', { id: 'pas-un-id', isLoading: true }, 'notFound'],
  ['named by an id that is no product’s, after a failed load', { id: '42', products: [], error: 'x' }, 'notFound'],
])('a product %s shows as %s', (_case, patch, kind) => {
  expect(productView(input(patch)).kind).toBe(kind);
});

test('a failed load shows its own sentence', () => {
  expect(productView(input({ products: [], error: 'Impossible de charger ton inventaire.' }))).toEqual({
    kind: 'loadFailed',
    message: 'Impossible de charger ton inventaire.',
  });
});
