/*
 * Exercises the add form's rules without rendering the screen: the starting category, the derived
 * fields, the estimate hint, the draft and the photo answer. The category and duration fixtures
 * are shared by the first groups, while the draft tests vary one base input and build their link
 * facts with the real readAddParams, so both steps are checked together.
 */
import type { ShelfLifeRecord } from '@/pantry/model/records';
import { categoryFixture } from '@/pantry/testing/categoryFixture';

import { readAddParams } from './addParams';
import { buildProductDraft, deriveFields, estimateHint, initialCategory, readDateAnswer, type DraftInput } from './addProductForm';

/**
 * The durations are picked for their edge cases: 1 day needs the singular in the hint, and 0 days
 * gives no hint at all.
 */
const categories = [
  categoryFixture('cheese', { default_date_type: 'DLC', default_days: 10 }),
  categoryFixture('dry_savory', { default_zone: 'pantry', default_days: 1 }),
  categoryFixture('other', { default_zone: 'pantry', default_date_type: 'NONE', default_days: 0 }),
];
/**
 * Cheese has 5 days here against 10 in its category record, so a result of 5 proves that the
 * user's duration wins. The other categories have no entry and fall back to their record.
 */
const shelfLife: Partial<Record<string, ShelfLifeRecord>> = {
  cheese: { category: 'cheese', default_days: 5, days_after_opening: null },
};

// Keys must match a loaded record exactly; anything else, including null, ends at "other".
test.each([
  ['a loaded category', 'cheese', 'cheese'],
  ['a category that is not loaded', 'jam', 'other'],
  ['no category', null, 'other'],
  ['an unknown key', 'jam; drop table', 'other'],
])('the screen starts on %s', (_, asked, expected) => {
  expect(initialCategory(asked, categories)).toBe(expected);
});

describe('fields derived from the category', () => {
  test.each([
    ['the record’s defaults and the user’s duration', { categoryKey: 'cheese', chosenZone: null, chosenDateType: null }, 'fridge', 'DLC', 5],
    ['the record’s duration without one of the user', { categoryKey: 'dry_savory', chosenZone: null, chosenDateType: null }, 'pantry', 'DDM', 1],
    ['the user’s choices first', { categoryKey: 'cheese', chosenZone: 'freezer', chosenDateType: 'NONE' }, 'freezer', 'NONE', 5],
    ['fixed fallbacks without a record', { categoryKey: 'jam', chosenZone: null, chosenDateType: null }, 'fridge', 'DDM', undefined],
  ] as const)('%s', (_, choices, zone, dateType, duration) => {
    // A partial match, because deriveFields also returns the category record itself.
    expect(deriveFields(choices, categories, shelfLife)).toMatchObject({ zone, dateType, duration });
  });

  test('with the built-in stand-in categories, only the user’s choices and own durations count', () => {
    const none = { chosenZone: null, chosenDateType: null };
    // The fixture gives dry_savory a pantry zone and 1 day, yet with the last argument true none
    // of it may come through. Cheese below still gets 5, since that is the user's own duration.
    expect(deriveFields({ categoryKey: 'dry_savory', ...none }, categories, shelfLife, true)).toMatchObject({
      zone: null,
      dateType: null,
      duration: undefined,
    });
    expect(
      deriveFields({ categoryKey: 'cheese', chosenZone: 'freezer', chosenDateType: 'DLC' }, categories, shelfLife, true),
    ).toMatchObject({ zone: 'freezer', dateType: 'DLC', duration: 5 });
  });

  // "other" has a record but 0 days, and "jam" has days but no record; either gap is enough to
  // suppress the hint.
  test.each([
    ['cheese', 5, 'Estimée avec ta durée : 5 jours pour « Fromage ».'],
    ['dry_savory', 1, 'Estimée avec ta durée : 1 jour pour « Épicerie salée ».'],
    ['other', 0, undefined],
    ['jam', 4, undefined],
  ])('hint for %s over %p days', (key, days, hint) => {
    const record = categories.find((entry) => entry.category === key);
    expect(estimateHint(record, days)).toBe(hint);
  });
});

