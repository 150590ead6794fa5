// A complete product row for tests and benchmarks: in stock, one piece of a
// dairy product in the fridge with a use-by date, entered by hand. Callers
// give only what their case is about.
import type { ProductRecord } from '@/pantry/model/records';

export function productFixture(fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 'p1',
    user_id: 'account-a',
    name: 'Produit',
    brand: null,
    barcode: null,
    barcode_format: null,
    image_url: null,
    nutriscore: null,
    allergens: [],
    category: 'dairy',
    zone: 'fridge',
    quantity: 1,
    unit: 'pcs',
    date_type: 'DLC',
    expiry_date: '2026-06-12',
    date_source: 'manual',
    price_eur: null,
    added_via: 'manual',
    status: 'in_stock',
    status_source: null,
    status_changed_at: '2026-01-01T00:00:00.000Z',
    status_confidence: null,
    opened_at: null,
    frozen_at: null,
    ...fields,
  };
}