describe('the draft', () => {
  // The spaces around the name are deliberate: the full comparison below expects them trimmed.
  const base: DraftInput = {
    name: '  Yaourts nature ',
    params: readAddParams({}),
    categoryKey: 'dairy',
    zone: 'fridge',
    quantity: 4,
    unit: 'pcs',
    dateType: 'DDM',
    expiryDate: null,
    priceText: '',
  };

  // The keys must be absent rather than null, since absence is what leaves the choice to the
  // category's defaults.
  test('a zone and date type left unknown stay out of the draft, for the backend’s category defaults', () => {
    const draft = buildProductDraft({ ...base, zone: null, dateType: null });
    expect(draft).not.toHaveProperty('zone');
    expect(draft).not.toHaveProperty('date_type');
    expect(draft.category).toBe('dairy');
  });

  test('by hand without a date leaves the date and its source to the backend', () => {
    const draft = buildProductDraft(base);
    expect(draft).toEqual({
      name: 'Yaourts nature',
      brand: null,
      barcode: null,
      barcode_format: null,
      image_url: null,
      nutriscore: null,
      allergens: [],
      category: 'dairy',
      zone: 'fridge',
      quantity: 4,
      unit: 'pcs',
      date_type: 'DDM',
      price_eur: null,
      added_via: 'manual',
    });
    // toEqual treats a key holding undefined as if it were missing, so these two checks are needed
    // to prove that the date keys were never added.
    expect('expiry_date' in draft).toBe(false);
    expect('date_source' in draft).toBe(false);
  });

  test('a date comes with its manual source, and a readable price is kept', () => {
    // 1.005 times 100 is slightly under 100.5 in floating point, so plain rounding would give 1.
    // Expecting 1.01 pins rounding by the digits typed.
    expect(buildProductDraft({ ...base, expiryDate: '2026-11-02', priceText: '1,005' })).toMatchObject({
      expiry_date: '2026-11-02',
      date_source: 'manual',
      price_eur: 1.01,
    });
    // Unreadable price text becomes null and does not stop the draft from being built.
    expect(buildProductDraft({ ...base, priceText: '1,2,3' }).price_eur).toBeNull();
  });

  test('a scanned product carries its facts, checked and cut', () => {
    // The brand is cut but not trimmed, so its two leading spaces count towards the 80 and 78
    // letters remain. The code is trimmed, the empty allergen piece is dropped, and the capital
    // "D" matches no lowercase grade, giving null.
    const params = readAddParams({
      name: 'Comté 18 mois',
      brand: `  ${'B'.repeat(90)}`,
      barcode: ' 3017620422003 ',
      imageUrl: 'https://images.openfoodfacts.org/front.jpg',
      category: 'cheese',
      nutriscore: 'D',
      allergens: 'Lait,,Œufs',
    });
    // The typed name replaces the one from the link and is cut from 130 characters to 120.
    const draft = buildProductDraft({ ...base, name: 'x'.repeat(130), params });
    expect(draft.name).toHaveLength(120);
    expect(draft).toMatchObject({
      brand: `  ${'B'.repeat(78)}`,
      barcode: '3017620422003',
      barcode_format: 'ean',
      image_url: 'https://images.openfoodfacts.org/front.jpg',
      nutriscore: null,
      allergens: ['Lait', 'Œufs'],
      added_via: 'barcode',
    });
  });

  test('a code alone, after a failed look-up, still counts as a scan', () => {
    // The code sets fromScan by itself, while foundInDatabase also needs a name. added_via follows
    // fromScan, so the product still counts as scanned.
    const params = readAddParams({ barcode: '12345678' });
    expect(params).toMatchObject({ fromScan: true, foundInDatabase: false });
    expect(buildProductDraft({ ...base, params })).toMatchObject({ barcode: '12345678', barcode_format: 'ean', added_via: 'barcode' });
  });
});

describe('a date read on a photo', () => {
  // A missing or empty date type becomes null and the date is kept. 2028 is a leap year, so 29
  // February is a real day there.
  test.each([
    [{ expiry_date: '2026-11-02', date_type: 'DLC' }, { expiryDate: '2026-11-02', dateType: 'DLC' }],
    [{ expiry_date: '2026-11-02' }, { expiryDate: '2026-11-02', dateType: null }],
    [{ expiry_date: '2026-11-02', date_type: '' }, { expiryDate: '2026-11-02', dateType: null }],
    [{ expiry_date: '2028-02-29', date_type: 'NONE' }, { expiryDate: '2028-02-29', dateType: 'NONE' }],
  ])('%j is used', (answer, reading) => {
    expect(readDateAnswer(answer)).toEqual(reading);
  });

  // A date must survive parsing and formatting unchanged, which 30 February and 29 February 2027
  // cannot. The lowercase "dlc" row shows that an unknown date type rejects the whole answer, even
  // when its date is valid.
  test.each([
    [{ expiry_date: '2026-02-30', date_type: 'DLC' }],
    [{ expiry_date: '2027-02-29' }],
    [{ expiry_date: '02/11/2026' }],
    [{ expiry_date: '2026-11-02T00:00:00Z' }],
    [{ expiry_date: 20261102 }],
    [{ expiry_date: '' }],
    [{ expiry_date: '2026-11-02', date_type: 'dlc' }],
    [{ date_type: 'DLC' }],
    [null],
    ['2026-11-02'],
  ])('%j is unreadable', (answer) => {
    expect(readDateAnswer(answer)).toBeNull();
  });
});
